import type { ColumnType, Generated } from 'kysely';
import type { DeliveryType, OrderStatus } from '../../../contract/orders';

/** An order as the server worked it out from the cart: its own prices and totals, never the app's. */
export interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  type: DeliveryType;
  status: OrderStatus;
  /** The written address of a courier order; empty for pickup. */
  address: string;
  /** The destination marked on the map (courier orders only). */
  lat: number | null;
  lng: number | null;
  /** What the lines cost at the prices to pay (after the products' discounts), toman. */
  goods_total: number;
  /** What the lines cost at list prices, toman. */
  real_amount: number;
  /** The products' discounts together: real_amount - goods_total. */
  discount_total: number;
  /** The courier's price, set when the order is priced; 0 for pickup. */
  delivery_price: Generated<number>;
  courier_phone: Generated<string>;
  /** 1: the wallet is to pay what it can of the order. */
  use_wallet: 0 | 1;
  /** What the wallet paid, as the ledger holds it under the order's reference. */
  wallet_amount: Generated<number>;
  /** The online payment's tracking code, once paid. */
  trace_id: Generated<string>;
  line_count: number;
  /** The order's place among its customer's orders, 1 for the first; the database's triggers keep it. */
  user_seq: Generated<number>;
  /** 1 once the lines' units were taken from stock (they go back if the order is cancelled). */
  stock_taken: Generated<0 | 1>;
  created_at: string;
  updated_at: string;
  paid_at: ColumnType<string | null, string | null | undefined, string | null>;
}

/** One product of an order, as it was when ordered. */
export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  /** Null once the product is gone; the line keeps its title and price. */
  product_id: number | null;
  store_id: number | null;
  product_title: string;
  product_img: string;
  store_title: string;
  /** Price to pay per unit, toman. */
  unit_price: number;
  list_price: number;
  count: number;
}

export type PaymentStatus = 'pending' | 'paid' | 'failed' | 'cancelled';

/** An online payment of (the rest of) an order; at most one is pending per order. */
export interface PaymentsTable {
  id: Generated<number>;
  order_id: number;
  user_id: number;
  amount: number;
  status: PaymentStatus;
  /** Which gateway took it: "sandbox" or "http". */
  gateway: string;
  /** Random and unguessable: names the payment in the addresses the customer's browser opens. */
  token: string;
  /** The gateway's own reference of the payment. */
  authority: string | null;
  /** The address the customer pays at. */
  url: string | null;
  trace_id: Generated<string>;
  created_at: string;
  settled_at: ColumnType<string | null, string | null | undefined, string | null>;
}

/** How many orders a customer has; triggers on orders keep it. No row: none yet. */
export interface OrderCountsTable {
  user_id: number;
  n: Generated<number>;
}

export interface OrderTables {
  orders: OrdersTable;
  order_counts: OrderCountsTable;
  order_lines: OrderLinesTable;
  payments: PaymentsTable;
}
