/*
 * Starts a whole test server whose time can be moved and fills its database with the cities,
 * customers, categories, stores, favourites and products that catalogue tests need. A test calls
 * catalogueServer first and hands its db to the add helpers, parents before children, because the
 * returned ids are what later rows refer to. The helpers write to the database directly and not
 * over HTTP. Those for stores, favourites and products also go through the server's own change
 * functions, in one transaction with the write, so that lists read afterwards include the new row.
 */
import type { Insertable } from 'kysely';
import { normaliseTitle, titleColumns } from '../../src/catalogue/normalise';
import { changeStores } from '../../src/catalogue/store_lists';
import type { ProductsTable, StoresTable } from '../../src/catalogue/tables';
import type { ServerConfig } from '../../src/config';
import { listsChanged, productsChanged } from '../../src/db/list_query';
import type { Db } from '../../src/db/types';
import { issueToken } from '../../src/http/tokens';
import type { TestDatabase } from '../databases';
import { startTestServer, type TestServer } from '../helper';

/** A Tehran wall-clock time ("HH:MM") on a fixed day, as a moment. */
export function tehranAt(hhmm: string): Date {
  // The offset is written out, so the result does not depend on the time zone of the machine:
  // tehranAt('12:00') is 08:30 UTC.
  return new Date(`2025-03-01T${hhmm}:00+03:30`);
}

export interface CatalogueServer extends TestServer {
  /** The moment the server reads; set it before a request. */
  clock: { now: Date };
}

/** The whole server on an empty, migrated database (a fresh one unless given) with a movable clock. */
export async function catalogueServer(
  config: Partial<ServerConfig> = {},
  database?: TestDatabase,
): Promise<CatalogueServer> {
  const clock = { now: tehranAt('12:00') };
  const s = await startTestServer({
    seed: false,
    database,
    config: { publicUrl: 'https://vora.test', ...config },
    // Reads clock.now again at each call. Passing the value itself would freeze the server at
    // noon.
    now: () => clock.now,
  });
  // Adds the clock to the very object that startTestServer returned. Tests must assign clock.now
  // and not replace clock, since the server's time function holds on to this one object.
  return Object.assign(s, { clock });
}

export async function addCity(db: Db, name: string, active = true): Promise<number> {
  // Two cities of the same name share a province. When the insert hits a conflict it returns no
  // row, p is undefined, and the id is looked up by name below.
  const p = await db
    .insertInto('provinces')
    .values({ name: `استان ${name}` })
    .onConflict((oc) => oc.doNothing())
    .returning('id')
    .executeTakeFirst();
  const provinceId =
    p?.id ??
    (await db.selectFrom('provinces').select('id').where('name', '=', `استان ${name}`).executeTakeFirstOrThrow()).id;
  const row = await db
    .insertInto('cities')
    .values({ province_id: provinceId, name, active: active ? 1 : 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Shared by every database opened in this module, so mobiles and referral codes stay distinct. The
 * first customer gets 0912 followed by 1000001, and the code T1.
 */
let users = 0;

/** A customer registered in `cityId`, with a token. */
export async function addCustomer(
  db: Db,
  cityId: number | null,
  activeCityId: number | null = null,
): Promise<{ id: number; token: string }> {
  users++;
  const row = await db
    .insertInto('users')
    .values({
      mobile: `0912${String(1_000_000 + users).padStart(7, '0')}`,
      fname: 'سارا',
      lname: 'محمدی',
      state_id: null,
      city_id: cityId,
      active_city_id: activeCityId,
      avatar: null,
      referral_code: `T${users}`,
      referred_by: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, token: await issueToken(db, row.id, new Date()) };
}

export async function addCategory(
  db: Db,
  name: string,
  type: 'shop' | 'service',
  parentId: number | null = null,
): Promise<number> {
  const row = await db
    .insertInto('store_categories')
    .values({ name, type, parent_id: parentId, icon: `/img/seed/icon/bag.svg` })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Callers cannot pass title_norm, because addStore derives it from the title. The type and manager
 * may be left out, as addStore has defaults for them.
 */
type StoreInput = Omit<Insertable<StoresTable>, 'title_norm' | 'type' | 'manager_id'> & {
  type?: 'shop' | 'service';
  manager_id?: number | null;
};

/** An approved, open shop unless told otherwise. */
export async function addStore(db: Db, store: StoreInput): Promise<number> {
  // The title is split off so that titleColumns alone supplies the title fields. The rest is
  // spread after the defaults, so a caller's approved: 0 replaces the 1.
  const { title, ...rest } = store;
  // The insert runs inside changeStores, the same route the list cache tests use for updates, so
  // lists that were already read take in the new store.
  const row = await changeStores(db, (trx) =>
    trx
      .insertInto('stores')
      .values({
        type: 'shop',
        approved: 1,
        manager_id: null,
        img: '/img/seed/store/1.svg',
        ...rest,
        ...titleColumns(title),
      })
      .returning('id')
      .executeTakeFirstOrThrow(),
  );
  return row.id;
}

/** A customer's favourite, marked as the store page marks it. */
export async function addFavorite(db: Db, userId: number, storeId: number): Promise<void> {
  // The favourite and its change notice share one transaction: either both are committed or
  // neither is.
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('favorites').values({ user_id: userId, store_id: storeId }).execute();
    await listsChanged(trx, 'favorites');
  });
}

export async function addProductCategory(db: Db, title: string, parentId: number | null = null): Promise<number> {
  const row = await db
    .insertInto('product_categories')
    .values({ title, parent_id: parentId })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

type ProductInput = Omit<Insertable<ProductsTable>, 'title_norm' | 'category_id' | 'sub_category_id'> & {
  category_id?: number | null;
  sub_category_id?: number | null;
};

/** An active product in stock unless told otherwise. */
export async function addProduct(db: Db, product: ProductInput): Promise<number> {
  // The spread lets a caller replace the stock of 5 and the null categories, while title_norm
  // comes last and is computed from the title. The change notice belongs to the same transaction
  // as the row.
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .insertInto('products')
      .values({
        count: 5,
        category_id: null,
        sub_category_id: null,
        ...product,
        title_norm: normaliseTitle(product.title),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await productsChanged(trx, 'listed');
    return row.id;
  });
}
