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
  /** Further fields read by the service store page. */
  [extra: string]: unknown;
}

export type StorePage = PageData<StoreRecord>;
