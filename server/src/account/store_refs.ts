import { sql } from 'kysely';
import type { Db } from '../db/types';

/*
 * The few facts about stores and products that sign-in and the picture uploads need. Those tables belong to the
 * catalogue and may not exist yet in a database, so they are read with plain SQL and a missing table reads as
 * "no such store".
 */

function isMissingTable(error: unknown): boolean {
  return error instanceof Error && /no such (table|column)|does not exist/i.test(error.message);
}

async function rowsOrNone<T>(run: () => Promise<{ rows: T[] }>): Promise<T[]> {
  try {
    return (await run()).rows;
  } catch (error) {
    if (isMissingTable(error)) return [];
    throw error;
  }
}

/** Whether the user manages at least one store. */
export async function managesStore(db: Db, userId: number): Promise<boolean> {
  const rows = await rowsOrNone(() =>
    sql<{ one: number }>`SELECT 1 AS one FROM stores WHERE manager_id = ${userId} LIMIT 1`.execute(db),
  );
  return rows.length > 0;
}

/** The picture of a store that the user manages; undefined when there is no such store of theirs. */
export async function ownStoreImage(
  db: Db,
  userId: number,
  storeId: number,
): Promise<{ img: string | null } | undefined> {
  const rows = await rowsOrNone(() =>
    sql<{ img: string | null }>`SELECT img FROM stores WHERE id = ${storeId} AND manager_id = ${userId}`.execute(db),
  );
  return rows[0];
}

/** Sets a store's picture, again only when the user manages it; false when nothing was changed. */
export async function setOwnStoreImage(db: Db, userId: number, storeId: number, img: string): Promise<boolean> {
  const result = await sql`UPDATE stores SET img = ${img} WHERE id = ${storeId} AND manager_id = ${userId}`.execute(db);
  return result.numAffectedRows === 1n;
}

/** The picture of a product of the given store, when the user manages that store. */
export async function ownProductImage(
  db: Db,
  userId: number,
  storeId: number,
  productId: number,
): Promise<{ img: string | null } | undefined> {
  const rows = await rowsOrNone(() =>
    sql<{ img: string | null }>`
      SELECT p.img AS img FROM products p JOIN stores s ON s.id = p.store_id
      WHERE p.id = ${productId} AND p.store_id = ${storeId} AND s.manager_id = ${userId}`.execute(db),
  );
  return rows[0];
}

/** Sets a product's picture under the same ownership condition; false when nothing was changed. */
export async function setOwnProductImage(
  db: Db,
  userId: number,
  storeId: number,
  productId: number,
  img: string,
): Promise<boolean> {
  const result = await sql`
    UPDATE products SET img = ${img}
    WHERE id = ${productId} AND store_id = ${storeId}
      AND store_id IN (SELECT id FROM stores WHERE manager_id = ${userId})`.execute(db);
  return result.numAffectedRows === 1n;
}
