import { productsChanged } from '../db/list_query';
import type { Db } from '../db/types';
import { changeStores } from './store_lists';

/*
 * What a customer may change of the stores they manage. Every change is conditioned on the ownership
 * in the same statement, so a store that changes hands in between is never written by its old manager.
 */

/** Whether the user manages at least one store. */
export async function managesStore(db: Db, userId: number): Promise<boolean> {
  const row = await db.selectFrom('stores').select('id').where('manager_id', '=', userId).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The picture of a store that the user manages; undefined when there is no such store of theirs. */
export function ownStoreImage(db: Db, userId: number, storeId: number): Promise<{ img: string } | undefined> {
  return db
    .selectFrom('stores')
    .select('img')
    .where('id', '=', storeId)
    .where('manager_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Sets a store's picture, again only when the user manages it, and when given `current`, only while the
 * picture is still that one; false when nothing was changed.
 */
export async function setOwnStoreImage(
  db: Db,
  userId: number,
  storeId: number,
  img: string,
  current?: string,
): Promise<boolean> {
  const result = await changeStores(db, (trx) => {
    let update = trx.updateTable('stores').set({ img }).where('id', '=', storeId).where('manager_id', '=', userId);
    if (current !== undefined) update = update.where('img', '=', current);
    return update.executeTakeFirst();
  });
  return result.numUpdatedRows === 1n;
}

/** The picture of a product of the given store, when the user manages that store. */
export function ownProductImage(
  db: Db,
  userId: number,
  storeId: number,
  productId: number,
): Promise<{ img: string } | undefined> {
  return db
    .selectFrom('products as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select('p.img')
    .where('p.id', '=', productId)
    .where('p.store_id', '=', storeId)
    .where('s.manager_id', '=', userId)
    .executeTakeFirst();
}

/** Sets a product's picture under the same ownership and `current` conditions; false when nothing was changed. */
export async function setOwnProductImage(
  db: Db,
  userId: number,
  storeId: number,
  productId: number,
  img: string,
  current?: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    let update = trx
      .updateTable('products')
      .set({ img })
      .where('id', '=', productId)
      .where('store_id', '=', storeId)
      .where('store_id', 'in', (eb) => eb.selectFrom('stores').select('id').where('manager_id', '=', userId));
    if (current !== undefined) update = update.where('img', '=', current);
    const result = await update.executeTakeFirst();
    if (result.numUpdatedRows !== 1n) return false;
    // The cached product rows show the picture.
    await productsChanged(trx, 'shown');
    return true;
  });
}
