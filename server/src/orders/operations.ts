import { lockRow } from '../db/portable';
import type { Db } from '../db/types';
import { addWalletEntry } from '../wallet/ledger';
import { persianAmount, persianDateTime, persianId } from './dates';
import { markCancelled, type PaymentDeps, paymentRefundRef, refundWalletPart } from './payment';
import { amountDue } from './records';
import { putBackStock } from './stock';
import { ORDER_NOTICE, OPERATOR_MSG as TEXT } from './texts';

/*
 * What the operator does to orders: price a courier order, mark an order delivered, cancel one. Each change that
 * the customer should know of sends them a notification; a notification that cannot go out undoes nothing.
 */

export type OrderDeps = Pick<PaymentDeps, 'db' | 'now' | 'notify'>;

export type Done = { ok: true } | { ok: false; error: string };

/** Longest courier telephone number kept; digits, an optional leading "+". */
const PHONE = /^\+?\d{4,15}$/;
/** The highest courier price taken, in toman: a typo of a few zeros more is refused. */
export const MAX_DELIVERY_PRICE = 10_000_000;

async function tell(deps: OrderDeps, userId: number, message: { title: string; body: string }) {
  await deps.notify(userId, message).catch(() => undefined);
}

export interface WaitingOrder {
  id: number;
  mobile: string;
  customer: string;
  address: string;
  lat: number | null;
  lng: number | null;
  goods_total: number;
  created_at: string;
  stores: string;
}

/** Courier orders waiting for their price, oldest first. */
export async function ordersWaitingForPricing(db: Db): Promise<WaitingOrder[]> {
  const rows = await db
    .selectFrom('orders as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select([
      'o.id',
      'u.mobile',
      'u.fname',
      'u.lname',
      'o.address',
      'o.lat',
      'o.lng',
      'o.goods_total',
      'o.created_at',
      (eb) =>
        eb
          .selectFrom('order_lines as l')
          .select((e) => e.fn.min('l.store_title').as('t'))
          .whereRef('l.order_id', '=', 'o.id')
          .as('store'),
    ])
    .where('o.status', '=', 'waiting_pricing')
    .orderBy('o.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    mobile: r.mobile,
    customer: `${r.fname ?? ''} ${r.lname ?? ''}`.trim(),
    address: r.address,
    lat: r.lat === null ? null : Number(r.lat),
    lng: r.lng === null ? null : Number(r.lng),
    goods_total: Number(r.goods_total),
    created_at: persianDateTime(r.created_at),
    stores: String(r.store ?? ''),
  }));
}

/**
 * Sets the courier's price and telephone number of a courier order waiting for pricing; the order then waits for
 * the customer's payment, and the customer is told what is to pay.
 */
export async function priceOrder(deps: OrderDeps, orderId: number, price: number, phone: string): Promise<Done> {
  if (!Number.isSafeInteger(price) || price < 0 || price > MAX_DELIVERY_PRICE)
    return { ok: false, error: TEXT.badPrice };
  const tel = phone.replace(/[\s-]/g, '');
  if (!PHONE.test(tel)) return { ok: false, error: TEXT.badPhone };
  const at = deps.now().toISOString();
  const done = await deps.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'orders', orderId);
    const order = await trx
      .selectFrom('orders')
      .select(['user_id', 'status', 'type', 'goods_total', 'wallet_amount'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) return { ok: false as const, error: TEXT.notFound };
    if (order.type !== 'vora_deliver' || order.status !== 'waiting_pricing')
      return { ok: false as const, error: TEXT.notWaitingPricing(order.status) };
    await trx
      .updateTable('orders')
      .set({ delivery_price: price, courier_phone: tel, status: 'waiting_payment', updated_at: at })
      .where('id', '=', orderId)
      .execute();
    return { ok: true as const, order };
  });
  if (!done.ok) return done;
  const due = amountDue({ ...done.order, delivery_price: price });
  await tell(deps, done.order.user_id, ORDER_NOTICE.priced(persianId(orderId), persianAmount(due)));
  return { ok: true };
}

/** Marks a paid order delivered. */
export async function markDelivered(deps: OrderDeps, orderId: number): Promise<Done> {
  const at = deps.now().toISOString();
  const changed = await deps.db
    .updateTable('orders')
    .set({ status: 'delivery', updated_at: at })
    .where('id', '=', orderId)
    .where('status', '=', 'preparing')
    .returning('user_id')
    .executeTakeFirst();
  if (!changed) {
    const order = await deps.db.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst();
    return { ok: false, error: order ? TEXT.notPreparing(order.status) : TEXT.notFound };
  }
  await tell(deps, changed.user_id, ORDER_NOTICE.delivered(persianId(orderId)));
  return { ok: true };
}

/**
 * Cancels an order that is not yet delivered, for the operator or the courier: its open payment closes, stock it
 * took goes back, and everything the customer paid for it (wallet and online) returns to the wallet, once.
 */
export async function cancelByOperator(
  deps: OrderDeps,
  orderId: number,
  by: 'cancel_operator' | 'cancel_transporter',
): Promise<Done> {
  const at = deps.now().toISOString();
  const done = await deps.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'orders', orderId);
    const order = await trx
      .selectFrom('orders')
      .select(['id', 'user_id', 'status', 'stock_taken'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!order) return { ok: false as const, error: TEXT.notFound };
    if (!['waiting_pricing', 'waiting_payment', 'preparing'].includes(order.status))
      return { ok: false as const, error: TEXT.notCancellable(order.status) };
    await markCancelled(trx, orderId, { status: by, stock_taken: 0 }, at);
    if (order.stock_taken) await putBackStock(trx, orderId);
    const paidOnline = await trx
      .selectFrom('payments')
      .select(['id', 'amount'])
      .where('order_id', '=', orderId)
      .where('status', '=', 'paid')
      .execute();
    return { ok: true as const, order, paidOnline };
  });
  if (!done.ok) return done;
  await refundWalletPart(deps, done.order);
  // A payment refunded already (it arrived after a cancellation) has its refund under the same reference.
  for (const p of done.paidOnline)
    await addWalletEntry(
      deps.db,
      {
        userId: done.order.user_id,
        amount: Number(p.amount),
        reason: 'payment-refund',
        reference: paymentRefundRef(p.id),
      },
      deps.now(),
    );
  await tell(deps, done.order.user_id, ORDER_NOTICE.cancelled(persianId(orderId)));
  return { ok: true };
}
