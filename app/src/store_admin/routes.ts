/*
 * Declares the store admin screens in two matching lists: a type that says what each screen is
 * opened with, and a route table that gives each a placeholder with a Persian title. A screen
 * added to one belongs in the other under the same key.
 */
import type { AppContext } from '../context';
import { placeholder, type RouteTable } from '../shell/routing';

/**
 * An object with any keys, or nothing. The values are `unknown`, so a screen must narrow them
 * before use.
 */
type Loose = Record<string, unknown> | undefined;

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface StoreAdminRoutes {
  my_store: undefined;
  store_order: undefined;
  order_item: Loose;
  order_product: Loose;
  new_store: undefined;
  location_store: Loose;
  success_send: undefined;
  edit_store: Loose;
  product_list: Loose;
  store_product: Loose;
  new_product: Loose;
  success_product: undefined;
  edit_product: Loose;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const storeAdminRoutes: RouteTable<StoreAdminRoutes, AppContext> = {
  my_store: placeholder('فروشگاه من'),
  store_order: placeholder('سفارش های فروشگاه'),
  order_item: placeholder('سفارش'),
  order_product: placeholder('محصولات سفارش', { connectivityCheck: false }),
  new_store: placeholder('ثبت فروشگاه'),
  location_store: placeholder('موقعیت فروشگاه', { connectivityCheck: false }),
  success_send: placeholder('ثبت شد'),
  edit_store: placeholder('ویرایش فروشگاه'),
  product_list: placeholder('محصولات من'),
  store_product: placeholder('محصول'),
  new_product: placeholder('محصول جدید'),
  success_product: placeholder('محصول ثبت شد'),
  edit_product: placeholder('ویرایش محصول'),
};
