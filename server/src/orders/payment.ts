import { randomBytes } from 'node:crypto';
import type { Selectable } from 'kysely';
import type { OrderStatus, PaymentType } from '../../../contract/orders';
import { isUniqueViolation, lockRow } from '../db/portable';
import type { Db } from '../db/types';
import type { PushMessage } from '../push/service';
import { addWalletEntry, entryAmount, walletBalance } from '../wallet/ledger';
import { persianAmount, persianId } from './dates';
import type { PaymentGateway } from './gateway/port';
import { putBackStock, stockFault, takeStock } from './stock';
import type { OrdersTable } from './tables';
import { ORDER_NOTICE, ORDERS_MSG as TEXT } from './texts';

/** What the payment calls need: the database, the clock, the gateway and a way to tell a customer. */
export interface PaymentDeps {
  db: Db;
  now: () => Date;
  gateway: PaymentGateway;
  notify: (userId: number, message: PushMessage) => Promise<void>;
}

/** Ledger references: each effect of an order on a wallet applies once. */
export const walletRef = (orderId: number) => `order:${orderId}:wallet`;
const walletRefundRef = (orderId: number) => `order:${orderId}:wallet-refund`;
export const paymentRefundRef = (paymentId: number) => `payment:${paymentId}:refund`;

/** What the wallet paid of an order: the ledger's entry under the order's reference. */
export async function walletPartOf(db: Db, orderId: number): Promise<number> {
  return 0 - (await entryAmount(db, walletRef(orderId)));
}

type OrderRow = Pick<
  Selectable<OrdersTable>,
  'status' | 'use_wallet' | 'goods_total' | 'delivery_price' | 'wallet_amount' | 'user_id' | 'stock_taken'
> & {
  id: number;
};

async function orderOf(db: Db, orderId: number, userId?: number): Promise<OrderRow | undefined> {
  let q = db
    .selectFrom('orders')
    .select(['id', 'user_id', 'status', 'use_wallet', 'goods_total', 'delivery_price', 'wallet_amount', 'stock_taken'])
    .where('id', '=', orderId);
  if (userId !== undefined) q = q.where('user_id', '=', userId);
  return (await q.executeTakeFirst()) as OrderRow | undefined;
}

/** Tells the customer; a notification that cannot go out never undoes what happened. */
async function tell(deps: PaymentDeps, userId: number, message: PushMessage): Promise<void> {
  await deps.notify(userId, message).catch(() => undefined);
}

/**
 * Gives back what the wallet paid of a cancelled order, once (by the refund's own reference). Safe to call
 * again and from every path that finds the order cancelled.
 */
export async function refundWalletPart(
  deps: Pick<PaymentDeps, 'db' | 'now'>,
  order: { id: number; user_id: number },
): Promise<void> {
  const now = await orderOf(deps.db, order.id);
  if (!now?.status.startsWith('cancel')) return;
  const part = await walletPartOf(deps.db, order.id);
  if (part <= 0) return;
  await addWalletEntry(
    deps.db,
    { userId: order.user_id, amount: part, reason: 'order-refund', reference: walletRefundRef(order.id) },
    deps.now(),
  );
}

export type PayResult = { kind: 'refused'; msg: string } | { kind: 'nothing' } | { kind: 'online'; url: string };

const nothing = (): PayResult => ({ kind: 'nothing' });

/** What is paid for, on the gateway's page. */
export async function descriptionOf(db: Db, orderId: number): Promise<string> {
  const stores = await db
    .selectFrom('order_lines')
    .select('store_title')
    .distinct()
    .where('order_id', '=', orderId)
    .execute();
  return `سفارش شماره ${persianId(orderId)} از ${stores.map((s) => s.store_title).join('، ')}`;
}

/**
 * Pays an order of the customer's: nothing yet while it waits for pricing; otherwise the wallet's part, taken
 * once per order, and the rest online through one pending payment, which every later call hands out again.
 * An order the wallet covers is paid here. `paymentType` "use"/"not_use" chooses the wallet while nothing was
 * taken yet; "0" keeps the order's own choice.
 */
export async function payOrder(
  deps: PaymentDeps,
  userId: number,
  orderId: number,
  paymentType: PaymentType,
  origin: string,
): Promise<PayResult> {
  const { db } = deps;
  const order = await orderOf(db, orderId, userId);
  if (!order) return { kind: 'refused', msg: TEXT.notFound };
  // Nothing to pay yet, or nothing left: a retry after a lost reply finds the order paid.
  if (order.status === 'waiting_pricing' || order.status === 'preparing' || order.status === 'delivery')
    return { kind: 'nothing' };
  if (order.status !== 'waiting_payment') {
    // A cancellation whose refund was cut short (the process stopped in between) is completed by any later call.
    await refundWalletPart(deps, order);
    return { kind: 'refused', msg: TEXT.notPayable };
  }

  const pending = await db
    .selectFrom('payments')
    .select(['url'])
    .where('order_id', '=', orderId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (pending?.url) return { kind: 'online', url: pending.url };

  const fault = await stockFault(db, orderId);
  if (fault)
    return {
      kind: 'refused',
      msg: fault.left > 0 ? TEXT.shortStock(fault.title, persianId(fault.left)) : TEXT.soldOut(fault.title),
    };

  const due = order.goods_total + order.delivery_price;
  let part = await walletPartOf(db, orderId);
  const useWallet = paymentType === 'use' ? 1 : paymentType === 'not_use' ? 0 : order.use_wallet;
  if (part === 0 && useWallet !== order.use_wallet)
    await db.updateTable('orders').set({ use_wallet: useWallet }).where('id', '=', orderId).execute();
  if (useWallet && part === 0) {
    // The balance may move between reading it and the entry: the ledger refuses a part it no longer covers.
    for (let attempt = 0; attempt < 3; attempt++) {
      const take = Math.min(await walletBalance(db, userId), due);
      if (take <= 0) break;
      const r = await addWalletEntry(
        db,
        { userId, amount: -take, reason: 'order', reference: walletRef(orderId) },
        deps.now(),
      );
      if (r !== 'insufficient') break;
    }
    part = await walletPartOf(db, orderId);
  }
  if (part !== order.wallet_amount) {
    // The order's copy of the wallet part follows the ledger, also after a call cut short between the two.
    await db.updateTable('orders').set({ wallet_amount: part }).where('id', '=', orderId).execute();
    // Cancelled or paid by another request while the wallet paid.
    const now = await orderOf(db, orderId);
    if (now?.status !== 'waiting_payment') return afterSettling(deps, order, { kind: 'not-waiting' }, nothing);
  }

  const rest = due - part;
  if (rest <= 0) {
    const settled = await db.transaction().execute((trx) => settleOrder(trx, orderId, '', deps.now()));
    return afterSettling(deps, order, settled, nothing);
  }

  const token = randomBytes(24).toString('base64url');
  let started: { url: string; authority: string };
  try {
    started = await deps.gateway.start({
      token,
      amount: rest,
      description: await descriptionOf(db, orderId),
      origin,
    });
  } catch {
    return { kind: 'refused', msg: TEXT.gatewayDown };
  }
  try {
    await db
      .insertInto('payments')
      .values({
        order_id: orderId,
        user_id: userId,
        amount: rest,
        status: 'pending',
        gateway: deps.gateway.name,
        token,
        authority: started.authority,
        url: started.url,
        created_at: deps.now().toISOString(),
      })
      .execute();
    return { kind: 'online', url: started.url };
  } catch (error) {
    // Another request opened the order's payment first: that one is the payment.
    if (!isUniqueViolation(error, 'order_id')) throw error;
    const other = await db
      .selectFrom('payments')
      .select('url')
      .where('order_id', '=', orderId)
      .where('status', '=', 'pending')
      .executeTakeFirst();
    return other?.url ? { kind: 'online', url: other.url } : { kind: 'refused', msg: TEXT.paymentBusy };
  }
}

/**
 * Gives an order its cancelled status (and whatever else `set` holds) and cancels its pending payments, inside
 * the caller's transaction.
 */
export async function markCancelled(
  trx: Db,
  orderId: number,
  set: { status: OrderStatus; stock_taken?: 0 },
  at: string,
): Promise<void> {
  await trx
    .updateTable('orders')
    .set({ ...set, updated_at: at })
    .where('id', '=', orderId)
    .execute();
  await trx
    .updateTable('payments')
    .set({ status: 'cancelled', settled_at: at })
    .where('order_id', '=', orderId)
    .where('status', '=', 'pending')
    .execute();
}

type Settled = { kind: 'paid' } | { kind: 'sold-out'; title: string } | { kind: 'not-waiting' };

/**
 * Marks a waiting order paid and takes its stock, inside the caller's transaction; an order whose stock ran
 * out is cancelled instead (what was paid goes back to the wallet, after the transaction).
 */
async function settleOrder(trx: Db, orderId: number, traceId: string, now: Date): Promise<Settled> {
  await lockRow(trx, 'orders', orderId);
  const order = await trx.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst();
  if (order?.status !== 'waiting_payment') return { kind: 'not-waiting' };
  const at = now.toISOString();
  const short = await takeStock(trx, orderId);
  if (short !== null) {
    await markCancelled(trx, orderId, { status: 'cancel_operator' }, at);
    return { kind: 'sold-out', title: short };
  }
  await trx
    .updateTable('orders')
    .set({ status: 'preparing', trace_id: traceId, stock_taken: 1, paid_at: at, updated_at: at })
    .where('id', '=', orderId)
    .execute();
  return { kind: 'paid' };
}

async function afterSettling<T>(
  deps: PaymentDeps,
  order: { id: number; user_id: number },
  settled: Settled,
  paid: () => T,
): Promise<T | { kind: 'refused'; msg: string }> {
  if (settled.kind === 'paid') {
    await tell(deps, order.user_id, ORDER_NOTICE.paid(persianId(order.id)));
    return paid();
  }
  if (settled.kind === 'not-waiting') {
    // Another request paid it first, or it was cancelled meanwhile.
    const now = await orderOf(deps.db, order.id);
    if (now?.status === 'preparing' || now?.status === 'delivery') return paid();
  }
  await refundWalletPart(deps, order);
  if (settled.kind === 'sold-out') {
    await tell(deps, order.user_id, ORDER_NOTICE.soldOut(persianId(order.id), settled.title));
    return { kind: 'refused', msg: TEXT.soldOut(settled.title) };
  }
  return { kind: 'refused', msg: TEXT.notPayable };
}

export type Confirmation = 'paid' | 'refunded' | 'unknown';

/**
 * Records that the gateway took the money of a payment: exactly once however many confirmations arrive. The
 * order is paid (and its stock taken) when it still waits for payment; otherwise (cancelled meanwhile, sold
 * out, paid by another payment) the money goes to the customer's wallet.
 */
export async function confirmPayment(
  deps: PaymentDeps,
  paymentId: number,
  traceId: string,
  /** The sandbox moves no money: a payment it no longer has open (cancelled, failed) is not paid by it. */
  options: { onlyPending?: boolean } = {},
): Promise<Confirmation> {
  const { db } = deps;
  const now = deps.now();
  const of = await db.selectFrom('payments').select('order_id').where('id', '=', paymentId).executeTakeFirst();
  if (!of) return 'unknown';
  const outcome = await db.transaction().execute(async (trx) => {
    // The order first, then its payment: the order's cancellation holds them in the same order.
    await lockRow(trx, 'orders', of.order_id);
    await lockRow(trx, 'payments', paymentId);
    const payment = await trx
      .selectFrom('payments')
      .select(['order_id', 'user_id', 'amount', 'status'])
      .where('id', '=', paymentId)
      .executeTakeFirst();
    if (!payment) return null;
    if (payment.status === 'paid' || (options.onlyPending && payment.status !== 'pending'))
      return { payment, settled: null };
    const marked = await trx
      .updateTable('payments')
      .set({ status: 'paid', trace_id: traceId, settled_at: now.toISOString() })
      .where('id', '=', paymentId)
      .where('status', '!=', 'paid')
      .executeTakeFirst();
    if (marked.numUpdatedRows === 0n) return { payment, settled: null };
    return { payment, settled: await settleOrder(trx, payment.order_id, traceId, now) };
  });
  if (!outcome) return 'unknown';
  const { payment, settled } = outcome;
  const order = { id: payment.order_id, user_id: payment.user_id };
  if (settled === null) return (await paymentOutcome(db, paymentId)) ?? 'unknown';
  if (settled.kind === 'paid') {
    await tell(deps, order.user_id, ORDER_NOTICE.paid(persianId(order.id)));
    return 'paid';
  }
  await refundPayment(deps, paymentId, payment);
  await afterSettling(deps, order, settled, () => null);
  return 'refunded';
}

/** Money a gateway took for an order that could not take it goes to the customer's wallet, once. */
async function refundPayment(
  deps: PaymentDeps,
  paymentId: number,
  payment: { user_id: number; amount: number },
): Promise<void> {
  await addWalletEntry(
    deps.db,
    {
      userId: payment.user_id,
      amount: payment.amount,
      reason: 'payment-refund',
      reference: paymentRefundRef(paymentId),
    },
    deps.now(),
  );
}

/** How a payment that was confirmed ended for its order, read from our own records. */
export async function paymentOutcome(db: Db, paymentId: number): Promise<Confirmation | null> {
  const row = await db
    .selectFrom('payments as p')
    .innerJoin('orders as o', 'o.id', 'p.order_id')
    .select(['p.status', 'o.status as order_status', 'o.trace_id as order_trace', 'p.trace_id'])
    .where('p.id', '=', paymentId)
    .executeTakeFirst();
  if (row?.status !== 'paid') return null;
  const paidThisOrder =
    (row.order_status === 'preparing' || row.order_status === 'delivery') && row.order_trace === row.trace_id;
  return paidThisOrder ? 'paid' : 'refunded';
}

/** A payment the customer gave up or the gateway refused: the order keeps waiting, and may be paid again. */
export async function closePayment(
  db: Db,
  paymentId: number,
  status: 'failed' | 'cancelled',
  now: Date,
): Promise<void> {
  await db
    .updateTable('payments')
    .set({ status, settled_at: now.toISOString() })
    .where('id', '=', paymentId)
    .where('status', '=', 'pending')
    .execute();
}

/**
 * Cancels an order of the customer's while it waits for pricing or payment: its open payment closes, stock it
 * took goes back and what the wallet paid returns to the wallet, once.
 */
export async function cancelOrder(
  deps: PaymentDeps,
  userId: number,
  orderId: number,
): Promise<{ ok: true } | { ok: false; msg: string }> {
  const at = deps.now().toISOString();
  const result = await deps.db.transaction().execute(async (trx) => {
    await lockRow(trx, 'orders', orderId);
    const order = await orderOf(trx, orderId, userId);
    if (!order) return { ok: false as const, msg: TEXT.notFound };
    if (order.status !== 'waiting_pricing' && order.status !== 'waiting_payment')
      return { ok: false as const, msg: TEXT.notCancellable };
    await markCancelled(trx, orderId, { status: 'cancel_customer', stock_taken: 0 }, at);
    if (order.stock_taken) await putBackStock(trx, orderId);
    return { ok: true as const, order };
  });
  if (!result.ok) {
    // The refund comes after the cancellation's transaction; should it have been cut short, it is completed here.
    await refundWalletPart(deps, { id: orderId, user_id: userId });
    return result;
  }
  await refundWalletPart(deps, result.order);
  await tell(deps, userId, ORDER_NOTICE.cancelled(persianId(orderId)));
  return { ok: true };
}

/** The amount due of an order in the customer's digits, for notifications. */
export function dueText(order: { goods_total: number; delivery_price: number; wallet_amount: number }): string {
  return persianAmount(Math.max(0, order.goods_total + order.delivery_price - order.wallet_amount));
}
