/*
 * Fills an empty catalogue with demo data: constant tables describe categories, stores and
 * banners, and seedCatalogue turns them into rows within one transaction. Categories go first,
 * because a store needs the id of its sub-category; then come each city's stores, and after them
 * its banners, which find stores by title. Favourites are collected on the way and inserted last.
 * Two counters, i within a city and n across all cities, drive varied values such as prices,
 * phones and map positions, so the order of the tables is part of the data.
 */
import { listsChanged } from '../db/list_query';
import type { Db } from '../db/types';
import { normaliseTitle, titleColumns } from './normalise';
import { bannerPath, iconPath, storePicturePath } from './pictures';
import type { StoreType } from './tables';

/*
 * The demo catalogue: fourteen categories with their sub-categories, stores of every category in five
 * cities (at least 30 in each, most in Tehran, a few open around the clock), banners and a few favourites
 * of the demo customer. Pictures are drawn by the server
 * from the paths stored here (catalogue/site.ts).
 */

interface SubSeed {
  /**
   * Links a StoreSeed to its sub-category. It must be unique across all categories, not just
   * within one, because seedCatalogue keeps them in a single map where a later duplicate would
   * replace the earlier entry. It also becomes part of the store's instagram and telegram names.
   */
  key: string;
  name: string;
  /**
   * Passed to iconPath together with the position in the category, so sub-categories that share a
   * motif, such as the three bread ones, still pass different arguments.
   */
  motif: string;
  /** Box-office price of a service place, toman. */
  price?: number;
}

/**
 * One top-level category with its children. The type is copied to each sub-category and store
 * below it, so a category cannot mix shops and services.
 */
interface CategorySeed {
  name: string;
  type: StoreType;
  motif: string;
  /** Description of a store of this category; "{t}" stands for its title. */
  about: string;
  /**
   * Amenities of a service category. Each store receives a subset chosen by its running number; a
   * shop is stored with an empty list whatever stands here.
   */
  options?: string[];
  /**
   * Terms for using a ticket, copied unchanged to each service store of the category and not read
   * for shops.
   */
  useDesc?: string;
  subs: SubSeed[];
}

/**
 * Eight shop categories, then six service ones. The position in this array becomes the sort value,
 * counted from 1, so moving an entry changes the stored order. Shop entries leave out price,
 * options and useDesc because seedCatalogue uses those for services only.
 */
const CATEGORIES: CategorySeed[] = [
  {
    name: 'سوپرمارکت',
    type: 'shop',
    motif: 'cart',
    about:
      '{t} انواع مواد غذایی، لبنیات، نوشیدنی، حبوبات و اقلام بهداشتی را با قیمت مناسب عرضه می کند و سفارش ها را در کمترین زمان ارسال می کند.',
    subs: [
      { key: 'super', name: 'سوپرمارکت محلی', motif: 'cart' },
      { key: 'hyper', name: 'هایپرمارکت', motif: 'bag' },
      { key: 'dairy', name: 'لبنیات', motif: 'bottle' },
      { key: 'nuts', name: 'آجیل و خشکبار', motif: 'fruit' },
    ],
  },
  {
    name: 'نانوایی',
    type: 'shop',
    motif: 'bread',
    about: '{t} هر روز با آرد مرغوب و تنور گرم، نان تازه و شیرینی روز را آماده می کند.',
    subs: [
      { key: 'sangak', name: 'نان سنگک', motif: 'bread' },
      { key: 'barbari', name: 'نان بربری', motif: 'bread' },
      { key: 'lavash', name: 'نان لواش و تافتون', motif: 'bread' },
      { key: 'pastry', name: 'شیرینی و کیک', motif: 'cake' },
    ],
  },
  {
    name: 'میوه و تره بار',
    type: 'shop',
    motif: 'fruit',
    about: '{t} میوه و سبزی تازه را هر صبح از میدان بار تهیه می کند و دست چین به دست شما می رساند.',
    subs: [
      { key: 'fruit', name: 'میوه فروشی', motif: 'fruit' },
      { key: 'greens', name: 'سبزی فروشی', motif: 'leaf' },
      { key: 'dried', name: 'میوه خشک و لواشک', motif: 'fruit' },
    ],
  },
  {
    name: 'پوشاک',
    type: 'shop',
    motif: 'shirt',
    about: '{t} با مجموعه ای از تازه ترین مدل های فصل، پوشاک با کیفیت و قیمت منصفانه ارائه می دهد.',
    subs: [
      { key: 'men', name: 'پوشاک مردانه', motif: 'shirt' },
      { key: 'women', name: 'پوشاک زنانه', motif: 'shirt' },
      { key: 'kids', name: 'پوشاک بچگانه', motif: 'shirt' },
      { key: 'shoes', name: 'کیف و کفش', motif: 'shoe' },
    ],
  },
  {
    name: 'لوازم دیجیتال',
    type: 'shop',
    motif: 'phone',
    about: '{t} گوشی، تبلت، لپ تاپ و لوازم جانبی اصل با گارانتی معتبر و مشاوره رایگان پیش از خرید عرضه می کند.',
    subs: [
      { key: 'mobile', name: 'موبایل و تبلت', motif: 'phone' },
      { key: 'laptop', name: 'لپ تاپ و کامپیوتر', motif: 'laptop' },
      { key: 'gadget', name: 'لوازم جانبی', motif: 'note' },
    ],
  },
  {
    name: 'کتاب و لوازم التحریر',
    type: 'shop',
    motif: 'book',
    about: '{t} کتاب های تازه و پرفروش، لوازم التحریر و نوشت افزار مدرسه و دانشگاه را یک جا در اختیار شما می گذارد.',
    subs: [
      { key: 'books', name: 'کتاب فروشی', motif: 'book' },
      { key: 'stationery', name: 'لوازم التحریر', motif: 'pen' },
      { key: 'art', name: 'لوازم هنری', motif: 'pen' },
    ],
  },
  {
    name: 'گل و گیاه',
    type: 'shop',
    motif: 'flower',
    about: '{t} دسته گل، سبد گل، گیاهان آپارتمانی و لوازم نگهداری گل و گیاه را با ارسال فوری عرضه می کند.',
    subs: [
      { key: 'florist', name: 'گل فروشی', motif: 'flower' },
      { key: 'plants', name: 'گیاهان آپارتمانی', motif: 'leaf' },
      { key: 'garden', name: 'ابزار باغبانی', motif: 'leaf' },
    ],
  },
  {
    name: 'داروخانه و آرایشی',
    type: 'shop',
    motif: 'cross',
    about: '{t} داروهای بدون نسخه، مکمل ها، لوازم آرایشی و بهداشتی اصل را با مشاوره کارشناس عرضه می کند.',
    subs: [
      { key: 'pharmacy', name: 'داروخانه', motif: 'cross' },
      { key: 'cosmetics', name: 'آرایشی و بهداشتی', motif: 'bottle' },
      { key: 'perfume', name: 'عطر و ادکلن', motif: 'bottle' },
    ],
  },
  {
    name: 'رستوران و کافه',
    type: 'service',
    motif: 'cup',
    about:
      '{t} با فضایی دلنشین و منوی متنوع، میزبان شما و خانواده تان است. با خرید بلیت از ورادکس با تخفیف میهمان شوید.',
    options: ['فضای باز', 'پارکینگ', 'اینترنت رایگان', 'موسیقی زنده', 'دسترسی برای ویلچر'],
    useDesc:
      'بلیت معادل اعتبار خرید از منوی مجموعه است و تا یک ماه پس از خرید اعتبار دارد. رزرو میز پیش از مراجعه الزامی است.',
    subs: [
      { key: 'iranian', name: 'رستوران ایرانی', motif: 'cup', price: 250_000 },
      { key: 'fastfood', name: 'فست فود', motif: 'burger', price: 180_000 },
      { key: 'cafe', name: 'کافه', motif: 'cup', price: 120_000 },
      { key: 'teahouse', name: 'سفره خانه سنتی', motif: 'cup', price: 300_000 },
    ],
  },
  {
    name: 'سینما و تئاتر',
    type: 'service',
    motif: 'film',
    about: '{t} تازه ترین فیلم ها و نمایش های روز را با بهترین کیفیت صدا و تصویر به روی صحنه و پرده می برد.',
    options: ['صندلی راحتی', 'صدای دالبی', 'بوفه', 'پارکینگ', 'آسانسور'],
    useDesc: 'بلیت برای یک نفر و یک سانس معتبر است. لطفا پانزده دقیقه پیش از آغاز سانس در سالن حاضر باشید.',
    subs: [
      { key: 'cinema', name: 'سینما', motif: 'film', price: 80_000 },
      { key: 'theatre', name: 'تئاتر', motif: 'mask', price: 250_000 },
      { key: 'concert', name: 'کنسرت', motif: 'note', price: 600_000 },
    ],
  },
  {
    name: 'ورزش و استخر',
    type: 'service',
    motif: 'dumbbell',
    about: '{t} با مربیان مجرب و تجهیزات به روز، محیطی سالم و شاد برای ورزش و تندرستی شما فراهم کرده است.',
    options: ['رختکن', 'دوش آب گرم', 'سونا خشک', 'جکوزی', 'کمد اختصاصی', 'پارکینگ'],
    useDesc: 'بلیت برای یک جلسه و یک نفر معتبر است. همراه داشتن کارت شناسایی و رعایت پوشش مناسب الزامی است.',
    subs: [
      { key: 'pool', name: 'استخر', motif: 'wave', price: 120_000 },
      { key: 'gym', name: 'باشگاه بدنسازی', motif: 'dumbbell', price: 90_000 },
      { key: 'yoga', name: 'یوگا و پیلاتس', motif: 'leaf', price: 150_000 },
      { key: 'bowling', name: 'بولینگ و بیلیارد', motif: 'dumbbell', price: 180_000 },
    ],
  },
  {
    name: 'سالن زیبایی',
    type: 'service',
    motif: 'scissors',
    about: '{t} با کادری حرفه ای و مواد مرغوب، خدمات پیرایش و زیبایی را در محیطی بهداشتی ارائه می دهد.',
    options: ['ابزار استریل', 'نوبت دهی تلفنی', 'پذیرایی', 'فضای آرام'],
    useDesc: 'بلیت برای یک نوبت خدمت معتبر است. لطفا پیش از مراجعه با مجموعه تماس بگیرید و نوبت بگیرید.',
    subs: [
      { key: 'ladies', name: 'آرایشگاه زنانه', motif: 'scissors', price: 350_000 },
      { key: 'barber', name: 'آرایشگاه مردانه', motif: 'scissors', price: 150_000 },
      { key: 'spa', name: 'ماساژ و اسپا', motif: 'leaf', price: 700_000 },
    ],
  },
  {
    name: 'شهربازی',
    type: 'service',
    motif: 'wheel',
    about: '{t} با وسایل بازی ایمن و متنوع برای همه سنین، روزی پرهیجان را برای شما و کودکانتان رقم می زند.',
    options: ['بازی کودکان', 'بوفه', 'نمازخانه', 'پارکینگ', 'کمد امانات'],
    useDesc: 'بلیت برای یک نفر و یک روز معتبر است. کودکان زیر هفت سال باید همراه بزرگسال باشند.',
    subs: [
      { key: 'indoor', name: 'شهربازی سرپوشیده', motif: 'wheel', price: 220_000 },
      { key: 'waterpark', name: 'پارک آبی', motif: 'wave', price: 400_000 },
      { key: 'escape', name: 'اتاق فرار', motif: 'key', price: 300_000 },
    ],
  },
  {
    name: 'آموزشگاه',
    type: 'service',
    motif: 'cap',
    about: '{t} با استادان باتجربه و کلاس های کم جمعیت، دوره های آموزشی را برای همه سطح ها برگزار می کند.',
    options: ['کلاس مجهز', 'گواهی پایان دوره', 'جلسه آزمایشی رایگان', 'کتابخانه'],
    useDesc: 'بلیت برای ثبت نام در یک ترم معتبر است. زمان کلاس ها پس از تعیین سطح اعلام می شود.',
    subs: [
      { key: 'language', name: 'آموزشگاه زبان', motif: 'cap', price: 1_200_000 },
      { key: 'music', name: 'آموزشگاه موسیقی', motif: 'note', price: 900_000 },
      { key: 'computer', name: 'آموزشگاه کامپیوتر', motif: 'laptop', price: 1_500_000 },
    ],
  },
];

/** Working hours by letter; some run past midnight, one all day. */
const HOURS: Record<string, [string, string, string]> = {
  d: ['09:00', '21:00', 'شنبه تا پنجشنبه'],
  l: ['10:00', '23:00', 'همه روزه'],
  b: ['06:00', '14:00', 'همه روزه'],
  m: ['07:00', '13:00', 'شنبه تا چهارشنبه'],
  n: ['18:00', '02:00', 'همه روزه'],
  a: ['00:00', '00:00', 'همه روزه، شبانه روزی'],
  e: ['16:00', '23:30', 'همه روزه به جز جمعه'],
  c: ['08:00', '00:30', 'همه روزه'],
  k: ['08:30', '20:30', 'شنبه تا پنجشنبه'],
};

/**
 * A store: sub-category key, title, hours letter, and flags: v special, c closed by its manager,
 * p own courier, u awaiting approval, m the demo manager's, f a demo favourite, w/x women/men only.
 */
type StoreSeed = [sub: string, title: string, hours: string, flags?: string];

/** Neighbourhood supermarkets: enough of one kind that its list runs to several pages. */
const NEIGHBOURHOOD_SUPERMARKETS: StoreSeed[] = [
  ['super', 'سوپرمارکت ونک', 'a'],
  ['super', 'سوپرمارکت تجریش', 'l'],
  ['super', 'سوپرمارکت پاسداران', 'c', 'p'],
  ['super', 'سوپرمارکت نارمک', 'd'],
  ['super', 'سوپرمارکت ستارخان', 'a', 'p'],
  ['super', 'سوپرمارکت سعادت آباد', 'l'],
  ['super', 'سوپرمارکت جردن', 'e'],
  ['super', 'سوپرمارکت یوسف آباد', 'a'],
  ['super', 'سوپرمارکت شهرک غرب', 'c'],
  ['super', 'سوپرمارکت تهرانپارس', 'd', 'p'],
  ['super', 'سوپرمارکت گیشا', 'a', 'c'],
  ['super', 'سوپرمارکت پونک', 'l'],
  ['super', 'سوپرمارکت نیاوران', 'k'],
  ['super', 'سوپرمارکت قیطریه', 'a'],
  ['super', 'سوپرمارکت امیرآباد', 'n'],
  ['super', 'سوپرمارکت مرزداران', 'c', 'p'],
  ['super', 'سوپرمارکت اکباتان', 'a'],
  ['super', 'سوپرمارکت هفت تیر', 'd'],
  ['super', 'سوپرمارکت شهران', 'l', 'c'],
  ['super', 'سوپرمارکت جنت آباد', 'a', 'p'],
];

/** Inserts one store of `extra` after every `every` stores of `base`, so a large group is spread over a list. */
function interleave(base: StoreSeed[], extra: StoreSeed[], every: number): StoreSeed[] {
  // The result is a new array; base and extra stay as they are, and both keep their own order
  // within it.
  const out: StoreSeed[] = [];
  let next = 0;
  for (const [i, store] of base.entries()) {
    out.push(store);
    // With every set to 2, an extra store follows base positions 1, 3, 5 and so on, so the first
    // lands at index 2 of the result, the second at 5, the third at 8. Once extra is used up, the
    // rest of base follows undisturbed.
    if ((i + 1) % every === 0 && next < extra.length) out.push(extra[next++]);
  }
  // If base is too short to place all the extras, the remaining ones go to the end, so no store is
  // lost. For Tehran nothing remains: 20 extras need 40 base stores, and there are 79.
  return [...out, ...extra.slice(next)];
}

/**
 * The hours letter and the flags share some letters with unrelated meanings. A third element c
 * means 08:00 to 00:30, while c among the flags marks a closed store; m works the same way. The
 * four stores flagged f are the only favourites in the whole seed, and the last three entries
 * await approval.
 */
const TEHRAN_OWN: StoreSeed[] = [
  ['super', 'سوپرمارکت ستاره شرق', 'l', 'vmf'],
  ['super', 'سوپرمارکت برادران رضایی', 'd'],
  ['super', 'سوپر پروتئین کوثر', 'k', 'p'],
  ['hyper', 'هایپرمارکت نگین غرب', 'l', 'v'],
  ['hyper', 'هایپر خانواده', 'c'],
  ['dairy', 'لبنیات سنتی گلستان', 'm'],
  ['dairy', 'لبنیات محلی دامداران', 'd', 'p'],
  ['nuts', 'آجیل و خشکبار بهار', 'd'],
  ['nuts', 'خشکبار کرمانی', 'e', 'c'],
  ['sangak', 'نانوایی سنگکی حاج علی', 'b'],
  ['sangak', 'سنگکی نوبهار', 'b', 'p'],
  ['barbari', 'نانوایی بربری آذربایجان', 'b'],
  ['barbari', 'بربری داغ تبریزی', 'm'],
  ['lavash', 'نانوایی لواش البرز', 'b'],
  ['pastry', 'شیرینی سرای نارون', 'k', 'vf'],
  ['pastry', 'قنادی گل رز', 'd'],
  ['pastry', 'کیک خانگی مامان پز', 'e', 'p'],
  ['fruit', 'میوه سرای باغ سیب', 'l'],
  ['fruit', 'میوه فروشی شمیران', 'd', 'c'],
  ['greens', 'سبزی تازه رسول', 'm', 'p'],
  ['dried', 'میوه خشک و لواشک ترش و شیرین', 'd'],
  ['men', 'پوشاک مردانه خوش پوش', 'e'],
  ['men', 'جین کده میلاد', 'e', 'p'],
  ['women', 'مزون بانو سرو', 'e'],
  ['women', 'پوشاک زنانه نیلوفر', 'k'],
  ['kids', 'پوشاک بچگانه غنچه', 'd'],
  ['shoes', 'کیف و کفش چرم ماندگار', 'e'],
  ['shoes', 'کفش ورزشی پرواز', 'l', 'p'],
  ['mobile', 'موبایل پارسیان', 'e', 'v'],
  ['mobile', 'دیجی فون آرین', 'k'],
  ['laptop', 'کامپیوتر آینده نگر', 'd', 'p'],
  ['laptop', 'لپ تاپ سرای ایرانیان', 'k'],
  ['gadget', 'گجت لند', 'l'],
  ['books', 'کتاب سرای اندیشه', 'k'],
  ['books', 'کتاب فروشی فردا', 'e', 'c'],
  ['stationery', 'نوشت افزار دانش', 'd'],
  ['art', 'لوازم هنری رنگین کمان', 'd', 'p'],
  ['florist', 'گل فروشی یاس', 'l', 'f'],
  ['florist', 'گلستان نرگس', 'e'],
  ['plants', 'گلخانه سبز زی', 'k', 'p'],
  ['garden', 'ابزار باغبانی باغچه', 'm'],
  ['pharmacy', 'داروخانه شبانه روزی دکتر صالحی', 'a'],
  ['pharmacy', 'داروخانه دکتر نیک نام', 'd'],
  ['cosmetics', 'آرایشی بهداشتی رز', 'l'],
  ['cosmetics', 'فروشگاه بهداشتی پاکان', 'k', 'p'],
  ['perfume', 'عطر سرای ماهان', 'e'],
  ['iranian', 'رستوران ایرانی ریحون', 'l'],
  ['iranian', 'چلوکبابی حاج محمد', 'k'],
  ['fastfood', 'فست فود برگرلند', 'n', 'v'],
  ['fastfood', 'پیتزا ناپل', 'e'],
  ['cafe', 'کافه نارنج', 'c', 'm'],
  ['cafe', 'کافه کتاب دیوار', 'n'],
  ['teahouse', 'سفره خانه سنتی شب های قصه', 'n'],
  ['cinema', 'پردیس سینمایی نور', 'c', 'vf'],
  ['cinema', 'سینما فانوس', 'l'],
  ['theatre', 'تماشاخانه آیینه', 'e'],
  ['theatre', 'تالار نمایش پردیس', 'e', 'c'],
  ['concert', 'سالن کنسرت نغمه', 'n'],
  ['pool', 'مجموعه آبی مروارید', 'm', 'x'],
  ['pool', 'استخر بانوان نیلوفر آبی', 'k', 'w'],
  ['gym', 'باشگاه بدنسازی پهلوان', 'c', 'x'],
  ['gym', 'باشگاه تندرستی آرمان', 'l'],
  ['yoga', 'خانه یوگا آرامش', 'k', 'w'],
  ['bowling', 'بولینگ و بیلیارد ستارگان', 'n'],
  ['ladies', 'سالن زیبایی ملکه', 'k', 'w'],
  ['ladies', 'آرایشگاه عروس گلاره', 'd', 'w'],
  ['barber', 'پیرایش مردانه جنتلمن', 'e', 'x'],
  ['spa', 'اسپا و ماساژ آوا', 'l', 'c'],
  ['indoor', 'شهربازی سرپوشیده رویا', 'l', 'v'],
  ['waterpark', 'پارک آبی دریاچه', 'k'],
  ['escape', 'اتاق فرار خانه قدیمی', 'n'],
  ['escape', 'اتاق فرار راز', 'e'],
  ['language', 'آموزشگاه زبان پرواز', 'k'],
  ['language', 'موسسه زبان سخن', 'd'],
  ['music', 'آموزشگاه موسیقی آوای دل', 'e'],
  ['computer', 'آموزشگاه کامپیوتر فن آوران', 'k'],
  ['super', 'فروشگاه نوین', 'd', 'u'],
  ['cafe', 'کافه هفت', 'n', 'u'],
  ['gym', 'باشگاه قهرمانان', 'l', 'u'],
];

// The neighbourhood supermarkets among the other shops (which come first), not as one block at the end of every list.
const TEHRAN: StoreSeed[] = interleave(TEHRAN_OWN, NEIGHBOURHOOD_SUPERMARKETS, 2);

/**
 * Titles should differ within a city: banners find their store by exact title, and a repeated
 * title would lead to the later store. Three titles here are named by the city's banners, so
 * renaming one without its banner makes the seed throw.
 */
const ISFAHAN: StoreSeed[] = [
  ['pastry', 'گز و سوهان نقش جهان', 'k', 'v'],
  ['super', 'سوپرمارکت چهارباغ', 'l'],
  ['sangak', 'نانوایی سنگک جلفا', 'b'],
  ['men', 'پوشاک زاینده رود', 'e', 'p'],
  ['mobile', 'موبایل سپاهان', 'e'],
  ['books', 'کتاب فروشی هشت بهشت', 'd'],
  ['pharmacy', 'داروخانه دکتر جابری', 'a'],
  ['cafe', 'کافه پل', 'c'],
  ['cinema', 'پردیس سینمایی چهلستون', 'l', 'v'],
  ['pool', 'استخر آبشار', 'k', 'x'],
  ['language', 'آموزشگاه زبان عالی قاپو', 'd', 'c'],
  ['fruit', 'میوه فروشی باغ گلدسته', 'd', 'u'],
  ['hyper', 'هایپرمارکت سپاهان شهر', 'l', 'v'],
  ['dairy', 'لبنیات پگاه زاینده رود', 'd'],
  ['nuts', 'آجیل و خشکبار نصف جهان', 'e', 'p'],
  ['barbari', 'نانوایی بربری خاقانی', 'b'],
  ['lavash', 'نانوایی لواش سی و سه پل', 'b'],
  ['greens', 'سبزی تازه باغ فدک', 'm', 'p'],
  ['dried', 'لواشک و میوه خشک مرداویج', 'd'],
  ['women', 'مزون بانو چهارباغ', 'e'],
  ['kids', 'پوشاک بچگانه گلبرگ', 'k'],
  ['shoes', 'کیف و کفش صفه', 'e', 'p'],
  ['laptop', 'لپ تاپ سرای سپاهان', 'k'],
  ['gadget', 'لوازم جانبی دیجی اصفهان', 'l'],
  ['stationery', 'نوشت افزار ارغوان', 'd'],
  ['florist', 'گل فروشی باغ غدیر', 'l'],
  ['plants', 'گلخانه زاینده رود', 'k'],
  ['cosmetics', 'آرایشی بهداشتی آینه', 'l', 'p'],
  ['pharmacy', 'داروخانه شبانه روزی سپاهان', 'a'],
  ['super', 'سوپرمارکت شبانه روزی جی', 'a', 'p'],
  ['iranian', 'رستوران سنتی شهرزاد', 'l', 'v'],
  ['fastfood', 'فست فود شبانه روزی سی و سه پل', 'a'],
  ['teahouse', 'سفره خانه سنتی هشت بهشت', 'n'],
  ['theatre', 'تماشاخانه اصفهان', 'e'],
  ['gym', 'باشگاه بدنسازی نقش جهان', 'c', 'x'],
  ['ladies', 'سالن زیبایی ترنج', 'k', 'w'],
  ['barber', 'پیرایش مردانه صفوی', 'e', 'x'],
  ['indoor', 'شهربازی سرپوشیده فدک', 'l'],
  ['escape', 'اتاق فرار کاخ هزار', 'n'],
  ['music', 'آموزشگاه موسیقی نوای اصفهان', 'e'],
];

/**
 * The running number continues from the city before. Adding or removing a store here therefore
 * shifts the numbers of all stores after it, in this city and the later ones, and with them the
 * prices, discounts, phones and map positions derived from those numbers.
 */
const SHIRAZ: StoreSeed[] = [
  ['super', 'سوپرمارکت ارم', 'l', 'v'],
  ['barbari', 'نانوایی نان داغ زند', 'b'],
  ['florist', 'گل فروشی نارنجستان', 'e'],
  ['perfume', 'عطر سرای بهارنارنج', 'e', 'p'],
  ['teahouse', 'سفره خانه سعدی', 'n', 'v'],
  ['cinema', 'سینما پارس', 'l'],
  ['indoor', 'شهربازی سرپوشیده وکیل', 'l'],
  ['women', 'پوشاک پاسارگاد', 'k', 'c'],
  ['gym', 'باشگاه بدنسازی زند', 'c', 'u'],
  ['hyper', 'هایپرمارکت شیراز بزرگ', 'l'],
  ['dairy', 'لبنیات محلی قصردشت', 'd', 'p'],
  ['nuts', 'آجیل و خشکبار حافظیه', 'e'],
  ['sangak', 'نانوایی سنگکی ملاصدرا', 'b'],
  ['pastry', 'قنادی مسقطی لاری', 'k', 'v'],
  ['fruit', 'میوه فروشی باغ دلگشا', 'd'],
  ['greens', 'سبزی فروشی معالی آباد', 'm'],
  ['men', 'پوشاک مردانه کریمخانی', 'e', 'p'],
  ['kids', 'پوشاک بچگانه شکوفه', 'k'],
  ['shoes', 'کفش چرم پارس', 'e'],
  ['mobile', 'موبایل پارسه', 'e'],
  ['laptop', 'کامپیوتر تخت جمشید', 'k', 'p'],
  ['books', 'کتاب فروشی حافظ', 'k'],
  ['stationery', 'نوشت افزار سعدی', 'd'],
  ['plants', 'گلخانه قوام', 'k'],
  ['pharmacy', 'داروخانه شبانه روزی دکتر شیرازی', 'a'],
  ['super', 'سوپرمارکت شبانه روزی عفیف آباد', 'a'],
  ['cosmetics', 'آرایشی بهداشتی گلاب', 'l'],
  ['iranian', 'رستوران شاطر عباس', 'l'],
  ['fastfood', 'فست فود شبانه روزی پارسه', 'a', 'p'],
  ['cafe', 'کافه گلشن', 'c'],
  ['concert', 'تالار موسیقی شیراز', 'n'],
  ['pool', 'استخر آفتاب', 'k', 'x'],
  ['yoga', 'خانه یوگا نارنج', 'k', 'w'],
  ['ladies', 'سالن زیبایی مهرگان', 'k', 'w'],
  ['spa', 'اسپا سنگ سیاه', 'l'],
  ['escape', 'اتاق فرار کاروانسرا', 'n'],
  ['language', 'آموزشگاه زبان سفیر شیراز', 'k'],
];

/**
 * No entry here carries the flag c or u, so all of these stores are saved as open and approved.
 */
const MASHHAD: StoreSeed[] = [
  ['nuts', 'زعفران و خشکبار طلای سرخ', 'd', 'v'],
  ['super', 'سوپرمارکت سناباد', 'l'],
  ['books', 'کتاب فروشی توس', 'k'],
  ['iranian', 'رستوران باغ کوهسنگی', 'l', 'v'],
  ['pool', 'استخر رضوان', 'k', 'w'],
  ['men', 'پوشاک احمدآباد', 'e', 'p'],
  ['super', 'سوپرمارکت شبانه روزی هاشمیه', 'a'],
  ['hyper', 'هایپرمارکت پروما', 'l', 'v'],
  ['dairy', 'لبنیات سنتی خراسان', 'd'],
  ['sangak', 'نانوایی سنگکی احمدآباد', 'b'],
  ['barbari', 'نانوایی بربری سجاد', 'b', 'p'],
  ['pastry', 'شیرینی نان برنجی توس', 'k'],
  ['fruit', 'میوه سرای وکیل آباد', 'd'],
  ['dried', 'خشکبار و لواشک رضوی', 'e'],
  ['women', 'پوشاک زنانه فردوس', 'k'],
  ['kids', 'پوشاک بچگانه کودک شاد', 'd'],
  ['shoes', 'کیف و کفش سجاد', 'e', 'p'],
  ['mobile', 'موبایل توس', 'e'],
  ['gadget', 'لوازم جانبی هوشمند', 'l'],
  ['stationery', 'نوشت افزار فردوسی', 'd'],
  ['florist', 'گل فروشی ملک آباد', 'l'],
  ['pharmacy', 'داروخانه شبانه روزی امام رضا', 'a'],
  ['perfume', 'عطر سرای مشهد', 'e'],
  ['cosmetics', 'آرایشی بهداشتی یاس خراسان', 'l', 'p'],
  ['fastfood', 'فست فود شبانه روزی توس', 'a'],
  ['cafe', 'کافه فیروزه', 'c'],
  ['teahouse', 'سفره خانه سنتی شاندیز', 'n', 'v'],
  ['cinema', 'پردیس سینمایی هویزه', 'l', 'v'],
  ['theatre', 'تماشاخانه ایرانشهر', 'e'],
  ['gym', 'باشگاه بدنسازی پوریای ولی', 'c', 'x'],
  ['ladies', 'سالن زیبایی مهتاب', 'k', 'w'],
  ['barber', 'پیرایش مردانه سناباد', 'e', 'x'],
  ['waterpark', 'پارک آبی خورشید', 'k'],
  ['indoor', 'شهربازی سرپوشیده پدیده', 'l'],
  ['language', 'آموزشگاه زبان نوید', 'd'],
  ['computer', 'آموزشگاه کامپیوتر خوارزمی', 'k'],
];

/**
 * This is the last city in CITIES, so stores appended at its end leave the running number of every
 * other store as it was.
 */
const TABRIZ: StoreSeed[] = [
  ['pastry', 'شیرینی قرابیه ائل گلی', 'k', 'v'],
  ['shoes', 'کیف و کفش چرم تبریز', 'e'],
  ['gym', 'باشگاه بدنسازی سهند', 'c', 'x'],
  ['cafe', 'کافه کندو', 'c', 'p'],
  ['super', 'سوپرمارکت شبانه روزی ولیعصر تبریز', 'a'],
  ['hyper', 'هایپرمارکت ائل گلی', 'l', 'v'],
  ['dairy', 'لبنیات لیقوان', 'd'],
  ['nuts', 'آجیل و خشکبار بازار تبریز', 'e', 'p'],
  ['sangak', 'نانوایی سنگکی ارتش', 'b'],
  ['lavash', 'نانوایی لواش آذری', 'b'],
  ['fruit', 'میوه فروشی باغمیشه', 'd'],
  ['greens', 'سبزی فروشی ششگلان', 'm'],
  ['men', 'پوشاک مردانه شهریار', 'e'],
  ['women', 'مزون بانو آذر', 'k', 'p'],
  ['kids', 'پوشاک بچگانه گل نار', 'd'],
  ['mobile', 'موبایل آذر', 'e'],
  ['laptop', 'کامپیوتر ربع رشیدی', 'k'],
  ['books', 'کتاب فروشی تربیت', 'k'],
  ['art', 'لوازم هنری کمال الملک', 'd'],
  ['florist', 'گل فروشی لاله', 'l'],
  ['pharmacy', 'داروخانه شبانه روزی دکتر آذری', 'a'],
  ['cosmetics', 'آرایشی بهداشتی ستاره تبریز', 'l'],
  ['iranian', 'رستوران کوفته تبریزی حاج رحیم', 'l'],
  ['fastfood', 'فست فود شبانه روزی آذر', 'a', 'p'],
  ['teahouse', 'سفره خانه سنتی ارگ', 'n'],
  ['cinema', 'سینما قدس تبریز', 'l', 'v'],
  ['concert', 'تالار موسیقی آذربایجان', 'n'],
  ['pool', 'استخر ائل گلی', 'k', 'x'],
  ['ladies', 'سالن زیبایی آیدا', 'k', 'w'],
  ['barber', 'پیرایش مردانه ساعت', 'e', 'x'],
  ['escape', 'اتاق فرار قلعه بابک', 'n'],
  ['language', 'آموزشگاه زبان آذران', 'd'],
  ['music', 'آموزشگاه موسیقی آشیق', 'e'],
];

/**
 * All that is seeded for one city. It takes effect only if the cities table already holds a
 * matching row, because the seed creates no cities itself.
 */
interface CitySeed {
  /**
   * Compared with the cities table in normalised form, but written as it stands at the start of
   * each store's address.
   */
  name: string;
  /**
   * Opens the instagram and telegram names of the city's stores, before the sub-category key and
   * the running number.
   */
  latin: string;
  /**
   * Area code, kept as text so that its leading zero survives. Eight digits are appended to it for
   * each store.
   */
  phone: string;
  /**
   * Latitude first, then longitude, in degrees. Index 0 feeds lat and index 1 feeds lng, so
   * swapping the two would move the stores far from their city.
   */
  centre: [number, number];
  /**
   * Must hold at least one street: the index is a remainder by the length, and with a length of
   * zero the address would contain the word undefined.
   */
  streets: string[];
  /**
   * The order matters: the position sets the street and house number, and through the running
   * number it sets the other varied values.
   */
  stores: StoreSeed[];
  /** Banner texts; a banner leads to the city's store of the given title, or nowhere (null). */
  banners: [title: string, store: string | null][];
}

/**
 * The order of the cities decides the running numbers. With all of them present, Tehran's 99
 * stores take 1 to 99 and Isfahan begins at 100. Each banner list ends with one that leads to no
 * store.
 */
const CITIES: CitySeed[] = [
  {
    name: 'تهران',
    latin: 'tehran',
    phone: '021',
    centre: [35.7153, 51.4043],
    streets: [
      'خیابان ولیعصر، بالاتر از میدان ونک',
      'خیابان شریعتی، نرسیده به پل رومی',
      'سعادت آباد، میدان کاج',
      'خیابان ستارخان، نبش کوچه دهم',
      'تهرانپارس، فلکه اول',
      'خیابان انقلاب، روبروی دانشگاه',
      'یوسف آباد، خیابان ابن سینا',
      'پونک، بلوار عدل',
      'نارمک، میدان هفت حوض',
      'خیابان پاسداران، گلستان دوم',
      'خیابان میرداماد، نبش شاه نظری',
      'جنت آباد مرکزی، نبش گلزار',
      'تجریش، خیابان مقصودبیک',
      'خیابان جردن، نرسیده به میدان محسنی',
      'شهرک غرب، بلوار دادمان',
      'خیابان کریمخان زند، نبش ایرانشهر',
      'میدان هروی، خیابان گلزار',
      'خیابان دماوند، ایستگاه سرآسیاب',
      'اکباتان، فاز دو',
    ],
    stores: TEHRAN,
    banners: [
      ['جشنواره خرید آنلاین', 'سوپرمارکت ستاره شرق'],
      ['شب های سینما با تخفیف', 'پردیس سینمایی نور'],
      ['شیرینی تازه هر روز', 'شیرینی سرای نارون'],
      ['هیجان در شهربازی', 'شهربازی سرپوشیده رویا'],
      ['به ورادکس خوش آمدید', null],
    ],
  },
  {
    name: 'اصفهان',
    latin: 'isfahan',
    phone: '031',
    centre: [32.6546, 51.668],
    streets: [
      'خیابان چهارباغ عباسی',
      'خیابان نظر شرقی، محله جلفا',
      'خیابان شیخ صدوق شمالی',
      'خیابان آمادگاه، روبروی بانک',
      'میدان نقش جهان، سردر قیصریه',
      'خیابان هشت بهشت غربی',
      'خیابان کاوه، نرسیده به پایانه',
    ],
    stores: ISFAHAN,
    banners: [
      ['سوغات اصفهان', 'گز و سوهان نقش جهان'],
      ['فیلم های روز بر پرده', 'پردیس سینمایی چهلستون'],
      ['کافه گردی در اصفهان', 'کافه پل'],
      ['تخفیف ویژه همشهریان', null],
    ],
  },
  {
    name: 'شیراز',
    latin: 'shiraz',
    phone: '071',
    centre: [29.6103, 52.5311],
    streets: [
      'بلوار زند، نرسیده به میدان شهرداری',
      'خیابان ملاصدرا',
      'خیابان قصردشت، نبش کوچه چهل',
      'بلوار چمران',
      'خیابان عفیف آباد',
      'معالی آباد، نبش کوچه یازده',
    ],
    stores: SHIRAZ,
    banners: [
      ['شب های سفره خانه', 'سفره خانه سعدی'],
      ['عطر بهارنارنج', 'عطر سرای بهارنارنج'],
      ['خرید آسان از ارم', 'سوپرمارکت ارم'],
      ['ورادکس در شیراز', null],
    ],
  },
  {
    name: 'مشهد',
    latin: 'mashhad',
    phone: '051',
    centre: [36.2972, 59.6067],
    streets: ['بلوار سجاد، نبش سجاد دوازده', 'خیابان احمدآباد', 'بلوار وکیل آباد', 'خیابان امام رضا', 'بلوار هاشمیه'],
    stores: MASHHAD,
    banners: [
      ['زعفران ناب خراسان', 'زعفران و خشکبار طلای سرخ'],
      ['ناهار در باغ کوهسنگی', 'رستوران باغ کوهسنگی'],
      ['استخر با تخفیف', 'استخر رضوان'],
      ['ورادکس در مشهد', null],
    ],
  },
  {
    name: 'تبریز',
    latin: 'tabriz',
    phone: '041',
    centre: [38.0792, 46.2887],
    streets: ['خیابان ولیعصر، فلکه بزرگ', 'خیابان ارتش جنوبی', 'میدان ساعت', 'خیابان شریعتی شمالی'],
    stores: TABRIZ,
    banners: [
      ['قرابیه تازه تبریز', 'شیرینی قرابیه ائل گلی'],
      ['کفش چرم دست دوز', 'کیف و کفش چرم تبریز'],
      ['قهوه در کافه کندو', 'کافه کندو'],
      ['ورادکس در تبریز', null],
    ],
  },
];

/**
 * Discounts of service stores, picked by the running number modulo the length: store 67 takes
 * index 7, which is 18. Some entries have fractions, such as 12.75, so the value must not be
 * treated as a whole number.
 */
const DISCOUNTS = [10, 12.5, 15, 20, 25, 30, 12.75, 18, 35, 22.5];
/**
 * Reductions of shops, picked like the discounts but from eleven entries, four of them zero, so
 * that some shops have none. The first store has number 1 and so takes 5; index 0 comes up first
 * at number 11. Because the two lists differ in length, their cycles do too.
 */
const SHOP_OFFS = [0, 5, 10, 0, 15, 8, 0, 20, 12, 0, 7];

function persianDigits(text: string | number): string {
  // 0x06f0 is the code point of the Persian zero and the other nine digits follow it in order, so
  // adding the digit's value gives its Persian form: 41 becomes ۴۱. The pattern matches only 0 to
  // 9, so letters and digits that are already Persian pass through unchanged.
  return String(text).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** Deterministic small offsets, so that every run seeds the same map. */
function jitter(i: number, salt: number): number {
  // The large factor pushes the sine's later decimals in front of the point, which makes the
  // remaining fraction look random although it depends on nothing but i and salt. Using a
  // different salt for latitude and longitude keeps the two offsets from being equal.
  const x = Math.sin(i * 12.9898 + salt * 78.233) * 43758.5453;
  // Subtracting the floor leaves a fraction from 0 up to, but not including, 1, for negative
  // numbers too: -2.3 gives 0.7. After taking off 0.5 and scaling, the offset lies between -0.045
  // and 0.045 degrees, at most about five kilometres of latitude.
  return (x - Math.floor(x) - 0.5) * 0.09;
}

/**
 * Searches only the stores just inserted for the same city, so a banner cannot lead to a store
 * elsewhere. The title must match character for character; nothing is normalised here.
 */
function storeOf(ids: Map<string, number>, title: string): number {
  const id = ids.get(title);
  // Throwing undoes the whole seed, so a mistyped title shows at once and is not saved as a banner
  // without a store.
  if (id === undefined) throw new Error(`seed: a banner leads to an unknown store ${title}`);
  return id;
}

/**
 * Gives null when no user has exactly this number. The seed accepts that: stores flagged m are
 * then saved without a manager, and the favourites are skipped when it is the customer who is
 * absent.
 */
async function findUser(db: Db, mobile: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return row?.id ?? null;
}

/** Categories, stores, banners and favourites, when there are no categories; cities and demo users come first. */
export async function seedCatalogue(db: Db): Promise<void> {
  // Given a plain connection, the function calls itself inside a new transaction and returns that
  // result; given a transaction, it works within the caller's. This matters for the next check,
  // which takes a single category as proof of a finished seed: a half-filled catalogue left by an
  // error would never be completed.
  if (!db.isTransaction) return db.transaction().execute((trx) => seedCatalogue(trx));
  const trx = db;
  // One category row of any kind is enough to stop, so a second run changes nothing. For the same
  // reason, entries added to the tables above do not reach a database that already has categories.
  if (await trx.selectFrom('store_categories').select('id').limit(1).executeTakeFirst()) return;
  // Holds each sub-category's generated id beside its seed entries, so the store loop can read
  // type, texts and price without another query.
  const subs = new Map<string, { id: number; type: StoreType; category: CategorySeed; sub: SubSeed }>();
  for (const [i, cat] of CATEGORIES.entries()) {
    // The parent is inserted before its children because their parent_id is the id generated here.
    const parent = await trx
      .insertInto('store_categories')
      .values({ parent_id: null, name: cat.name, type: cat.type, icon: iconPath(cat.motif), sort: i + 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The position starts again in each category, so sort orders sub-categories only among those
    // with the same parent.
    for (const [j, sub] of cat.subs.entries()) {
      const row = await trx
        .insertInto('store_categories')
        .values({
          parent_id: parent.id,
          name: sub.name,
          type: cat.type,
          icon: iconPath(sub.motif, j + 1),
          sort: j + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      subs.set(sub.key, { id: row.id, type: cat.type, category: cat, sub });
    }
  }

  const cities = await trx.selectFrom('cities').select(['id', 'name']).execute();
  // Both sides of the comparison go through normaliseTitle, so spellings that it makes equal still
  // find each other. If two rows had the same normalised name, the later one would win.
  const cityId = new Map(cities.map((c) => [normaliseTitle(c.name), c.id]));
  const manager = await findUser(trx, '09120000002');
  const customer = await findUser(trx, '09120000001');
  // Filled while the stores are inserted, since their ids are not known earlier, and written in
  // one statement after all cities.
  const favourites: number[] = [];
  // Running number of a store across all cities. It is raised before use, so the first store has
  // 1, and it does not restart, whereas i begins at 0 in each city.
  let n = 0;

  for (const city of CITIES) {
    const cid = cityId.get(normaliseTitle(city.name));
    // A city that is not in the table is passed over with its stores and banners, without an
    // error. The running number does not advance for it, so later cities then get lower numbers
    // and other derived values.
    if (cid === undefined) continue;
    // A new map for each city, so two cities may use the same store title without disturbing each
    // other's banners.
    const ids = new Map<string, number>();
    for (const [i, [subKey, title, hoursKey, flags = '']] of city.stores.entries()) {
      n++;
      const sub = subs.get(subKey);
      // The key is an ordinary string to the compiler, so a typing mistake in a store list comes
      // to light only here. The error rolls back what was inserted before it.
      if (!sub) throw new Error(`seed: unknown sub-category ${subKey}`);
      // Any string is allowed as a key of HOURS too. An unknown letter yields undefined, and
      // taking that apart throws, which also undoes the seed. Hours past midnight, such as 18:00
      // to 02:00, are stored just as written.
      const [openTime, closeTime, days] = HOURS[hoursKey];
      // Decides which columns carry real values: a shop gets off, a service gets price, discount,
      // options and use_desc, and the columns of the other kind are set to zero or left empty.
      const service = sub.type === 'service';
      const street = city.streets[(i * 7 + 3) % city.streets.length];
      // Worked example for a service with number 67 and a base price of 250,000: 469 modulo 5 is
      // 4, so the price is 290,000. An amenity is dropped when its index plus the number divides
      // by four, here index 1. House numbers run from 4 to 183. The phone part is 30,000,000 plus
      // a remainder below 60,000,000, so it has eight digits without padding. Only the first title
      // mark in the description is replaced, so each text should hold just one.
      const row = await trx
        .insertInto('stores')
        .values({
          manager_id: flags.includes('m') ? manager : null,
          city_id: cid,
          category_id: sub.id,
          type: sub.type,
          ...titleColumns(title),
          description: sub.category.about.replace('{t}', title),
          opened: flags.includes('c') ? 'close' : 'open',
          open_time: openTime,
          close_time: closeTime,
          work_days: days,
          delivery_type: flags.includes('p') ? 'private' : 'public',
          off: service ? 0 : SHOP_OFFS[n % SHOP_OFFS.length],
          // Prices vary a little around the sub-category's, in round thousands.
          price: service ? (sub.sub.price ?? 100_000) + ((n * 7) % 5) * 10_000 : 0,
          discount: service ? DISCOUNTS[n % DISCOUNTS.length] : 0,
          sex: flags.includes('w') ? 'woman' : flags.includes('x') ? 'man' : 'both',
          options: JSON.stringify(service ? (sub.category.options ?? []).filter((_, k) => (k + n) % 4 !== 0) : []),
          use_desc: service ? (sub.category.useDesc ?? '') : '',
          vip: flags.includes('v') ? 1 : 0,
          approved: flags.includes('u') ? 0 : 1,
          address: `${city.name}، ${street}، پلاک ${persianDigits(((i * 37) % 180) + 4)}`,
          phone: `${city.phone}${String(30_000_000 + ((n * 7_919_113) % 60_000_000)).padStart(8, '0')}`,
          lat: Number((city.centre[0] + jitter(n, 1)).toFixed(6)),
          lng: Number((city.centre[1] + jitter(n, 2)).toFixed(6)),
          instagram: `${city.latin}.${subKey}${n}`,
          telegram: `${city.latin}_${subKey}_${n}`,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Three gallery pictures for a service and one for a shop. The numbers become the second
      // argument of storePicturePath, while the main picture is asked for without one.
      const gallery = service ? [1, 2, 3] : [1];
      // The picture paths are built from the store's id, which exists only after the insert, so
      // they need this second statement.
      await trx
        .updateTable('stores')
        .set({
          img: storePicturePath(row.id),
          img_list: JSON.stringify(gallery.map((v) => storePicturePath(row.id, v))),
        })
        .where('id', '=', row.id)
        .execute();
      // Keyed by the title as written in the seed, which is the form the banners use.
      ids.set(title, row.id);
      if (flags.includes('f')) favourites.push(row.id);
    }

    // Must run after the loop over the city's stores, because storeOf knows only the titles
    // recorded there. A banner whose store is null skips the lookup and is saved without a link.
    for (const [i, [title, at]] of city.banners.entries()) {
      const banner = await trx
        .insertInto('banners')
        .values({ city_id: cid, title, img: '', store_id: at === null ? null : storeOf(ids, at), sort: i + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // As with the stores, the picture path depends on the generated id and is therefore set in a
      // second step.
      await trx
        .updateTable('banners')
        .set({ img: bannerPath(banner.id) })
        .where('id', '=', banner.id)
        .execute();
    }
  }

  // Without the demo customer there is no one to own the favourites. The list can be empty as
  // well, when Tehran, the only city with stores flagged f, is absent; an insert with no rows
  // would not be valid SQL.
  if (customer !== null && favourites.length) {
    await trx
      .insertInto('favorites')
      .values(favourites.map((storeId) => ({ user_id: customer, store_id: storeId })))
      .execute();
  }
  // Both lists are reported as changed after all inserts, through the same transaction, even if no
  // favourite was added. A run that stops at the category check does not get this far.
  await listsChanged(trx, 'stores');
  await listsChanged(trx, 'favorites');
}
