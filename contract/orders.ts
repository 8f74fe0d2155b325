import type { ProductRecord } from './catalogue';
import type { PageData } from './envelope';

/** A cart line as the device keeps it. The server reads only the product's `id` and the `quantity`. */
export type OrderCartLine = ProductRecord & { quantity: number };

/** Delivery kinds: pickup at the store, or the marketplace's courier to a marked destination. */
export type DeliveryType = 'customer_deliver' | 'vora_deliver';

/** "use"/"not_use": the wallet switch of the cart; "0": paying an existing order from its card. */
export type PaymentType = 'use' | 'not_use' | '0';

/** Body of "new-order". Every total is the app's own figure: the server works out and stores its own. */
export interface NewOrderBody {
  token: string;
  address: string;
  cart: OrderCartLine[];
  /** Present only when a destination was marked on the map. */
  lat?: number;
  lng?: number;
  grand_total: number;
  sum_total: number;
  discount: number;
  type: DeliveryType;
  payment_type: 'use' | 'not_use';
}

export interface NewOrderData {
  invoice_id: number;
}

/** `pay` 1: the rest is paid online at `url`; 0: nothing is left to pay now (paid, or waiting for pricing). */
export interface OrderPaymentData {
  pay: 0 | 1;
  url?: string;
}

/** The seven status codes whose label is shown; any other code shows no status line. */
export type OrderStatus =
  | 'waiting_pricing'
  | 'waiting_payment'
  | 'preparing'
  | 'delivery'
  | 'cancel_operator'
  | 'cancel_customer'
  | 'cancel_transporter';

/** An order of "my-orders". Money in toman; texts are the server's, shown as sent. */
export interface OrderRecord {
  id: number;
  /** Amount to pay (after the wallet part and with the courier price). */
  total: number;
  /** Date and time in the Persian calendar with Persian digits. */
  created_at: string;
  status_en: string;
  /** The status label in Persian. */
  status: string;
  /** The server's text on the wallet credit used (empty when none). */
  use_credit: string;
  /** The courier's telephone number (empty until the order is priced). */
  tell_delivery: string;
  /** Sum of the lines before discount. */
  real_amount: number;
  discount_total: number;
  delivery_price: number;
  /** The payment's tracking code (empty until paid). */
  trace_id: string;
  /** How many lines the order has; the lines themselves come from "order-info". */
  sub_invoice: number;
}

export type OrderPage = PageData<OrderRecord>;

/** A booked ticket of "my-ticket" (booking comes with service stores). */
export interface TicketRecord {
  id: number;
  price: number;
  ticket_id: number | string;
  ticket_code: string;
  store_title: string;
  created_at: string;
  status_en: string;
  status_fa: string;
  store_id: number;
}

export type TicketPage = PageData<TicketRecord>;

/** A line of an order's invoice ("order-info" `data.sub_invoice`). */
export interface InvoiceLine {
  product_img: string;
  product_title: string;
  /** Unit price paid, in toman. */
  product_price: number;
  count: number;
  store_title: string;
}

export interface OrderInfoData {
  sub_invoice: InvoiceLine[];
}

/** Orders per page of "my-orders" and tickets per page of "my-ticket". */
export const ORDER_PAGE_SIZE = 10;
