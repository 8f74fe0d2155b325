import { listsChanged } from '../db/list_query';
import { lockRow } from '../db/portable';
import type { Db } from '../db/types';

/** The units an order's lines take, by product (lines whose product is gone take nothing). */
async function unitsOf(trx: Db, orderId: number): Promise<Map<number, { count: number; title: string }>> {
  const lines = await trx
    .selectFrom('order_lines')
    .select(['product_id', 'count', 'product_title'])
    .where('order_id', '=', orderId)
    .execute();
  const units = new Map<number, { count: number; title: string }>();
  for (const l of lines) {
    if (l.product_id === null) continue;
    const seen = units.get(l.product_id);
    units.set(l.product_id, { count: (seen?.count ?? 0) + l.count, title: l.product_title });
  }
  return units;
}

/**
 * Takes an order's units out of stock, all or none, inside the caller's transaction; the title of the first
 * product short of them when none are taken. Rows are held in id order so that two orders never wait on each
 * other.
 */
export async function takeStock(trx: Db, orderId: number): Promise<string | null> {
  const units = await unitsOf(trx, orderId);
  const ids = [...units.keys()].sort((a, b) => a - b);
  for (const id of ids) await lockRow(trx, 'products', id);
  if (ids.length) {
    const rows = await trx
      .selectFrom('products')
      .select(['id', 'count', 'status', 'title'])
      .where('id', 'in', ids)
      .execute();
    for (const id of ids) {
      const row = rows.find((r) => r.id === id);
      const need = units.get(id)!;
      if (row?.status !== 'active' || row.count < need.count) return row?.title ?? need.title;
    }
  }
  for (const id of ids)
    await trx
      .updateTable('products')
      .set((eb) => ({ count: eb('count', '-', units.get(id)!.count) }))
      .where('id', '=', id)
      .execute();
  if (ids.length) await listsChanged(trx, 'products');
  return null;
}

/** Puts an order's units back in stock, inside the caller's transaction. */
export async function putBackStock(trx: Db, orderId: number): Promise<void> {
  const units = await unitsOf(trx, orderId);
  const ids = [...units.keys()].sort((a, b) => a - b);
  for (const id of ids)
    await trx
      .updateTable('products')
      .set((eb) => ({ count: eb('count', '+', units.get(id)!.count) }))
      .where('id', '=', id)
      .execute();
  if (ids.length) await listsChanged(trx, 'products');
}

/**
 * The first product of a waiting order that can no longer be had as ordered (sold out, too few, no longer
 * sold), read without holding anything: a payment is not opened for an order that cannot be filled.
 */
export async function stockFault(db: Db, orderId: number): Promise<{ title: string; left: number } | null> {
  const units = await unitsOf(db, orderId);
  const ids = [...units.keys()];
  if (!ids.length) return null;
  const rows = await db
    .selectFrom('products')
    .select(['id', 'count', 'status', 'title'])
    .where('id', 'in', ids)
    .execute();
  for (const [id, need] of units) {
    const row = rows.find((r) => r.id === id);
    if (row?.status !== 'active') return { title: need.title, left: 0 };
    if (row.count < need.count) return { title: row.title, left: Math.max(0, row.count) };
  }
  return null;
}
