/** Every text the catalogue screens show, in one place so models and views agree. */

/** The hub's footer tabs. */
export const FOOTER = { specials: 'ویژه ها', wallet: 'کیف پول', stores: 'فروشگاه ها', cart: 'سبد خرید' } as const;

/** Titles the store lists are opened with. */
export const LIST_TITLES = { specials: 'ویژه ها', stores: 'لیست فروشگاه ها' } as const;

/** Spoken names of the catalogue's controls. */
export const LABELS = {
  menu: 'منو',
  chooseCity: 'انتخاب شهر',
  cart: 'سبد خرید',
  search: 'جستجو',
} as const;

/**
 * The trailing space belongs to the text, like the leading one in CITY_PLACEHOLDER, so an exact
 * comparison has to include it.
 */
export const EXIT_QUESTION = 'آیا برای خروج از برنامه مطمئن هستید ؟ ';
export const CITY_PLACEHOLDER = ' شهر خود را انتخاب کنید';
export const CANCEL_TEXT = 'انصراف';
export const NO_MATCH_TEXT = 'چیزی یافت نشد';
export const TOP_UP_TEXT = 'خرید شارژ';
export const NOTICE_HEADING = 'اعلان جدید';

export const CLOSED_LABEL = 'فروشگاه بسته';
export const OPEN_LABEL = 'فروشگاه باز';
export const CLOSED_TOAST = 'فروشگاه تعطیل می باشد';
export const PUBLIC_COURIER = 'پیک ورادکس';
/**
 * Says "dedicated courier", the counterpart of the courier named in PUBLIC_COURIER.
 */
export const OWN_COURIER = 'پیک اختصاصی';
/**
 * Written to follow a number and brings its own spaces: after 15 the label reads "15 % تخفیف ", so
 * the caller adds neither a space nor a percent sign.
 */
export const DISCOUNT_SUFFIX = ' % تخفیف ';

/**
 * StoreServiceScreen hands this to the paging base class as its emptyText, so a new wording
 * changes that screen too.
 */
export const NO_PRODUCT_TEXT = 'هیچ محصولی یافت نشد';
/**
 * The emptyText of SubproductsListScreen.
 */
export const NO_STORE_TEXT = 'هیچ فروشگاهی یافت نشد';

/**
 * Names neither products nor stores, so it suits a list of any kind.
 */
export const EMPTY_TEXT = 'هیچ داده ای یافت نشد';

export const FAVORITES_TITLE = 'مورد علاقه ها';

export const SEARCH_PLACEHOLDER = 'جستجو عنوان فروشگاه';

// The shop store page.
export const STORE_TABS = { products: 'محصولات فروشگاه', details: 'جزییات فروشگاه' } as const;
/**
 * Close to NO_PRODUCT_TEXT but without its first word; the two are separate strings, and editing
 * one leaves the other as it was.
 */
export const NO_PRODUCT_FOUND = 'محصولی یافت نشد';
export const COMMENTS_LINK = 'دیدگاه ها';
export const FAVOURITE_REMOVED = 'این فروشگاه از لیست مورد علاقه شما حذف شد';
export const FAVOURITE_ADDED = 'این فروشگاه به لیست مورد علاقه شما اضافه شد';
/**
 * Each label ends with a colon and a space, so a value can be appended directly: the phone label
 * plus a number needs no separator.
 */
export const DETAIL_LABELS = {
  address: 'آدرس : ',
  phone: 'تلفن تماس : ',
  days: 'روزهای کاری : ',
  hours: 'ساعت کاری : ',
} as const;
export const ROUTE_BUTTON = 'مسیریابی روی نقشه';
export const CALL_BUTTON = 'تماس با مجموعه';
/** Shown instead of starting navigation to a store whose location is missing or unreadable. */
export const NO_LOCATION_TOAST = 'موقعیت این فروشگاه روی نقشه ثبت نشده است';
export const STORE_LABELS = {
  instagram: 'اینستاگرام فروشگاه',
  telegram: 'تلگرام فروشگاه',
  favourite: 'فروشگاه مورد علاقه',
  rating: 'امتیاز',
} as const;

// Product search and product details.
export const PRODUCT_SEARCH_PLACEHOLDER = 'جستجو عنوان محصول';
export const VIEW_STORE_LABEL = 'مشاهده فروشگاه';
export const SEARCH_RESULTS_TITLE = 'نتایج جستجو';
export const NO_RESULT_TEXT = 'جستجوی شما نتیجه ای نداشت';
export const PRODUCT_DETAILS_TITLE = 'جزییات محصول';
export const ADVANCED_SEARCH_LABEL = 'جستجوی پیشرفته';
/**
 * The four "all ..." labels name a choice that covers everything, while the placeholders below ask
 * the user to choose. They are not interchangeable.
 */
export const ANY_STATE_LABEL = 'همه استان ها';
export const ANY_CITY_LABEL = 'همه شهرها';
export const ADVANCED_TEXT_PLACEHOLDER = 'عنوان محصول';
export const ADVANCED_SUBMIT = 'جستجو';
export const STATE_PLACEHOLDER = 'استان را انتخاب کنید';
/**
 * Unlike CITY_PLACEHOLDER, this has no leading space and does not say "your" city.
 */
export const CITY_PLACEHOLDER_SHORT = 'شهر را انتخاب کنید';
export const ANY_CAT_LABEL = 'همه دسته ها';
export const ANY_SUBCAT_LABEL = 'همه زیر گروه ها';
export const CAT_PLACEHOLDER = 'دسته بندی را انتخاب کنید';
export const SUBCAT_PLACEHOLDER = 'زیر گروه را انتخاب کنید';

export const OPTIONS_TITLE = 'مشخصات و امکانات';
export const POLL_TITLE = 'ثبت نظرسنجی';
export const NO_POLL_TOAST = 'برای این فروشگاه نظرسنجی وجود ندارد';
