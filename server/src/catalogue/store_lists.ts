import { sql } from 'kysely';
import type { StoreRecord } from '../../../contract/catalogue';
import { STORE_PAGE_SIZE } from '../../../contract/endpoints';
import {
  cachedList,
  compiledQuery,
  type ListVersions,
  listsChanged,
  listVersions,
  pageOfIds,
  versionColumns,
  versionsFrom,
} from '../db/list_query';
import type { Db } from '../db/types';
import type { Need } from '../http/typed_routes';
import { containsPattern, normaliseTitle } from './normalise';
import { loadStoreRecords, type ReplyContext } from './store_record';
import type { StoreType } from './tables';

/** Which approved stores of a city a list shows. */
export interface StoreFilter {
  cityId: number;
  /** A sub-category; 0 or absent for every category. */
  categoryId?: number;
  type?: StoreType;
  vipOnly?: boolean;
  /** Title search, folded before matching. */
  term?: string;
}

export interface StorePageResult {
  list: StoreRecord[];
  current_page: number;
  pages: number;
}

/**
 * Every write to `stores` goes through here: the write and the mark that store lists changed commit together
 * (within a transaction already open, they join it).
 */
export function changeStores<T>(db: Db, write: (trx: Db) => Promise<T>): Promise<T> {
  const run = async (trx: Db) => {
    const result = await write(trx);
    await listsChanged(trx, 'stores');
    return result;
  };
  return db.isTransaction ? run(db) : db.transaction().execute(run);
}

/** The filter with its search folded; an empty search is no search. */
function folded(f: StoreFilter) {
  const term = f.term ? normaliseTitle(f.term) : '';
  return { cityId: f.cityId, categoryId: f.categoryId || 0, type: f.type ?? null, vipOnly: !!f.vipOnly, term };
}

/** Ids of a list in its order: specials first, then by id. */
const storeIdsQuery = compiledQuery({
  shape: (f: StoreFilter) => {
    const g = folded(f);
    return `${g.categoryId ? 'c' : ''}${g.type ? 't' : ''}${g.vipOnly ? 'v' : ''}${g.term ? 's' : ''}`;
  },
  params: (f: StoreFilter) => {
    const g = folded(f);
    const values: unknown[] = [g.cityId, 1];
    if (g.categoryId) values.push(g.categoryId);
    if (g.type) values.push(g.type);
    if (g.vipOnly) values.push(1);
    if (g.term) values.push(containsPattern(g.term));
    return values;
  },
  build: (db, f: StoreFilter) => {
    const g = folded(f);
    let q = db.selectFrom('stores').select('id').where('city_id', '=', g.cityId).where('approved', '=', 1);
    if (g.categoryId) q = q.where('category_id', '=', g.categoryId);
    if (g.type) q = q.where('type', '=', g.type);
    if (g.vipOnly) q = q.where('vip', '=', 1);
    if (g.term) q = q.where(sql<boolean>`title_norm like ${containsPattern(g.term)} escape '\\'`);
    return q.orderBy('vip', 'desc').orderBy('id');
  },
});

const storeLists = cachedList<StoreFilter>({
  sources: ['stores'],
  key: (f) => {
    const g = folded(f);
    return `${g.cityId}|${g.categoryId}|${g.type ?? ''}|${g.vipOnly ? 1 : 0}|${g.term}`;
  },
  query: storeIdsQuery,
});

/**
 * The change counters of every list below, as a call's need: read in the token's own statement, so a page of a
 * cached list costs that one statement.
 */
export const listsNeed: Need<ListVersions> = {
  columns: versionColumns(['stores', 'favorites', 'store_categories', 'cities']),
  read: versionsFrom,
};

/**
 * One page of a store list, specials first, then by id; only its own stores are read whole. `versions` are the
 * counters the call read first, else they are read here.
 */
export async function storePage(
  db: Db,
  f: StoreFilter,
  page: number,
  ctx: ReplyContext,
  known?: ListVersions,
): Promise<StorePageResult> {
  const versions = known ?? (await listVersions(db));
  const cut = pageOfIds(await storeLists.ids(db, f, versions), page, STORE_PAGE_SIZE);
  return { list: await loadStoreRecords(db, cut.ids, ctx, versions), current_page: page, pages: cut.pages };
}

const favoriteLists = cachedList<{ userId: number; cityId: number }>({
  sources: ['stores', 'favorites'],
  key: (f) => `${f.userId}|${f.cityId}`,
  query: compiledQuery({
    shape: () => '',
    params: (f: { userId: number; cityId: number }) => [f.userId, 1, f.cityId],
    build: (db, f) =>
      db
        .selectFrom('favorites as f')
        .innerJoin('stores as s', 's.id', 'f.store_id')
        .select('s.id')
        .where('f.user_id', '=', f.userId)
        .where('s.approved', '=', 1)
        .where('s.city_id', '=', f.cityId)
        .orderBy('f.id', 'desc'),
  }),
  keep: 2000,
});

/** One page of a customer's favourite stores in a city, the latest marked first. */
export async function favoritePage(
  db: Db,
  userId: number,
  cityId: number,
  page: number,
  ctx: ReplyContext,
  known?: ListVersions,
): Promise<StorePageResult> {
  const versions = known ?? (await listVersions(db));
  const cut = pageOfIds(await favoriteLists.ids(db, { userId, cityId }, versions), page, STORE_PAGE_SIZE);
  return { list: await loadStoreRecords(db, cut.ids, ctx, versions), current_page: page, pages: cut.pages };
}
