import { sql } from 'kysely';
import { type InvoiceLine, ORDER_PAGE_SIZE, type OrderRecord, type OrderStatus } from '../../../contract/orders';
import { absoluteUrl } from '../catalogue/urls';
import { preparedQuery } from '../db/prepared';
import type { Db } from '../db/types';
import type { Need } from '../http/typed_routes';
import { memo } from '../memo';
import { persianAmount, persianDateTime } from './dates';
import { STATUS_LABEL, USED_CREDIT } from './texts';

/** How many orders the customer has, read in the token's own statement. */
export const orderCountNeed: Need<number> = {
  columns: {
    n: (eb) =>
      eb.selectFrom('order_counts').select('order_counts.n').whereRef('order_counts.user_id', '=', 'tokens.user_id'),
  },
  read: (row) => Number(row.n ?? 0),
};

const COLUMNS = [
  'id',
  'status',
  'goods_total',
  'delivery_price',
  'wallet_amount',
  'real_amount',
  'discount_total',
  'courier_phone',
  'trace_id',
  'line_count',
  'created_at',
] as const;

// The page size is written out: with a bound limit PostgreSQL plans the statement anew on every call.
const PAGE = sql.lit(ORDER_PAGE_SIZE);

/**
 * A page of a customer's orders, newest first, from the place of its newest order down: a seek in the
 * (user_id, user_seq) index and ten rows, the same work for the last page as for the first.
 */
const pageRows = preparedQuery((db) =>
  db
    .selectFrom('orders')
    .select(COLUMNS)
    .where('user_id', '=', 0)
    .where('user_seq', '<=', 0)
    .orderBy('user_seq', 'desc')
    .limit(PAGE),
);

type PageRow = Awaited<ReturnType<typeof pageRows>>[number];

// A page formats twenty moments: one formatter for date and time together costs under half of two, its
// separator swapped for the word. Should the locale data ever join them otherwise, the two-formatter form is used.
const dateAndTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});
const joint = dateAndTime.formatToParts(0).find((p, i, all) => p.type === 'literal' && all[i - 1]?.type === 'day');
function oneCall(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime()) || !joint) return '';
  return dateAndTime.format(at).replace(joint.value, ' ساعت ');
}
const SAMPLES = ['2025-03-01T08:35:00.000Z', '2025-12-31T20:29:00.000Z', '2026-06-21T23:59:00.000Z', 'not a date'];
const format = SAMPLES.every((iso) => oneCall(iso) === persianDateTime(iso)) ? oneCall : persianDateTime;

// An order's moment never changes and pages show the same ones again and again: formatting is a large share of a
// page's work, so the texts of the latest moments are kept. Wallet parts repeat too (a few round amounts).
const listedAt = memo(format, 20_000);
const usedCredit = memo((amount: number) => USED_CREDIT(persianAmount(amount)), 1_000);

/** What is still to pay of an order: its goods and courier, less what the wallet paid. */
export function amountDue(o: { goods_total: number; delivery_price: number; wallet_amount: number }): number {
  return Math.max(0, Number(o.goods_total) + Number(o.delivery_price) - Number(o.wallet_amount));
}

function toRecord(row: PageRow): OrderRecord {
  const wallet = Number(row.wallet_amount);
  return {
    id: row.id,
    total: amountDue(row),
    created_at: listedAt(row.created_at),
    status_en: row.status,
    status: STATUS_LABEL[row.status as OrderStatus] ?? '',
    use_credit: wallet > 0 ? usedCredit(wallet) : '',
    tell_delivery: row.courier_phone,
    real_amount: Number(row.real_amount),
    discount_total: Number(row.discount_total),
    delivery_price: Number(row.delivery_price),
    trace_id: row.trace_id,
    sub_invoice: Number(row.line_count),
  };
}

/** A page of the customer's orders, given how many they have (read with the token). */
export async function orderPage(
  db: Db,
  userId: number,
  count: number,
  page: number,
): Promise<{ list: OrderRecord[]; current_page: number; total_page: number }> {
  const pages = Math.ceil(count / ORDER_PAGE_SIZE);
  if (page > pages) return { list: [], current_page: page, total_page: pages };
  const rows = await pageRows(db, [userId, count - (page - 1) * ORDER_PAGE_SIZE]);
  return { list: rows.map(toRecord), current_page: page, total_page: pages };
}

/** The lines of an order of the customer's; null when the customer has no such order. */
export async function invoiceOf(
  db: Db,
  userId: number,
  orderId: number,
  origin: string,
): Promise<InvoiceLine[] | null> {
  const owned = await db
    .selectFrom('orders')
    .select('id')
    .where('id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!owned) return null;
  const lines = await db
    .selectFrom('order_lines')
    .select(['product_img', 'product_title', 'unit_price', 'count', 'store_title'])
    .where('order_id', '=', orderId)
    .orderBy('id')
    .execute();
  return lines.map((l) => ({
    product_img: absoluteUrl(origin, l.product_img),
    product_title: l.product_title,
    product_price: Number(l.unit_price),
    count: Number(l.count),
    store_title: l.store_title,
  }));
}
