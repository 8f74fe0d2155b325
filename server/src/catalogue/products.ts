import { sql } from 'kysely';
import type { ProductCategory, ProductRecord } from '../../../contract/catalogue';
import { PRODUCT_PAGE_SIZE } from '../../../contract/endpoints';
import {
  cachedList,
  cachedReplies,
  cachedRows,
  compiledQuery,
  type ListVersions,
  listVersions,
  pageOfIds,
  versionColumns,
  versionsFrom,
  versionsOf,
} from '../db/list_query';
import { pooledQuery } from '../db/pooled_query';
import type { Db } from '../db/types';
import { ok } from '../http/envelope';
import type { Need } from '../http/typed_routes';
import { openAt, type TehranTime, tehranTime } from './hours';
import { containsPattern, normaliseTitle } from './normalise';
import type { ReplyContext } from './store_record';
import { absoluteUrl } from './urls';

/** What the customer pays: the list price less the discount, in whole toman. */
export function payPrice(listPrice: number, discount: number): number {
  return Math.round((listPrice * (100 - discount)) / 100);
}

/**
 * The store as the customer's calls see it: approved and of the customer's city (the active one, else the
 * registration city). Read in one statement with the list change counters, since a product page needs both and
 * on PostgreSQL every round trip counts.
 */
const visibleStoreQuery = compiledQuery({
  shape: () => '',
  params: (a: { userId: number; storeId: number }) => [a.userId, a.storeId, 1],
  build: (db, a: { userId: number; storeId: number }) =>
    db
      .selectFrom('list_versions')
      .select(['source', 'version'])
      .unionAll(
        db
          .selectFrom('stores as s')
          .innerJoin('users as u', (join) => join.on('u.id', '=', a.userId))
          .select([sql<string>`'#visible'`.as('source'), (eb) => eb.fn.count<number>('s.id').as('version')])
          .where('s.id', '=', a.storeId)
          .where('s.approved', '=', 1)
          .where((eb) => eb('s.city_id', '=', eb.fn.coalesce('u.active_city_id', 'u.city_id'))),
      ),
});

/** Whether the customer may see the store, and the list change counters read with it. */
export async function visibleStore(
  db: Db,
  userId: number,
  storeId: number,
): Promise<{ visible: boolean; versions: ListVersions }> {
  const rows = await visibleStoreQuery(db, { userId, storeId });
  const visible = storeId > 0 && rows.some((r) => r.source === '#visible' && Number(r.version) > 0);
  return { visible, versions: versionsOf(rows.filter((r) => r.source !== '#visible')) };
}

/**
 * The change counters that product lists, search results and their rows are kept under, as a call's need: read
 * in the token's own statement with the customer's city, so that a cached page costs that one statement.
 */
export const productListsNeed: Need<ListVersions> = {
  columns: versionColumns(['products', 'product_lists', 'stores', 'cities']),
  read: versionsFrom,
};

/** Where a store is and whether it is approved, kept until a store changes. */
const storePlaces = cachedRows({
  sources: ['stores'],
  query: compiledQuery({
    shape: (ids: number[]) => String(ids.length),
    params: (ids: number[]) => ids,
    build: (db, ids: number[]) => db.selectFrom('stores').select(['id', 'city_id', 'approved']).where('id', 'in', ids),
  }),
});

/** Whether a customer of the city may see the store: approved and of that city. */
export async function storeVisibleIn(
  db: Db,
  cityId: number | null,
  storeId: number,
  versions: ListVersions,
): Promise<boolean> {
  if (cityId === null || storeId <= 0) return false;
  const [store] = await storePlaces.rows(db, [storeId], versions);
  return store !== undefined && store.approved === 1 && store.city_id === cityId;
}

export async function storeVisibleTo(db: Db, userId: number, storeId: number): Promise<boolean> {
  if (!storeId) return false;
  return (await visibleStore(db, userId, storeId)).visible;
}

/** Whether the user manages the store (the manager's lists show every product of it, whatever its status). */
export async function managesThisStore(db: Db, userId: number, storeId: number): Promise<boolean> {
  if (!storeId) return false;
  const row = await db
    .selectFrom('stores')
    .select('id')
    .where('id', '=', storeId)
    .where('manager_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The categories that the store's active products use, in the catalogue's order. */
export async function storeProductCategories(db: Db, storeId: number): Promise<ProductCategory[]> {
  return db
    .selectFrom('product_categories as c')
    .select(['c.id', 'c.title'])
    .where('c.id', 'in', (eb) =>
      eb
        .selectFrom('products')
        .select('category_id')
        .where('store_id', '=', storeId)
        .where('status', '=', 'active')
        .where('category_id', 'is not', null),
    )
    .orderBy('c.sort')
    .orderBy('c.id')
    .execute() as Promise<ProductCategory[]>;
}

/** Which products of a store a list shows. */
export interface ProductFilter {
  storeId: number;
  /** A category or a sub-category; 0 for every category. */
  categoryId: number;
  /** Title search, folded before matching. */
  term: string;
  /** The manager's list: every status. */
  manager?: boolean;
}

function foldedFilter(f: ProductFilter) {
  return { storeId: f.storeId, categoryId: f.categoryId || 0, term: normaliseTitle(f.term), manager: !!f.manager };
}

/*
 * A store's list is narrowed by the store's index first; the title test then runs over that one store's rows,
 * which the cached list reads once per filter.
 */
const productIdsQuery = compiledQuery({
  shape: (f: ProductFilter) => {
    const g = foldedFilter(f);
    return `${g.manager ? 'm' : ''}${g.categoryId ? 'c' : ''}${g.term ? 's' : ''}`;
  },
  params: (f: ProductFilter) => {
    const g = foldedFilter(f);
    const values: unknown[] = [g.storeId];
    if (!g.manager) values.push('active');
    if (g.categoryId) values.push(g.categoryId, g.categoryId);
    if (g.term) values.push(containsPattern(g.term));
    return values;
  },
  build: (db, f: ProductFilter) => {
    const g = foldedFilter(f);
    let q = db.selectFrom('products').select('id').where('store_id', '=', g.storeId);
    if (!g.manager) q = q.where('status', '=', 'active');
    if (g.categoryId)
      q = q.where((eb) => eb.or([eb('category_id', '=', g.categoryId), eb('sub_category_id', '=', g.categoryId)]));
    if (g.term) q = q.where(sql<boolean>`title_norm like ${containsPattern(g.term)} escape '\\'`);
    return q.orderBy('id');
  },
});

const productLists = cachedList<ProductFilter>({
  sources: ['product_lists'],
  key: (f) => {
    const g = foldedFilter(f);
    return `${g.storeId}|${g.categoryId}|${g.manager ? 1 : 0}|${g.term}`;
  },
  query: productIdsQuery,
});

function selectProductRows(db: Db) {
  return db
    .selectFrom('products as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .innerJoin('cities as ci', 'ci.id', 's.city_id')
    .select([
      'p.id',
      'p.title',
      'p.img',
      'p.price',
      'p.discount',
      'p.count',
      'p.details',
      'p.status',
      'p.store_id',
      's.title as store_name',
      's.opened',
      's.open_time',
      's.close_time',
      's.work_days',
      's.delivery_type',
      's.own_courier',
      'ci.courier',
    ]);
}

export type ProductRow = Awaited<ReturnType<ReturnType<typeof selectProductRows>['executeTakeFirstOrThrow']>>;

/** The rows of a page of products; one compiled text per number of ids. */
const productRowsQuery = pooledQuery({
  shape: (ids: number[]) => String(ids.length),
  params: (ids: number[]) => ids,
  build: (db, ids: number[]) => selectProductRows(db).where('p.id', 'in', ids),
});

/** Rows that product lists show, kept until a product, a store or a city changes. */
const ROW_SOURCES = ['products', 'stores', 'cities'] as const;
const listedProducts = cachedRows({ sources: ROW_SOURCES, query: productRowsQuery });

/**
 * A courier serves the store when its kind has one: the marketplace courier of the city for "public", the
 * store's own otherwise.
 */
function courierFor(row: ProductRow): 0 | 1 {
  return (row.delivery_type === 'public' ? row.courier : row.own_courier) ? 1 : 0;
}

export function toProductRecord(row: ProductRow, ctx: ReplyContext, clock: TehranTime): ProductRecord {
  return {
    id: row.id,
    img: absoluteUrl(ctx.origin, row.img),
    title: row.title,
    price: payPrice(row.price, row.discount),
    real_price: row.price,
    count: row.count,
    details: row.details,
    store_id: row.store_id,
    store_name: row.store_name,
    in_time: openAt(row.open_time, row.close_time, row.work_days, clock) ? 'yes' : 'no',
    store_opened: row.opened,
    find_delivery: courierFor(row),
    delivery_type: row.delivery_type,
  };
}

/** Product records of the given ids, in their order. */
export async function loadProductRecords(
  db: Db,
  ids: number[],
  ctx: ReplyContext,
  versions: ListVersions,
): Promise<ProductRecord[]> {
  if (ids.length === 0) return [];
  const rows = await listedProducts.rows(db, ids, versions);
  const clock = tehranTime(ctx.now);
  return rows.map((row) => toProductRecord(row, ctx, clock));
}

/** Records kept as JSON, by product id; beyond this many they are dropped and made again. */
const RECORDS_JSON = 20_000;

/** A record as JSON around its one part that changes with the clock, whether the store is open: `in_time`. */
interface RecordJson {
  head: Buffer;
  tail: Buffer;
  store: number;
  hours: readonly [open: string, close: string, days: string];
}

interface KeptRecords {
  /** The change counters the records were made under. */
  made: string;
  byId: Map<number, RecordJson>;
  /** Whether each store is open, for the minute. */
  minute: number;
  open: Map<number, Buffer>;
}

/** Per database (two handles, in tests or tools, never share them) and address of the pictures. */
const keptRecordsOf = new WeakMap<Db, Map<string, KeptRecords>>();

const IN_TIME = '"in_time":"';
const [YES, NO] = [Buffer.from('yes'), Buffer.from('no')];

function recordJson(row: ProductRow, ctx: ReplyContext, clock: TehranTime): RecordJson {
  // The value of `in_time` is left out: no other text of the record can hold the key with its quotes unescaped.
  const json = JSON.stringify(toProductRecord(row, ctx, clock));
  const at = json.indexOf(IN_TIME) + IN_TIME.length;
  const end = json.indexOf('"', at);
  return {
    head: Buffer.from(json.slice(0, at)),
    tail: Buffer.from(json.slice(end)),
    store: row.store_id,
    hours: [row.open_time, row.close_time, row.work_days],
  };
}

/**
 * Product records of the given ids that exist, in their order, each as parts of JSON: products come back in
 * many searches, so each record is written out once and kept while its sources stay the same, and only whether
 * its store is open is told anew each minute. Only the ids without one have their rows read.
 */
export async function productRecordsJson(
  db: Db,
  ids: number[],
  ctx: ReplyContext,
  versions: ListVersions,
): Promise<Buffer[][]> {
  if (ids.length === 0) return [];
  const made = versions.of(ROW_SOURCES);
  let byOrigin = keptRecordsOf.get(db);
  if (!byOrigin) {
    byOrigin = new Map();
    keptRecordsOf.set(db, byOrigin);
  }
  let kept = byOrigin.get(ctx.origin);
  if (kept?.made !== made) {
    // A few addresses at most (the public one, a development host): the records of an old one go.
    if (byOrigin.size >= 4) byOrigin.clear();
    kept = { made, byId: new Map(), minute: Number.NaN, open: new Map() };
    byOrigin.set(ctx.origin, kept);
  }
  const current = kept;
  const { byId } = current;
  const clock = tehranTime(ctx.now);
  const records = ids.map((id) => byId.get(id));
  const missing = ids.filter((_, i) => records[i] === undefined);
  if (missing.length) {
    const written = new Map<number, RecordJson>();
    for (const row of await listedProducts.rows(db, missing, versions))
      written.set(row.id, recordJson(row, ctx, clock));
    ids.forEach((id, i) => {
      records[i] ??= written.get(id);
    });
    // Kept only under what they were made for: the sources may have moved while the rows were read.
    if (byOrigin.get(ctx.origin) === current) {
      if (byId.size + written.size > RECORDS_JSON) byId.clear();
      for (const [id, json] of written) byId.set(id, json);
    }
  }
  const minute = Math.floor(ctx.now.getTime() / 60_000);
  if (current.minute !== minute) {
    current.minute = minute;
    current.open = new Map();
  }
  const { open } = current;
  return records.flatMap((r) => {
    if (!r) return [];
    let inTime = open.get(r.store);
    if (!inTime) {
      inTime = openAt(...r.hours, clock) ? YES : NO;
      open.set(r.store, inTime);
    }
    return [[r.head, inTime, r.tail]];
  });
}

export interface ProductPageResult {
  list: ProductRecord[];
  current_page: number;
  pages: number;
}

/** One page of a store's products, in the order they were added. */
export async function productPage(
  db: Db,
  f: ProductFilter,
  page: number,
  ctx: ReplyContext,
  read?: ListVersions,
): Promise<ProductPageResult> {
  const versions = read ?? (await listVersions(db));
  const cut = pageOfIds(await productLists.ids(db, f, versions), page, PRODUCT_PAGE_SIZE);
  return { list: await loadProductRecords(db, cut.ids, ctx, versions), current_page: page, pages: cut.pages };
}

/** A store's pages as customers get them: the ids, and the values of their rows. */
const pageReplies = cachedReplies({
  sources: ['products', 'product_lists', 'stores', 'cities'],
  bytes: 16 * 1024 * 1024,
});

/**
 * A customer's page of a store's products as the whole reply, serialised: many customers open the same store
 * and page through it alike. Kept per store, filter, page and address of the pictures.
 */
export function productPageReply(
  db: Db,
  f: ProductFilter,
  page: number,
  ctx: ReplyContext,
  versions: ListVersions,
): Promise<Buffer> {
  const g = foldedFilter(f);
  const key = `${g.storeId}|${g.categoryId}|${g.manager ? 1 : 0}|${g.term}|${page}|${ctx.origin}`;
  return pageReplies.body(db, key, versions, ctx.now, async () => {
    const cut = await productPage(db, f, page, ctx, versions);
    return ok({ list: cut.list, current_page: cut.current_page, total_pages: cut.pages });
  });
}
