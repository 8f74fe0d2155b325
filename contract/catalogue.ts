import type { PageData } from './envelope';

export interface ActiveCity {
  value: number;
  label: string;
}

export interface BannerTarget {
  store_id: number | null;
  store_type: 'shop' | 'service' | string;
  title: string;
}

export interface BannersData {
  /** Picture addresses of the slider. */
  data1: string[];
  /** Targets, by position matching data1. */
  data2: BannerTarget[];
}

export interface StoreCategory {
  id: number;
  name: string;
  /** "shop" for shop stores; any other value for service stores. */
  type: string;
  icon: string;
}

export interface SubCategory {
  id: number;
  name: string;
  icon: string;
}

export interface ServicePricing {
  discount: number;
  price: number;
  customer_price: number;
}

export interface StoreRecord {
  id: number;
  type: 'shop' | 'service' | string;
  title: string;
  img1: string[];
  img2: string;
  img: string;
  opened: 'open' | 'close' | string;
  in_time: 'yes' | 'no' | string;
  delivery_type: 'public' | string;
  pricing?: ServicePricing | null;
  cat_name: string;
  city_name: string;
  off: number;
  // Fields read by the service store page, which shows the record it is handed.
  /** Audience: "man", "woman", or any other value for both. */
  sex?: string;
  /** Feature texts. */
  options?: string[];
  /** Description. */
  content?: string;
  /** Terms of use. */
  use_desc?: string;
  address?: string;
  phone?: string;
  /** Working days and hours, free texts. */
  work_days?: string;
  work_hours?: string;
  /** Latitude and longitude, as decimal texts. */
  lat?: string;
  lan?: string;
  /** Instagram and Telegram handles. */
  instagram?: string;
  telegram?: string;
  /** Tickets; the service page sets it to 1 before booking. */
  count?: number;
  /** Further fields read by the service store page. */
  [extra: string]: unknown;
}

export type StorePage = PageData<StoreRecord>;

/** A product category of a store (a chip of the shop page). */
export interface ProductCategory {
  id: number;
  title: string;
}

/** A product category or sub-category as a drop-down option: the id sent back and the name shown. */
export interface ProductCategoryOption {
  value: number;
  label: string;
}

/**
 * A product as the customer's screens receive it. The cart keeps the whole record as it came and sends it back
 * with the order, so the types are those a stored record may carry (numbers may come back as numeric texts).
 */
export interface ProductRecord {
  id: number | string;
  /** Picture address. */
  img: string;
  title: string;
  /** Price the customer pays, toman, after the product's discount. */
  price: number | string;
  /** List price before the discount, toman. */
  real_price: number | string;
  /** Units in stock; 0 or less: out of stock. */
  count: number | string;
  /** Long description. */
  details: string;
  store_id: number | string;
  store_name: string;
  /** "yes" while the store is inside its working hours. */
  in_time: 'yes' | 'no' | string;
  /** "open" while the store is open, otherwise "close". */
  store_opened: 'open' | 'close' | string;
  /** 1 when a courier can serve the store. */
  find_delivery: number;
  /** "public": the marketplace courier; any other value: the store's own courier. */
  delivery_type: 'public' | string;
  /** Further fields travel with the record untouched. */
  [extra: string]: unknown;
}

/** A product found by the product searches: the product with its store's fields beside it. */
export type ProductSearchItem = ProductRecord;

/** A page of a store's products; the manager form also flags an empty list with `result` 0. */
export type ProductPage = PageData<ProductRecord>;

/** A page of the advanced product search (its total travels as `total_page`). */
export type ProductSearchPage = PageData<ProductSearchItem>;

/** One question of a store's poll with the store's current score for it. */
export interface PollQuestion {
  title: string;
  /** Average score, 0 to 5, may carry decimals. */
  rate: number;
  /** Question id, sent back with an answer. */
  qid: number;
  /** Poll id, sent back with an answer. */
  poll_id: number;
}

/** The details tab of a shop store page. */
export interface StoreDetails {
  img: string;
  title: string;
  desc: string;
  address: string;
  phone: string;
  /** Working days and hours, free texts. */
  working_day: string;
  working_hour: string;
  /** Instagram and Telegram handles; empty when the store has none. */
  instagram_link: string;
  telegram_link: string;
  /** The store's latitude (under this name), a decimal text; empty when unknown. */
  altitude: string;
  /** The store's longitude, a decimal text; empty when unknown. */
  longitude: string;
}
