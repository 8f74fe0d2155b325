/*
 * Maps the route names of the cart and order screens to their parameters and to the model and view
 * that serve them. The lazy entries take both from a dynamic import of the same views module, and
 * `cart_service` is a placeholder. Other code opens these screens by key, so a renamed key must
 * change there too.
 */
import type { OrderRecord } from '../../../contract/orders';
import type { AppContext } from '../context';
import { lazyScreen, placeholder, type RouteTable } from '../shell/routing';
import type { InvoiceParams } from './invoice_details';
import type { CheckoutParams, TrackingParams } from './payment';

/**
 * Accepts any record or nothing, since the placeholder has no model here that reads its
 * parameters.
 */
type Loose = Record<string, unknown> | undefined;

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface OrdersRoutes {
  cart: undefined;
  cart_service: Loose;
  payment: CheckoutParams;
  tracking: TrackingParams;
  success_pay: undefined;
  purchase_list: undefined;
  /**
   * The order may be missing: `OrderCardScreen` then keeps null as its order.
   */
  services: { order?: OrderRecord } | undefined;
  /**
   * Built by `invoiceParams` when an order card opens its details.
   */
  invoice_details: InvoiceParams;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const ordersRoutes: RouteTable<OrdersRoutes, AppContext> = {
  cart: lazyScreen(() => import('../views').then((m) => ({ Model: m.CartScreen, View: m.CartView }))),
  cart_service: placeholder('رزرو', { connectivityCheck: false }),
  payment: lazyScreen(() => import('../views').then((m) => ({ Model: m.PaymentScreen, View: m.PaymentView }))),
  tracking: lazyScreen(() => import('../views').then((m) => ({ Model: m.TrackingScreen, View: m.TrackingView }))),
  success_pay: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.SuccessPayScreen, View: m.SuccessPayView })),
  ),
  purchase_list: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.PurchaseListScreen, View: m.PurchaseListView })),
  ),
  services: lazyScreen(() => import('../views').then((m) => ({ Model: m.OrderCardScreen, View: m.OrderCardView }))),
  invoice_details: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.InvoiceDetailsScreen, View: m.InvoiceDetailsView })),
  ),
};
