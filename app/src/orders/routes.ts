import type { AppContext } from '../context';
import { lazyScreen, placeholder, type RouteTable } from '../shell/routing';

type Loose = Record<string, unknown> | undefined;

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface OrdersRoutes {
  cart: undefined;
  cart_service: Loose;
  payment: Loose;
  tracking: Loose;
  success_pay: Loose;
  purchase_list: undefined;
  services: Loose;
  invoice_details: Loose;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const ordersRoutes: RouteTable<OrdersRoutes, AppContext> = {
  cart: lazyScreen(() => import('../views').then((m) => ({ Model: m.CartScreen, View: m.CartView }))),
  cart_service: placeholder('رزرو', { connectivityCheck: false }),
  payment: placeholder('پرداخت'),
  tracking: placeholder('مقصد', { connectivityCheck: false }),
  success_pay: placeholder('سفارش ثبت شد'),
  purchase_list: placeholder('خریدهای من'),
  services: placeholder('سفارش'),
  invoice_details: placeholder('جزئیات سفارش', { connectivityCheck: false }),
};
