import { type RawBuilder, sql } from 'kysely';
import type { ProductRecord } from '../../../contract/catalogue';
import { ADVANCED_SEARCH_PAGE_SIZE, PRODUCT_SEARCH_LIMIT } from '../../../contract/endpoints';
import { cachedList, cachedReplies, type ListVersions, listVersions, pageOfIds } from '../db/list_query';
import { pooledQuery } from '../db/pooled_query';
import { isPostgres } from '../db/portable';
import type { Db } from '../db/types';
import { ok } from '../http/envelope';
import { memo } from '../memo';
import { containsPattern, normaliseTitle } from './normalise';
import { loadProductRecords, productRecordsJson } from './products';
import type { ReplyContext } from './store_record';

/*
 * Product search across the stores of the customer's city, in two parts: the titles that start with the folded
 * term, in title order, read from a range of the title index; then the other titles that hold it, in the order
 * they were added, read from the database's own text index (FTS5 with trigrams on SQLite, the term as one phrase
 * so that every character of it is literal; pg_trgm serving LIKE on PostgreSQL). Trigrams need three letters: a
 * shorter term walks the products in id order, which stops early when the term is common, and its few possible
 * results are kept like any other.
 */

/** A trigram index serves terms of at least this many folded letters. */
const TRIGRAM = 3;

/** Sorts after every character: a title starting with the term lies in [term, term + TOP). */
const TOP = '\u{10FFFF}';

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
  /** Folded; not empty in the two parts of a search. */
  term: string;
  categoryId: number;
  subCategoryId: number;
  /** Through the SQLite FTS table; otherwise LIKE, which PostgreSQL's trigram index serves. */
  fts: boolean;
  /** On PostgreSQL, a term too short for trigrams: found as a plain substring, by walking the ids. */
  short: boolean;
}

function ftsPhrase(folded: string): string {
  return `"${folded.replace(/"/g, '""')}"`;
}

/** The folded title as the prefix index orders it: by bytes on both databases. */
function titleKey(db: Db): RawBuilder<string> {
  return isPostgres(db) ? sql`p.title_norm collate "C"` : sql`p.title_norm`;
}

/** SQLite keeps the order of the joins as written (its planner would start from the city's stores). */
function join(db: Db): RawBuilder<unknown> {
  return sql.raw(isPostgres(db) ? 'join' : 'cross join');
}

/** What every part requires: an active product of an approved store of the city, in the chosen categories. */
function visible(f: Folded): RawBuilder<unknown> {
  // The constant parts are written out: SQLite plans a bound value as if it could be anything.
  const parts = [sql`p.status = 'active' and s.city_id = ${f.cityId} and s.approved = 1`];
  if (f.categoryId) parts.push(sql` and p.category_id = ${f.categoryId}`);
  if (f.subCategoryId) parts.push(sql` and p.sub_category_id = ${f.subCategoryId}`);
  return sql.join(parts, sql``);
}

function visibleParams(f: Folded): unknown[] {
  const values: unknown[] = [f.cityId];
  if (f.categoryId) values.push(f.categoryId);
  if (f.subCategoryId) values.push(f.subCategoryId);
  return values;
}

const shapeOf = (f: Folded) => `${f.categoryId ? 'c' : ''}${f.subCategoryId ? 's' : ''}`;
const compilable = <Row>(db: Db, query: RawBuilder<Row>) => ({ compile: () => query.compile(db) });

/** Titles that start with the term, in title order. */
const prefixIds = pooledQuery({
  shape: shapeOf,
  params: (f: Folded) => [f.term, f.term + TOP, ...visibleParams(f)],
  build: (db, f: Folded) =>
    compilable(
      db,
      sql<{ id: number }>`select p.id from products p ${join(db)} stores s on s.id = p.store_id
        where ${titleKey(db)} >= ${f.term} and ${titleKey(db)} < ${f.term + TOP} and ${visible(f)}
        order by ${titleKey(db)}, p.id`,
    ),
});

/** Titles that hold the term but do not start with it, in the order they were added. */
const containsIds = pooledQuery({
  shape: (f: Folded) => `${shapeOf(f)}${f.fts ? 'f' : 'l'}`,
  params: (f: Folded) => [
    f.fts ? ftsPhrase(f.term) : containsPattern(f.term),
    ...visibleParams(f),
    f.term,
    f.term + TOP,
  ],
  build: (db, f: Folded) => {
    const notPrefix = sql`not (${titleKey(db)} >= ${f.term} and ${titleKey(db)} < ${f.term + TOP})`;
    const query = f.fts
      ? sql<{ id: number }>`select p.id from products_fts ${join(db)} products p on p.id = products_fts.rowid
          ${join(db)} stores s on s.id = p.store_id
          where products_fts match ${ftsPhrase(f.term)} and ${visible(f)} and ${notPrefix}
          order by products_fts.rowid`
      : sql<{ id: number }>`select p.id from products p ${join(db)} stores s on s.id = p.store_id
          where p.title_norm like ${containsPattern(f.term)} escape '\\' and ${visible(f)} and ${notPrefix}
          order by p.id`;
    return compilable(db, query);
  },
});

/** Without a term (the advanced form's categories alone): every visible product, in the order they were added. */
const allIds = pooledQuery({
  shape: shapeOf,
  params: (f: Folded) => [...visibleParams(f)],
  build: (db, f: Folded) =>
    compilable(
      db,
      sql<{ id: number }>`select p.id from products p ${join(db)} stores s on s.id = p.store_id
        where ${visible(f)} order by p.id`,
    ),
});

/** The matches of the advanced form's whole list in their order: the titles that start with the term first. */
async function searchIds(db: Db, f: Folded): Promise<{ id: number }[]> {
  if (!f.term) return allIds(db, f);
  const [first, rest] = await Promise.all([prefixIds(db, f), containsIds(db, f)]);
  return first.concat(rest);
}

/*
 * The quick search's ids in one statement: the titles that start with the term, then the others only when the
 * first part left room, so that a common term costs one range of the title index (its others would be many, and
 * all of them start with it). The final order is the parts' own, whatever order the union hands them in.
 */
const quickSearch = pooledQuery({
  // PostgreSQL's plans for a term's values cost more to make than the read, and bet on walking the ids where the
  // term is rare (its statistics cannot see a term within titles); the one plan for any term reads the trigram
  // index, which is what a rare term needs, and a common one is read once and then kept.
  generic: true,
  shape: (f: Folded) => (f.fts ? 'f' : f.short ? 's' : 'l'),
  params: (f: Folded) => [
    f.term,
    f.term + TOP,
    ...visibleParams(f),
    f.fts ? ftsPhrase(f.term) : f.short ? f.term : containsPattern(f.term),
    ...visibleParams(f),
    f.term,
    f.term + TOP,
  ],
  build: (db, f: Folded) => {
    // Written out: a bound limit keeps SQLite from stopping its sorts early, and PostgreSQL from planning for it.
    const limit = sql.lit(PRODUCT_SEARCH_LIMIT);
    const pg = isPostgres(db);
    const inRange = sql`${titleKey(db)} >= ${f.term} and ${titleKey(db)} < ${f.term + TOP}`;
    // Read only when the first part left room; both databases test the condition once, before reading.
    const room = sql`(select count(*) from prefixed) < ${limit}`;
    // SQLite's FTS5 hands its matches in rowid order, so the loop stops at the limit. On PostgreSQL the one plan
    // reads a term of three letters or more from the trigram index; a shorter one, which no trigram serves and
    // which many titles hold, is a plain substring test while the ids are walked, stopping at the limit.
    const holds = f.short
      ? sql`strpos(p.title_norm, ${f.term}) > 0`
      : sql`p.title_norm like ${containsPattern(f.term)} escape '\\'`;
    const others = f.fts
      ? sql`select p.id from products_fts cross join products p on p.id = products_fts.rowid
          cross join stores s on s.id = p.store_id
          where ${room} and products_fts match ${ftsPhrase(f.term)} and ${visible(f)} and not (${inRange})
          order by products_fts.rowid limit ${limit}`
      : sql`select p.id from products p ${join(db)} stores s on s.id = p.store_id
          where ${room} and ${holds} and ${visible(f)} and not (${inRange})
          order by p.id limit ${limit}`;
    // The rows come apart, often from those kept for lists: joined here they would cost PostgreSQL more planning
    // than the reading they spare.
    return compilable(
      db,
      sql<{ id: number }>`with prefixed as materialized (
          select p.id, ${titleKey(db)} as k from products p ${join(db)} stores s on s.id = p.store_id
          where ${inRange} and ${visible(f)} order by ${titleKey(db)}, p.id limit ${limit}),
        others as materialized (${others})
        select id from (select id, 0 as part, k from prefixed union all select id, 1 as part, '' as k from others) h
        order by part, k${pg ? sql` collate "C"` : sql``}, id limit ${limit}`,
    );
  },
});

/** A filter whose term is folded already. */
function withFolded(db: Db, f: SearchFilter): Folded {
  return {
    cityId: f.cityId,
    term: f.term,
    categoryId: f.categoryId || 0,
    subCategoryId: f.subCategoryId || 0,
    fts: !isPostgres(db) && Array.from(f.term).length >= TRIGRAM,
    short: isPostgres(db) && Array.from(f.term).length < TRIGRAM,
  };
}

const folded = (db: Db, f: SearchFilter): Folded => withFolded(db, { ...f, term: normaliseTitle(f.term) });

const keyOf = (f: SearchFilter) => `${f.cityId}|${normaliseTitle(f.term)}|${f.categoryId || 0}|${f.subCategoryId || 0}`;

/** What a product's search result depends on; stock and prices only show in the rows, read apart. */
const SOURCES = ['product_lists', 'stores', 'cities'] as const;

/**
 * The quick search's results per city and term, read once until a product's listing, a store or a city changes.
 * At most 50 ids each, so many are kept: the short terms among them are the costly ones to read again.
 */
const quickLists = cachedList<{ cityId: number; folded: string }>({
  sources: SOURCES,
  key: (f) => `${f.cityId}|${f.folded}`,
  query: (db, f) =>
    quickSearch(db, withFolded(db, { cityId: f.cityId, term: f.folded, categoryId: 0, subCategoryId: 0 })),
  keep: 5000,
});

/** The advanced form's whole lists, which it pages through. */
const advancedLists = cachedList<SearchFilter>({
  sources: SOURCES,
  key: keyOf,
  query: (db, filter) => searchIds(db, folded(db, filter)),
});

/** The success envelope around a list, as two parts of JSON. */
const [LIST_HEAD, LIST_TAIL] = JSON.stringify(ok([]))
  .split('[]')
  .map((part, i) => Buffer.from(i ? `]${part}` : `${part}[`));
const COMMA = Buffer.from(',');

/** The success envelope of a list whose items are given as JSON, each in parts. */
function listEnvelope(items: Buffer[][]): Buffer {
  const parts: Buffer[] = [LIST_HEAD];
  items.forEach((item, i) => {
    if (i) parts.push(COMMA);
    parts.push(...item);
  });
  parts.push(LIST_TAIL);
  return Buffer.concat(parts);
}

/** The quick search's replies: its results, and the values of their rows (stock, prices). */
const quickReplies = cachedReplies({ sources: ['products', ...SOURCES], bytes: 16 * 1024 * 1024 });

/** Terms as folded: customers send the same terms again and again, and folding one costs more than its kept reply. */
const foldedTerm = memo(normaliseTitle, 10_000);

/** The quick search's whole reply, serialised, per city, term and address of the pictures. */
export function productSearchReply(
  db: Db,
  cityId: number,
  term: string,
  ctx: ReplyContext,
  versions: ListVersions,
): Promise<Buffer> {
  const search = { cityId, folded: foldedTerm(term) };
  return quickReplies.body(db, `${search.cityId}|${search.folded}|${ctx.origin}`, versions, ctx.now, async () => {
    const ids = await quickLists.ids(db, search, versions);
    return listEnvelope(await productRecordsJson(db, Array.from(ids), ctx, versions));
  });
}

/** One page of the advanced search. */
export async function advancedSearchPage(
  db: Db,
  filter: SearchFilter,
  page: number,
  ctx: ReplyContext,
  known?: ListVersions,
): Promise<{ list: ProductRecord[]; current_page: number; pages: number }> {
  const versions = known ?? (await listVersions(db));
  const cut = pageOfIds(await advancedLists.ids(db, filter, versions), page, ADVANCED_SEARCH_PAGE_SIZE);
  return { list: await loadProductRecords(db, cut.ids, ctx, versions), current_page: page, pages: cut.pages };
}
