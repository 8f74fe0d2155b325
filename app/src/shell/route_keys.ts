/*
 * Ties each screen key to the type of its opening parameters and sorts the keys into groups. The
 * interface exists only for the compiler: RouteKey is derived from it, and the route table uses it
 * to type what a screen's create receives. The sets and titles further down are runtime values
 * whose members are checked to be real keys. Nothing checks that they are complete, so a new
 * screen has to be added by hand to each one it belongs in.
 */
import type { StoreRecord } from '../../../contract/catalogue';

/** Parameters each screen is opened with. `undefined`: the screen takes none. */
export interface RouteParams {
  splash: undefined;
  signin: undefined;
  info: undefined;
  confirm: { Mobile: string };
  signup: { Mobile: string };
  /**
   * This key is listed in the sign-in group, the overlays and the screens without a connectivity
   * check. It is the notice opened when that check fails, so a check of its own would only ask for
   * the notice again.
   */
  connection: undefined;
  sel_service: undefined;
  /**
   * The parameters may be missing altogether, and each field may be missing too, so the model has
   * to handle both cases. Ids come as numbers or strings: 5 and '5' are both valid here but not
   * strictly equal, so convert them before comparing.
   */
  home: { cat_id?: number | string; cat_name?: string; store_type?: number | string } | undefined;
  operator_list: undefined;
  irancell_list: undefined;
  mci_list: undefined;
  /**
   * Record<string, unknown> lets the caller pass any names and values unchecked. The screen that
   * reads them must test each value before using it.
   */
  mci_charge: Record<string, unknown> | undefined;
  irancell_charge: Record<string, unknown> | undefined;
  rightel_list: undefined;
  rightel_charge: Record<string, unknown> | undefined;
  cart: undefined;
  cart_service: Record<string, unknown> | undefined;
  payment: Record<string, unknown> | undefined;
  product: Record<string, unknown> | undefined;
  product_search: Record<string, unknown> | undefined;
  store_list: { Store_id: number | string; Discount: number | string; title: string };
  /**
   * Items is one store record, not an array.
   */
  store_list2: { Items: StoreRecord };
  location_store: Record<string, unknown> | undefined;
  /**
   * Takes the same three required fields as store_service, plus the optional Vip, so parameters
   * made for store_service also fit here, though not the other way round as far as Vip is
   * concerned.
   */
  cat_store: { cat_id: number | string; cat_name: string; store_type: number | string; Vip?: string };
  product_list: Record<string, unknown> | undefined;
  purchase_list: undefined;
  subproducts_list: { SubCatId: number | string; CatName: string };
  favorite_list: undefined;
  comment_list: Record<string, unknown> | undefined;
  comment: undefined;
  about: undefined;
  map: undefined;
  profile: undefined;
  new_store: undefined;
  edit_store: Record<string, unknown> | undefined;
  edit_product: Record<string, unknown> | undefined;
  score: undefined;
  intro: undefined;
  new_product: Record<string, unknown> | undefined;
  tracking: Record<string, unknown> | undefined;
  contact: undefined;
  search: undefined;
  searching: Record<string, unknown> | undefined;
  services: Record<string, unknown> | undefined;
  incress_credit: undefined;
  invoice_details: Record<string, unknown> | undefined;
  success_send: undefined;
  success_pay: Record<string, unknown> | undefined;
  success_product: undefined;
  store_product: Record<string, unknown> | undefined;
  store_service: { cat_id: number | string; cat_name: string; store_type: number | string };
  store_order: undefined;
  order_item: Record<string, unknown> | undefined;
  order_product: Record<string, unknown> | undefined;
  my_store: undefined;
  pro_more: Record<string, unknown> | undefined;
  success_charge: Record<string, unknown> | undefined;
  options: Record<string, unknown> | undefined;
  update: undefined;
  poll: Record<string, unknown> | undefined;
}

/**
 * Adding a field to RouteParams is enough to make its name a valid key. Until the route table has
 * an entry for it, routeFor falls back to the placeholder.
 */
export type RouteKey = keyof RouteParams;

/** Keys of the sign-in group. */
export const LOGIN_KEYS: ReadonlySet<RouteKey> = new Set<RouteKey>([
  'signin',
  'info',
  'confirm',
  'signup',
  'connection',
]);

/** Screens drawn over the one beneath in the lightbox frame. */
export const OVERLAY_KEYS: ReadonlySet<RouteKey> = new Set<RouteKey>(['connection', 'options', 'update', 'poll']);

/**
 * The satisfies clause rejects a value that is not a route key, while as const keeps the exact
 * types 'signin' and 'sel_service' instead of widening them to string.
 */
export const GROUP_INITIAL = { login: 'signin', root: 'sel_service' } as const satisfies Record<string, RouteKey>;

/** Screens that make no connectivity check when they are created. */
export const NO_CONNECTIVITY_CHECK: ReadonlySet<RouteKey> = new Set<RouteKey>([
  'splash',
  'connection',
  'update',
  'options',
  'poll',
  'map',
  'tracking',
  'cart',
  'cart_service',
  'location_store',
  'invoice_details',
  'order_product',
  'pro_more',
]);

/** Header titles of the screens that later work fills in; shown on their placeholder. */
export const PLACEHOLDER_TITLES: Partial<Record<RouteKey, string>> = {
  operator_list: 'خرید شارژ',
  irancell_list: 'ایرانسل',
  mci_list: 'همراه اول',
  mci_charge: 'همراه اول',
  irancell_charge: 'ایرانسل',
  rightel_list: 'رایتل',
  rightel_charge: 'رایتل',
  cart: 'سبد خرید',
  cart_service: 'رزرو',
  payment: 'پرداخت',
  product: 'محصول',
  product_search: 'محصول',
  store_list: 'فروشگاه',
  store_list2: 'مرکز خدماتی',
  location_store: 'موقعیت فروشگاه',
  product_list: 'محصولات من',
  purchase_list: 'خریدهای من',
  comment_list: 'نظرات',
  comment: 'ارسال نظرات',
  about: 'درباره ما',
  map: 'اطراف من',
  new_store: 'ثبت فروشگاه',
  edit_store: 'ویرایش فروشگاه',
  edit_product: 'ویرایش محصول',
  score: 'کیف پول',
  intro: 'معرفی به دوستان',
  new_product: 'محصول جدید',
  tracking: 'مقصد',
  contact: 'ارتباط با ما',
  search: 'جستجو',
  searching: 'نتایج جستجو',
  services: 'سفارش',
  incress_credit: 'افزایش اعتبار',
  invoice_details: 'جزئیات سفارش',
  success_send: 'ثبت شد',
  success_pay: 'سفارش ثبت شد',
  success_product: 'محصول ثبت شد',
  store_product: 'محصول',
  store_order: 'سفارش های فروشگاه',
  order_item: 'سفارش',
  order_product: 'محصولات سفارش',
  my_store: 'فروشگاه من',
  pro_more: 'جزئیات محصول',
  success_charge: 'شارژ انجام شد',
  options: 'امکانات',
  poll: 'نظرسنجی',
};
