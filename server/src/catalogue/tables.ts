import type { ColumnType, Generated } from 'kysely';

export type StoreType = 'shop' | 'service';

/** Top-level categories (parent_id null) and their sub-categories; stores hang off sub-categories. */
export interface StoreCategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  type: StoreType;
  /** Picture address; seed pictures are stored as site paths ("/img/seed/..."). */
  icon: string;
  sort: Generated<number>;
}

export interface StoresTable {
  id: Generated<number>;
  /** Null for stores entered by the operator rather than registered by a customer. */
  manager_id: number | null;
  city_id: number;
  /** A sub-category. */
  category_id: number;
  type: StoreType;
  title: string;
  /** `title` folded for search (see catalogue/normalise.ts); written with every title change. */
  title_norm: string;
  description: Generated<string>;
  /** Main picture address. */
  img: Generated<string>;
  /** JSON list of further picture addresses. */
  img_list: Generated<string>;
  /** The manager's open/closed switch. */
  opened: Generated<'open' | 'close'>;
  /** "HH:MM" Tehran time; a close_time before open_time runs past midnight, equal times mean all day. */
  open_time: Generated<string>;
  close_time: Generated<string>;
  /** Working days, free text. */
  work_days: Generated<string>;
  delivery_type: Generated<'public' | 'private'>;
  /** With its own courier (delivery_type "private"): 1 while that courier can take orders. */
  own_courier: Generated<0 | 1>;
  /** Shop discount, percent. */
  off: Generated<number>;
  /** Service box-office price, toman. */
  price: Generated<number>;
  /** Service discount, percent, may carry decimals. */
  discount: Generated<number>;
  /** Service audience: "man", "woman" or "both". */
  sex: Generated<string>;
  /** JSON list of feature texts of a service place. */
  options: Generated<string>;
  /** Terms of use of a service place. */
  use_desc: Generated<string>;
  vip: Generated<0 | 1>;
  approved: Generated<0 | 1>;
  address: Generated<string>;
  phone: Generated<string>;
  lat: Generated<number>;
  lng: Generated<number>;
  instagram: Generated<string>;
  telegram: Generated<string>;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface BannersTable {
  id: Generated<number>;
  city_id: number;
  /** Text drawn on the banner and sent as the target title when it leads nowhere. */
  title: string;
  img: string;
  store_id: number | null;
  sort: Generated<number>;
}

export interface FavoritesTable {
  id: Generated<number>;
  user_id: number;
  store_id: number;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface ProductsTable {
  id: Generated<number>;
  store_id: number;
  title: string;
  /** `title` folded for search; written with every title change. */
  title_norm: string;
  /** List price, toman (sent as `real_price`); the price to pay is worked out from it and `discount`. */
  price: number;
  /** Percent, 0 to 100. */
  discount: Generated<number>;
  /** Units in stock. */
  count: Generated<number>;
  details: Generated<string>;
  status: Generated<'active' | 'inactive'>;
  /** A top-level product category and one of its sub-categories. */
  category_id: number | null;
  sub_category_id: number | null;
  img: Generated<string>;
  created_at: ColumnType<string, string | undefined, never>;
}

/** Product categories (parent_id null) and their sub-categories, shared by every store. */
export interface ProductCategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  title: string;
  sort: Generated<number>;
}

/** A store's poll: its questions, and each customer's score (0 to 5) for each question. */
export interface PollsTable {
  id: Generated<number>;
  store_id: number;
  title: Generated<string>;
  created_at: ColumnType<string, string | undefined, never>;
}

export interface PollQuestionsTable {
  id: Generated<number>;
  poll_id: number;
  title: string;
  sort: Generated<number>;
}

export interface PollAnswersTable {
  id: Generated<number>;
  question_id: number;
  user_id: number | null;
  rate: number;
  created_at: ColumnType<string, string | undefined, never>;
}

/** Tables of the catalogue: categories, stores, banners, favourites, products, polls. */
export interface CatalogueTables {
  store_categories: StoreCategoriesTable;
  stores: StoresTable;
  banners: BannersTable;
  favorites: FavoritesTable;
  products: ProductsTable;
  product_categories: ProductCategoriesTable;
  polls: PollsTable;
  poll_questions: PollQuestionsTable;
  poll_answers: PollAnswersTable;
}
