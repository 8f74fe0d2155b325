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
