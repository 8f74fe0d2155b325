/*
 * Fills an empty product catalogue with demo data in one transaction. The catalogue constant is
 * walked first, to insert categories and remember their ids per kind of shop; the shops already in
 * the database are then matched to those kinds and their product rows built in memory, written in
 * batches. Courier switches and polls follow, and the change notices come last. There is no
 * randomness: one running product number decides prices, discounts, stock, status and pictures, so
 * the order of shops and of catalogue items shapes the result. Stores and cities must be seeded
 * beforehand, as they are only read or updated here.
 */
import { listsChanged, productsChanged } from '../db/list_query';
import type { Db } from '../db/types';
import { normaliseTitle } from './normalise';
import { productPicturePath } from './pictures';

/*
 * The demo products: a product catalogue per kind of shop (categories, sub-categories, items with a price in
 * toman), every seeded shop selling its kind's items at its own prices, some discounted, some out of stock,
 * an occasional one withdrawn; one Tehran supermarket with 300 products, so its list runs to many pages. Also
 * who delivers (Tabriz has no marketplace courier, one Tehran shop's own courier is off) and a few store polls.
 */

type Item = [title: string, price: number];
/** A product category: its title, the glyph of its pictures, and its sub-categories with their items. */
type CategorySeed = [title: string, motif: string, subs: [title: string, items: Item[]][]];

/** By the title of the shop's top-level store category. */
const CATALOGUE: Record<string, CategorySeed[]> = {
  سوپرمارکت: [
    [
      'لبنیات',
      'bottle',
      [
        [
          'شیر و ماست',
          [
            ['شیر کم چرب یک لیتری', 32_000],
            ['ماست پرچرب', 45_000],
            ['دوغ محلی', 28_000],
          ],
        ],
        [
          'پنیر و کره',
          [
            ['پنیر سفید', 65_000],
            ['کره حیوانی', 95_000],
          ],
        ],
      ],
    ],
    [
      'نوشیدنی',
      'bottle',
      [
        [
          'آب و نوشابه',
          [
            ['آب معدنی یک و نیم لیتری', 12_000],
            ['نوشابه خانواده', 30_000],
          ],
        ],
        [
          'آبمیوه',
          [
            ['آبمیوه پرتقال', 48_000],
            ['ماءالشعیر لیمویی', 35_000],
          ],
        ],
      ],
    ],
    [
      'خواربار',
      'bag',
      [
        [
          'برنج و حبوبات',
          [
            ['برنج ایرانی پنج کیلویی', 850_000],
            ['عدس', 90_000],
            ['لوبیا چیتی', 110_000],
          ],
        ],
        [
          'روغن و رب',
          [
            ['روغن مایع', 180_000],
            ['رب گوجه فرنگی', 75_000],
          ],
        ],
      ],
    ],
    [
      'تنقلات',
      'cake',
      [
        [
          'بیسکویت و کیک',
          [
            ['بیسکویت ساقه طلایی', 18_000],
            ['کیک یزدی', 60_000],
          ],
        ],
        [
          'چیپس و پفک',
          [
            ['چیپس سرکه نمکی', 35_000],
            ['پفک نمکی', 25_000],
          ],
        ],
      ],
    ],
  ],
  نانوایی: [
    [
      'نان',
      'bread',
      [
        [
          'نان سنتی',
          [
            ['نان سنگک', 15_000],
            ['نان بربری', 12_000],
            ['نان لواش', 8_000],
            ['نان تافتون', 7_000],
          ],
        ],
        [
          'نان حجیم',
          [
            ['نان باگت', 25_000],
            ['نان تست', 40_000],
          ],
        ],
      ],
    ],
    [
      'شیرینی',
      'cake',
      [
        ['شیرینی تر', [['شیرینی ناپلئونی', 250_000]]],
        [
          'شیرینی خشک',
          [
            ['نان برنجی', 220_000],
            ['کلوچه', 90_000],
          ],
        ],
      ],
    ],
    [
      'کیک',
      'cake',
      [
        ['کیک تولد', [['کیک تولد شکلاتی', 900_000]]],
        ['کیک خانگی', [['کیک خانگی گردویی', 450_000]]],
      ],
    ],
  ],
  'میوه و تره بار': [
    [
      'میوه',
      'fruit',
      [
        [
          'میوه فصل',
          [
            ['سیب قرمز', 60_000],
            ['پرتقال تامسون', 55_000],
            ['انار', 70_000],
          ],
        ],
        [
          'میوه وارداتی',
          [
            ['موز', 95_000],
            ['کیوی', 80_000],
          ],
        ],
      ],
    ],
    [
      'سبزی',
      'leaf',
      [
        [
          'سبزی خوردن',
          [
            ['سبزی خوردن', 40_000],
            ['جعفری', 20_000],
          ],
        ],
        ['سبزی پلویی', [['سبزی قرمه', 45_000]]],
      ],
    ],
    [
      'صیفی جات',
      'fruit',
      [
        [
          'صیفی',
          [
            ['گوجه فرنگی', 35_000],
            ['خیار', 30_000],
            ['سیب زمینی', 28_000],
            ['پیاز', 22_000],
          ],
        ],
      ],
    ],
  ],
  پوشاک: [
    [
      'بالاپوش',
      'shirt',
      [
        ['پیراهن', [['پیراهن نخی', 850_000]]],
        [
          'تی شرت و هودی',
          [
            ['تی شرت', 450_000],
            ['هودی', 1_200_000],
          ],
        ],
      ],
    ],
    [
      'شلوار',
      'shirt',
      [
        ['شلوار جین', [['شلوار جین', 1_100_000]]],
        ['شلوار پارچه ای', [['شلوار پارچه ای', 900_000]]],
      ],
    ],
    [
      'کفش',
      'shoe',
      [
        [
          'کفش ورزشی',
          [
            ['کفش ورزشی', 2_500_000],
            ['صندل', 700_000],
          ],
        ],
        ['کفش رسمی', [['کفش چرم', 3_200_000]]],
      ],
    ],
    [
      'اکسسوری',
      'bag',
      [
        ['کیف', [['کیف چرمی', 1_800_000]]],
        ['شال و کلاه', [['شال نخی', 350_000]]],
      ],
    ],
  ],
  'لوازم دیجیتال': [
    [
      'موبایل',
      'phone',
      [
        ['گوشی', [['گوشی هوشمند', 18_000_000]]],
        [
          'لوازم جانبی موبایل',
          [
            ['قاب گوشی', 250_000],
            ['شارژر سریع', 650_000],
            ['کابل شارژ', 180_000],
          ],
        ],
      ],
    ],
    [
      'کامپیوتر',
      'laptop',
      [
        ['لپ تاپ', [['لپ تاپ', 45_000_000]]],
        [
          'ماوس و کیبورد',
          [
            ['ماوس بی سیم', 550_000],
            ['کیبورد', 900_000],
          ],
        ],
      ],
    ],
    [
      'صوتی',
      'note',
      [
        ['هدفون', [['هدفون بلوتوثی', 1_900_000]]],
        ['اسپیکر', [['اسپیکر قابل حمل', 2_400_000]]],
      ],
    ],
  ],
  'کتاب و لوازم التحریر': [
    [
      'کتاب',
      'book',
      [
        [
          'رمان و شعر',
          [
            ['رمان', 280_000],
            ['دیوان حافظ', 450_000],
          ],
        ],
        ['کودک', [['کتاب داستان کودک', 150_000]]],
      ],
    ],
    [
      'نوشت افزار',
      'pen',
      [
        ['دفتر', [['دفتر صد برگ', 60_000]]],
        [
          'خودکار و مداد',
          [
            ['خودکار آبی', 15_000],
            ['مداد مشکی', 8_000],
            ['جامدادی', 120_000],
          ],
        ],
      ],
    ],
    [
      'لوازم هنری',
      'pen',
      [
        [
          'رنگ',
          [
            ['مداد رنگی بیست و چهار رنگ', 350_000],
            ['آبرنگ', 420_000],
          ],
        ],
      ],
    ],
  ],
  'گل و گیاه': [
    [
      'گل',
      'flower',
      [
        [
          'دسته گل',
          [
            ['دسته گل رز', 650_000],
            ['گل لاله', 400_000],
          ],
        ],
        ['سبد گل', [['سبد گل', 1_500_000]]],
      ],
    ],
    [
      'گیاه',
      'leaf',
      [
        [
          'آپارتمانی',
          [
            ['گیاه پتوس', 280_000],
            ['کاکتوس', 150_000],
            ['سانسوریا', 450_000],
          ],
        ],
      ],
    ],
    [
      'لوازم نگهداری',
      'leaf',
      [
        [
          'گلدان و خاک',
          [
            ['گلدان سفالی', 180_000],
            ['خاک گلدان', 60_000],
            ['کود مایع', 90_000],
          ],
        ],
      ],
    ],
  ],
  'داروخانه و آرایشی': [
    [
      'بهداشتی',
      'bottle',
      [
        [
          'بهداشت دهان',
          [
            ['خمیر دندان', 85_000],
            ['مسواک', 45_000],
          ],
        ],
        [
          'بهداشت بدن',
          [
            ['شامپو', 120_000],
            ['صابون', 30_000],
          ],
        ],
      ],
    ],
    [
      'آرایشی',
      'bottle',
      [
        [
          'پوست',
          [
            ['کرم ضد آفتاب', 380_000],
            ['کرم مرطوب کننده', 250_000],
          ],
        ],
        ['آرایش', [['رژ لب', 300_000]]],
      ],
    ],
    [
      'مکمل',
      'cross',
      [
        [
          'ویتامین',
          [
            ['ویتامین ث', 180_000],
            ['قرص مولتی ویتامین', 420_000],
          ],
        ],
      ],
    ],
  ],
};

/** Makers, for the big supermarket's many variants of one item. */
const BRANDS = [
  'پگاه',
  'میهن',
  'دامداران',
  'کاله',
  'رامک',
  'مهرام',
  'گلستان',
  'طبیعت',
  'اویلا',
  'بهروز',
  'زر',
  'مینو',
  'سحر',
  'الیت',
  'چی توز',
  'شیرین عسل',
  'نوید',
];

/**
 * Percentages, taken in turn by every third product: product 3 reads index 1 and gets 15, and
 * product 24 wraps round to index 0 and gets 10.
 */
const DISCOUNTS = [10, 15, 20, 25, 30, 5, 40, 12];

/** The supermarket that sells 300 products; the demo manager's own. */
export const BIG_STORE_TITLE = 'سوپرمارکت ستاره شرق';
/**
 * Reachable only while makers times supermarket items is at least this many: 17 makers by 18 items
 * give 306, so the last round stops after 12 items. With one maker fewer the store would end at
 * 288.
 */
const BIG_STORE_PRODUCTS = 300;
/** A shop with its own courier whose courier is off. */
const NO_COURIER_STORE = 'سوپر پروتئین کوثر';
/** A city without the marketplace courier. */
const NO_COURIER_CITY = 'تبریز';

/**
 * Every poll asks all of these, and their order here becomes the `sort` of the questions, counted
 * from 1.
 */
const POLL_QUESTIONS = ['کیفیت کالا و خدمات', 'برخورد کارکنان', 'سرعت ارسال', 'قیمت نسبت به کیفیت'];
/** Stores that run a poll, by title. */
const POLL_STORES = [
  BIG_STORE_TITLE,
  'شیرینی سرای نارون',
  'گل فروشی یاس',
  'پردیس سینمایی نور',
  'کافه نارنج',
  'سوپرمارکت ونک',
];

/**
 * One row to insert. Both category ids are stored, since the store's list filter matches a chosen
 * id against either column.
 */
interface ProductRow {
  store_id: number;
  title: string;
  /**
   * Must come from `normaliseTitle`, because title search folds the customer's term the same way
   * and compares it with this column, not with `title`.
   */
  title_norm: string;
  /**
   * List price before the discount; `payPrice` takes the discount off when a record is made, so
   * 32,000 at 15 percent is shown as 27,200.
   */
  price: number;
  discount: number;
  count: number;
  details: string;
  /**
   * Customers' lists and the store's category list take only active products; the manager's list
   * shows both.
   */
  status: 'active' | 'inactive';
  category_id: number;
  sub_category_id: number;
  /**
   * Stored as the picture helper returns it; the origin is added by `absoluteUrl` when a record is
   * made for a reply.
   */
  img: string;
}

/** Inserts in batches: one statement per row would make the seed, which tests run many times, slow. */
async function insertProducts(db: Db, rows: ProductRow[]): Promise<void> {
  // At 11 columns a full batch binds 2,200 values, which keeps a statement well below the
  // database's limit on parameters; widen the row or the batch with that in mind. The last slice
  // may be shorter, and with no rows no statement is sent, as an empty VALUES list would not be
  // valid SQL.
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('products')
      .values(rows.slice(i, i + 200))
      .execute();
}

/** Product categories, shop products, couriers and polls, when there are no product categories. */
export async function seedProducts(db: Db): Promise<void> {
  // Outside a transaction the function calls itself inside a new one, and the inner call passes
  // this line. A failure halfway then leaves nothing behind; otherwise the categories already
  // written would make the next run stop at the check below, with the products still absent. A
  // caller's own transaction is used as it is.
  if (!db.isTransaction) return db.transaction().execute((trx) => seedProducts(trx));
  const trx = db;
  // A single category of any origin is enough to skip everything, polls and courier switches
  // included, so running the seed again adds no duplicates.
  if (await trx.selectFrom('product_categories').select('id').limit(1).executeTakeFirst()) return;

  // Category ids per kind of shop, in catalogue order.
  const kinds = new Map<string, { cat: number; sub: number; motif: string; subTitle: string; items: Item[] }[]>();
  // Runs on across all kinds, so top-level categories have one order over the whole catalogue: the
  // supermarket's take 1 to 4, the bakery's 5 to 7. Sub-categories start again at 1 under each
  // parent.
  let sort = 0;
  for (const [kind, categories] of Object.entries(CATALOGUE)) {
    const entries: { cat: number; sub: number; motif: string; subTitle: string; items: Item[] }[] = [];
    for (const [title, motif, subs] of categories) {
      // Inserted before its sub-categories, which need the generated id as their `parent_id`.
      const parent = await trx
        .insertInto('product_categories')
        .values({ parent_id: null, title, sort: ++sort })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const [j, [subTitle, items]] of subs.entries()) {
        const sub = await trx
          .insertInto('product_categories')
          .values({ parent_id: parent.id, title: subTitle, sort: j + 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        // One flat entry per sub-category, carrying its parent's id and motif, so that the product
        // loop below needs no lookups.
        entries.push({ cat: parent.id, sub: sub.id, motif, subTitle, items });
      }
    }
    kinds.set(kind, entries);
  }

  // The kind is the name of the parent of the store's category, so a shop placed directly in a
  // top-level category drops out of the inner join. Ordering by id keeps the running product
  // number the same from one run to the next on the same stores.
  const shops = await trx
    .selectFrom('stores as s')
    .innerJoin('store_categories as c', 'c.id', 's.category_id')
    .innerJoin('store_categories as p', 'p.id', 'c.parent_id')
    .select(['s.id', 's.title', 'p.name as kind'])
    .where('s.type', '=', 'shop')
    .orderBy('s.id')
    .execute();

  const rows: ProductRow[] = [];
  // Never reset between shops, so the discounted, sold-out and withdrawn items fall on different
  // places in each shop's list. It is raised before use and so starts at 1.
  let n = 0;
  for (const shop of shops) {
    const entries = kinds.get(shop.kind);
    // A kind must match a catalogue key exactly; shops of other kinds get no products.
    if (!entries) continue;
    const big = shop.title === BIG_STORE_TITLE;
    // An ordinary shop has no target: it leaves the loop after its first round, by the break at
    // the end.
    const wanted = big ? BIG_STORE_PRODUCTS : Number.POSITIVE_INFINITY;
    let made = 0;
    for (let round = 0; made < wanted; round++) {
      const brand = big ? BRANDS[round % BRANDS.length] : '';
      // Stops when the makers run out, so no item is repeated under the same maker even if the
      // target has not been met.
      if (big && round >= BRANDS.length) break;
      for (const entry of entries) {
        for (const [title, basePrice] of entry.items) {
          // Leaves only the items of this entry; the remaining entries each stop at their first
          // item, and the loop condition then ends the rounds.
          if (made >= wanted) break;
          n++;
          made++;
          // Prices differ a little from shop to shop and from maker to maker, in round thousands.
          const step = ((shop.id * 7 + n + round * 3) % 5) - 2;
          // The floor keeps a very cheap item from rounding down to a price of zero.
          const price = Math.max(1000, Math.round((basePrice * (1 + step * 0.05)) / 1000) * 1000);
          const name = brand ? `${title} ${brand}` : title;
          // The cycles of 3, 7 and 13 share no factor, so the states also occur together: product
          // 21 is discounted by 12 percent and out of stock, product 39 is discounted and
          // inactive. Stock is otherwise between 5 and 64; product 1 has 18.
          rows.push({
            store_id: shop.id,
            title: name,
            title_norm: normaliseTitle(name),
            price,
            discount: n % 3 === 0 ? DISCOUNTS[(n / 3) % DISCOUNTS.length] : 0,
            count: n % 7 === 0 ? 0 : 5 + ((n * 13) % 60),
            details: `${name} از گروه ${entry.subTitle}، تازه و با کیفیت، عرضه شده در ${shop.title}. ارسال در همان روز سفارش.`,
            status: n % 13 === 0 ? 'inactive' : 'active',
            category_id: entry.cat,
            sub_category_id: entry.sub,
            img: productPicturePath(entry.motif, n),
          });
        }
      }
      if (!big) break;
    }
  }
  await insertProducts(trx, rows);

  // Affects stores whose delivery is "public", for which `courierFor` reads the city's switch;
  // other stores depend on their own. A name that matches no city changes nothing and raises no
  // error.
  await trx.updateTable('cities').set({ courier: 0 }).where('name', '=', NO_COURIER_CITY).execute();
  await trx.updateTable('stores').set({ own_courier: 0 }).where('title', '=', NO_COURIER_STORE).execute();

  // Not limited to shops, so other types of store can have a poll too. Titles that are not in the
  // database are passed over.
  const pollStores = await trx.selectFrom('stores').select('id').where('title', 'in', POLL_STORES).execute();
  for (const [i, store] of pollStores.entries()) {
    const poll = await trx
      .insertInto('polls')
      .values({ store_id: store.id, title: 'نظرسنجی رضایت مشتریان' })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [j, title] of POLL_QUESTIONS.entries()) {
      const question = await trx
        .insertInto('poll_questions')
        .values({ poll_id: poll.id, title, sort: j + 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Earlier customers' scores; their accounts are not part of the demo data.
      const scores = Array.from({ length: 3 + ((i + j) % 4) }, (_, k) => 1 + ((i * 3 + j * 2 + k * 5) % 5));
      // Each question gets 3 to 6 answers, never an empty list, written in one statement with no
      // user attached.
      await trx
        .insertInto('poll_answers')
        .values(scores.map((rate) => ({ question_id: question.id, user_id: null, rate })))
        .execute();
    }
  }
  // Called after all the writes and on the same transaction, so that whatever it records is
  // committed or rolled back together with the rows.
  await productsChanged(trx, 'listed');
  // Stores are announced as well because `own_courier` was changed above, and cached product rows
  // include that column.
  await listsChanged(trx, 'stores');
}
