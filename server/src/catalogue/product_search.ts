import { type Compilable, sql } from 'kysely';
import type { ProductRecord } from '../../../contract/catalogue';
import { ADVANCED_SEARCH_PAGE_SIZE, PRODUCT_SEARCH_LIMIT } from '../../../contract/endpoints';
import { cachedList, compiledQuery, listVersions, pageOfIds } from '../db/list_query';
import { isPostgres } from '../db/portable';
import type { Db } from '../db/types';
import { containsPattern, normaliseTitle } from './normalise';
import { loadProductRecords } from './products';
import type { ReplyContext } from './store_record';

/*
 * Product search across the stores of the customer's city. The folded term is looked up in the database's own
 * title index: FTS5 with trigrams on SQLite (the term as one phrase, so every character of it is literal), a
 * pg_trgm index serving LIKE on PostgreSQL. Trigrams need three letters: a shorter term is matched by LIKE over
 * the city's products.
 */

/** A trigram index serves terms of at least this many folded letters. */
const TRIGRAM = 3;

export interface SearchFilter {
  cityId: number;
  /** Title search, folded before matching; empty for none. */
  term: string;
  /** A product category and a sub-category; 0 for any. */
  categoryId: number;
  subCategoryId: number;
}

interface Folded {
  cityId: number;
  term: string;
  categoryId: number;
  subCategoryId: number;
  /** Through the SQLite FTS table (else LIKE, which PostgreSQL's trigram index serves). */
  fts: boolean;
  limit: number | null;
}

/** A LIKE pattern for titles that start with the folded term. */
function prefixPattern(folded: string): string {
  return `${folded.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** The term as one FTS5 phrase: quotes doubled, so nothing in it is query syntax. */
function ftsPhrase(folded: string): string {
  return `"${folded.replace(/"/g, '""')}"`;
}

/** Ids of matching products, titles that start with the term first, then in the order they were added. */
const searchIdsQuery = compiledQuery({
  shape: (f: Folded) =>
    `${f.term ? (f.fts ? 'f' : 'l') : ''}${f.categoryId ? 'c' : ''}${f.subCategoryId ? 's' : ''}${f.limit ? 'n' : ''}`,
  params: (f: Folded) => {
    const values: unknown[] = [f.cityId, 1, 'active'];
    if (f.term) values.push(f.fts ? ftsPhrase(f.term) : containsPattern(f.term));
    if (f.categoryId) values.push(f.categoryId);
    if (f.subCategoryId) values.push(f.subCategoryId);
    if (f.term) values.push(prefixPattern(f.term));
    if (f.limit) values.push(f.limit);
    return values;
  },
  build: (db, f: Folded) => (f.fts ? ftsQuery(db, f) : likeQuery(db, f)),
});

/** LIKE: PostgreSQL's trigram index serves it; on SQLite it runs for terms too short for trigrams. */
function likeQuery(db: Db, f: Folded) {
  let q = db
    .selectFrom('products as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select('p.id')
    .where('s.city_id', '=', f.cityId)
    .where('s.approved', '=', 1)
    .where('p.status', '=', 'active');
  if (f.term) q = q.where(sql<boolean>`p.title_norm like ${containsPattern(f.term)} escape '\\'`);
  if (f.categoryId) q = q.where('p.category_id', '=', f.categoryId);
  if (f.subCategoryId) q = q.where('p.sub_category_id', '=', f.subCategoryId);
  if (f.term) q = q.orderBy(sql`case when p.title_norm like ${prefixPattern(f.term)} escape '\\' then 0 else 1 end`);
  const ordered = q.orderBy('p.id');
  return f.limit ? ordered.limit(f.limit) : ordered;
}

/**
 * SQLite: the matches of the FTS table first (CROSS JOIN keeps that order of the loops), then their products and
 * stores; the planner would otherwise walk every store's products and look each one up in the match list.
 */
function ftsQuery(db: Db, f: Folded): Compilable<{ id: number }> {
  const parts = [
    sql`select p.id from products_fts cross join products p on p.id = products_fts.rowid
      join stores s on s.id = p.store_id
      where s.city_id = ${f.cityId} and s.approved = ${1} and p.status = ${'active'}
      and products_fts match ${ftsPhrase(f.term)}`,
  ];
  if (f.categoryId) parts.push(sql` and p.category_id = ${f.categoryId}`);
  if (f.subCategoryId) parts.push(sql` and p.sub_category_id = ${f.subCategoryId}`);
  parts.push(sql` order by case when p.title_norm like ${prefixPattern(f.term)} escape '\\' then 0 else 1 end, p.id`);
  if (f.limit) parts.push(sql` limit ${f.limit}`);
  const query = sql<{ id: number }>`${sql.join(parts, sql``)}`;
  return { compile: () => query.compile(db) };
}

function folded(db: Db, f: SearchFilter, limit: number | null): Folded {
  const term = normaliseTitle(f.term);
  return {
    cityId: f.cityId,
    term,
    categoryId: f.categoryId || 0,
    subCategoryId: f.subCategoryId || 0,
    fts: !isPostgres(db) && Array.from(term).length >= TRIGRAM,
    limit,
  };
}

/** Matches per filter (and cut), read once until a product, a store or a city changes. */
const searchLists = cachedList<{ filter: SearchFilter; limit: number | null }>({
  sources: ['products', 'stores', 'cities'],
  key: ({ filter: f, limit }) =>
    `${f.cityId}|${normaliseTitle(f.term)}|${f.categoryId || 0}|${f.subCategoryId || 0}|${limit ?? ''}`,
  query: (db, { filter, limit }) => searchIdsQuery(db, folded(db, filter, limit)),
});

/** The best matches of a term in the city, at most PRODUCT_SEARCH_LIMIT. */
export async function searchProducts(
  db: Db,
  cityId: number,
  term: string,
  ctx: ReplyContext,
): Promise<ProductRecord[]> {
  const filter = { cityId, term, categoryId: 0, subCategoryId: 0 };
  const versions = await listVersions(db);
  const ids = await searchLists.ids(db, { filter, limit: PRODUCT_SEARCH_LIMIT }, versions);
  return loadProductRecords(db, Array.from(ids), ctx, versions);
}

/** One page of the advanced search. */
export async function advancedSearchPage(
  db: Db,
  filter: SearchFilter,
  page: number,
  ctx: ReplyContext,
): Promise<{ list: ProductRecord[]; current_page: number; pages: number }> {
  const versions = await listVersions(db);
  const cut = pageOfIds(await searchLists.ids(db, { filter, limit: null }, versions), page, ADVANCED_SEARCH_PAGE_SIZE);
  return { list: await loadProductRecords(db, cut.ids, ctx, versions), current_page: page, pages: cut.pages };
}
