import { sql } from 'kysely';
import type { StoreRecord } from '../../../contract/catalogue';
import { STORE_PAGE_SIZE } from '../../../contract/endpoints';
import type { Db } from '../db/types';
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

function pagesFor(total: number): number {
  return Math.ceil(total / STORE_PAGE_SIZE);
}

function filtered(db: Db, f: StoreFilter) {
  let q = db.selectFrom('stores').where('city_id', '=', f.cityId).where('approved', '=', 1);
  if (f.categoryId) q = q.where('category_id', '=', f.categoryId);
  if (f.type) q = q.where('type', '=', f.type);
  if (f.vipOnly) q = q.where('vip', '=', 1);
  if (f.term && normaliseTitle(f.term) !== '') {
    q = q.where(sql<boolean>`title_norm like ${containsPattern(f.term)} escape '\\'`);
  }
  return q;
}

/**
 * One page of a store list, specials first, then by id. The page is cut from the ids alone, which
 * the list indexes cover, and only its ten stores are read whole, so a late page costs little more
 * than the first.
 */
export async function storePage(db: Db, f: StoreFilter, page: number, ctx: ReplyContext): Promise<StorePageResult> {
  const { n } = await filtered(db, f)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const pages = pagesFor(n);
  if (page > pages) return { list: [], current_page: page, pages };
  const offset = (page - 1) * STORE_PAGE_SIZE;
  const take = Math.min(STORE_PAGE_SIZE, n - offset);
  const fromEnd = n - offset - take;
  // A page in the second half is counted off from the end, in reverse order, so that no page
  // steps over more than half of the list.
  const ids =
    fromEnd < offset
      ? (
          await filtered(db, f)
            .select('id')
            .orderBy('vip', 'asc')
            .orderBy('id', 'desc')
            .limit(take)
            .offset(fromEnd)
            .execute()
        ).reverse()
      : await filtered(db, f).select('id').orderBy('vip', 'desc').orderBy('id').limit(take).offset(offset).execute();
  const list = await loadStoreRecords(
    db,
    ids.map((r) => r.id),
    ctx,
  );
  return { list, current_page: page, pages };
}

/** One page of a customer's favourite stores in a city, the latest marked first. */
export async function favoritePage(
  db: Db,
  userId: number,
  cityId: number,
  page: number,
  ctx: ReplyContext,
): Promise<StorePageResult> {
  const base = () =>
    db
      .selectFrom('favorites as f')
      .innerJoin('stores as s', 's.id', 'f.store_id')
      .where('f.user_id', '=', userId)
      .where('s.approved', '=', 1)
      .where('s.city_id', '=', cityId);
  const { n } = await base()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const pages = pagesFor(n);
  if (page > pages) return { list: [], current_page: page, pages };
  const ids = await base()
    .select('s.id')
    .orderBy('f.id', 'desc')
    .limit(STORE_PAGE_SIZE)
    .offset((page - 1) * STORE_PAGE_SIZE)
    .execute();
  const list = await loadStoreRecords(
    db,
    ids.map((r) => r.id),
    ctx,
  );
  return { list, current_page: page, pages };
}
