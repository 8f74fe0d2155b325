import { type Compilable, CompiledQuery, type ExpressionBuilder, sql } from 'kysely';
import type { Database, Db } from './types';

/*
 * Long lists, the way every paged call reads them: each list is the ordered ids its filter selects, read once and
 * kept until a table it is drawn from changes; a page is a slice of those ids, and only its own rows are read.
 * So a page costs the same wherever it lies, and no call counts the list again.
 *
 * A change is known by a counter per table kept in the database (`list_versions`), moved by the transaction that
 * writes the table. Every list call reads the counters first (one indexed read of a table of a few rows), so
 * several server processes on one database never serve a list that another one changed; no expiry time is needed.
 */

/**
 * The tables lists are drawn from. A write to one of them calls `listsChanged` in its own transaction; products
 * have two counters, moved by `productsChanged`.
 */
export type ListSource =
  'stores' | 'favorites' | 'store_categories' | 'cities' | 'products' | 'product_lists' | 'product_categories';

export interface ListVersionsTable {
  source: string;
  version: number;
}

export interface ListQueryTables {
  list_versions: ListVersionsTable;
}

/** Marks every list drawn from `source` as out of date, in every process, once the caller's transaction commits. */
export async function listsChanged(db: Db, source: ListSource): Promise<void> {
  await db
    .insertInto('list_versions')
    .values({ source, version: 1 })
    .onConflict((oc) => oc.column('source').doUpdateSet({ version: sql<number>`list_versions.version + 1` }))
    .execute();
}

/**
 * What every write of product rows calls, in its own transaction (orders taking stock, a manager's edits, the
 * seed). `shown`: only values a product's record shows changed (stock, prices, details, picture), so the cached
 * rows are read again but the cached lists and search results stay. `listed`: a product was added or removed, or
 * something that decides which lists hold it or where changed (title, status, category, store).
 */
export async function productsChanged(db: Db, change: 'shown' | 'listed'): Promise<void> {
  await listsChanged(db, 'products');
  if (change === 'listed') await listsChanged(db, 'product_lists');
}

export interface ShapedQuery<A, Row> {
  shape: (args: A) => string;
  params: (args: A) => unknown[];
  build: (db: Db, args: A) => Compilable<Row>;
  /** On PostgreSQL, planned once for any values (see `keepPrepared`). */
  generic?: boolean;
}

/**
 * The SQL text of a call and its values: built and compiled by Kysely once per database and shape, `params`
 * checked against Kysely's own order the first time; `compiled` sees each new text once.
 */
export function shapedTexts<A, Row>(
  label: string,
  spec: ShapedQuery<A, Row>,
  compiled: (text: string) => void = () => {},
): (db: Db, args: A) => { text: string; params: unknown[] } {
  const texts = new WeakMap<Db, Map<string, string>>();
  return (db, args) => {
    let byShape = texts.get(db);
    if (!byShape) {
      byShape = new Map();
      texts.set(db, byShape);
    }
    const shape = spec.shape(args);
    const params = spec.params(args);
    let text = byShape.get(shape);
    if (text === undefined) {
      const built = spec.build(db, args).compile();
      if (built.parameters.length !== params.length || built.parameters.some((v, i) => v !== params[i]))
        throw new Error(`${label} "${shape}": params() does not give the builder's values in its order`);
      text = built.sql;
      compiled(text);
      byShape.set(shape, text);
    }
    return { text, params };
  };
}

/**
 * A query built and compiled by Kysely once per database and shape, then run with new values: building and
 * compiling costs more than SQLite spends running a page. `shape` names the optional parts a call uses (one text
 * per shape); `params` gives its values in the order the builder places them, which is checked against Kysely's
 * own the first time each shape is compiled.
 */
export function compiledQuery<A, Row>(spec: ShapedQuery<A, Row>): (db: Db, args: A) => Promise<Row[]> {
  const textOf = shapedTexts('compiled query', spec);
  return async (db, args) => {
    const { text, params } = textOf(db, args);
    return (await db.executeQuery<Row>(CompiledQuery.raw(text, params))).rows;
  };
}

const versionRows = compiledQuery({
  shape: () => '',
  params: () => [],
  build: (db) => db.selectFrom('list_versions').select(['source', 'version']),
});

/** The change counters as one read found them; a list call reads them once, first, and hands them on. */
export interface ListVersions {
  of(sources: readonly ListSource[]): string;
}

export async function listVersions(db: Db): Promise<ListVersions> {
  return versionsOf(await versionRows(db, undefined));
}

/** The counters from rows of `list_versions` that a call read itself (together with something else it needs). */
export function versionsOf(rows: readonly { source: string; version: number }[]): ListVersions {
  const counter = (s: ListSource) => rows.find((r) => r.source === s)?.version ?? 0;
  return { of: (sources) => sources.map(counter).join('.') };
}

/**
 * The counters of `sources` as columns of another statement (one scalar read each, no parameters), so that a
 * call can read them with what it reads first anyway; `versionsFrom` makes them the counters a list call takes.
 */
export function versionColumns(sources: readonly ListSource[]) {
  return Object.fromEntries(
    sources.map((source) => [
      source,
      (eb: ExpressionBuilder<Database, keyof Database>) =>
        eb.selectFrom('list_versions').select('version').where('source', '=', sql.lit(source)),
    ]),
  );
}

/** The counters `versionColumns` read; asking one that was not read is a fault of the caller. */
export function versionsFrom(columns: Record<string, unknown>): ListVersions {
  const counter = (s: ListSource) => {
    if (!(s in columns)) throw new Error(`list counter "${s}" was not read`);
    return Number(columns[s] ?? 0);
  };
  return { of: (sources) => sources.map(counter).join('.') };
}

interface Entry {
  version: string;
  ids: Int32Array;
}

/** Per database, so that two handles (tests, tools) never share what they cached. */
function perDb<T>(make: () => T): (db: Db) => T {
  const all = new WeakMap<Db, T>();
  return (db) => {
    let value = all.get(db);
    if (value === undefined) {
      value = make();
      all.set(db, value);
    }
    return value;
  };
}

export interface CachedList<F> {
  /** The list's ids in its order, read again only when one of its sources changed. */
  ids(db: Db, filter: F, versions: ListVersions): Promise<Int32Array>;
}

/**
 * A list kept per filter. `key` must tell apart every two filters that select different ids; `query` reads them,
 * in the list's order (a `compiledQuery`). At most `keep` lists stay cached, the least recently read going first.
 */
export function cachedList<F>(spec: {
  sources: readonly ListSource[];
  key: (filter: F) => string;
  query: (db: Db, filter: F) => Promise<{ id: number }[]>;
  keep?: number;
}): CachedList<F> {
  const keep = spec.keep ?? 500;
  const cacheOf = perDb(() => ({ lists: new Map<string, Entry>(), reading: new Map<string, Promise<Int32Array>>() }));
  return {
    async ids(db, filter, versions) {
      const { lists, reading } = cacheOf(db);
      // The counters were read before the ids: a change committed in between leaves the ids under the older
      // counter, and the next call reads them again.
      const version = versions.of(spec.sources);
      const key = spec.key(filter);
      const hit = lists.get(key);
      if (hit?.version === version) {
        lists.delete(key);
        lists.set(key, hit);
        return hit.ids;
      }
      // Calls that miss together share one read.
      const readKey = `${version}\n${key}`;
      let pending = reading.get(readKey);
      if (!pending) {
        pending = spec.query(db, filter).then(
          (rows) => {
            reading.delete(readKey);
            const ids = Int32Array.from(rows, (r) => r.id);
            // Entries are only ever used under their own counter, so an older read landing last does no harm.
            lists.delete(key);
            lists.set(key, { version, ids });
            if (lists.size > keep) lists.delete(lists.keys().next().value as string);
            return ids;
          },
          (error: unknown) => {
            reading.delete(readKey);
            throw error;
          },
        );
        reading.set(readKey, pending);
      }
      return pending;
    },
  };
}

export interface CachedRows<Row> {
  /** The rows of the ids that exist, in the order of `ids`; those not cached under the current counters are read. */
  rows(db: Db, ids: readonly number[], versions: ListVersions): Promise<Row[]>;
}

/**
 * The rows a page shows, kept by id while none of their sources changed, so that a page of a cached list is
 * read from the database only the first time. At most `keep` rows stay cached.
 */
export function cachedRows<Row extends { id: number }>(spec: {
  sources: readonly ListSource[];
  query: (db: Db, ids: number[]) => Promise<Row[]>;
  keep?: number;
}): CachedRows<Row> {
  const keep = spec.keep ?? 10_000;
  const cacheOf = perDb(() => ({ version: '', byId: new Map<number, Row>() }));
  return {
    async rows(db, ids, versions) {
      const cache = cacheOf(db);
      const version = versions.of(spec.sources);
      if (cache.version !== version) {
        cache.version = version;
        cache.byId = new Map();
      }
      const byId = cache.byId;
      const missing = ids.filter((id) => !byId.has(id));
      if (!missing.length) return ids.map((id) => byId.get(id) as Row);
      const found = new Map<number, Row>();
      for (const id of ids) {
        const row = byId.get(id);
        if (row) found.set(id, row);
      }
      const read = await spec.query(db, missing);
      for (const row of read) found.set(row.id, row);
      // A change may have come while reading: the rows are kept only under the counters they were read under.
      if (cache.byId === byId) {
        if (byId.size + read.length > keep) byId.clear();
        for (const row of read) byId.set(row.id, row);
      }
      return ids.flatMap((id) => {
        const row = found.get(id);
        return row ? [row] : [];
      });
    },
  };
}

/** Page `page` (from 1) of a list, `size` ids a page, and the number of pages. */
export function pageOfIds(ids: Int32Array, page: number, size: number): { ids: number[]; pages: number } {
  const pages = Math.ceil(ids.length / size);
  const start = (page - 1) * size;
  return { ids: page >= 1 && page <= pages ? Array.from(ids.subarray(start, start + size)) : [], pages };
}

export interface CachedReplies {
  /**
   * The serialised reply kept under `key` while none of the sources changed and the minute of `now` lasts;
   * otherwise `make`'s value, serialised (unless it is already) and kept.
   */
  body(db: Db, key: string, versions: ListVersions, now: Date, make: () => Promise<unknown>): Promise<Buffer>;
}

/**
 * Whole replies, serialised, for the calls that many customers make alike (a term, a store's page): writing
 * out a list costs more than the rest of such a call. Kept until a source changes or the minute ends (a reply
 * that says whether a store is open now holds for that minute), up to `bytes` in all, the least recently sent
 * going first.
 */
export function cachedReplies(spec: { sources: readonly ListSource[]; bytes: number }): CachedReplies {
  const cacheOf = perDb(() => ({
    byKey: new Map<string, { version: string; minute: number; body: Buffer }>(),
    bytes: 0,
  }));
  return {
    async body(db, key, versions, now, make) {
      const cache = cacheOf(db);
      const version = versions.of(spec.sources);
      const minute = Math.floor(now.getTime() / 60_000);
      const hit = cache.byKey.get(key);
      if (hit && hit.version === version && hit.minute === minute) {
        cache.byKey.delete(key);
        cache.byKey.set(key, hit);
        return hit.body;
      }
      const made = await make();
      // A reply put together from parts already written out comes as it stands.
      const body = Buffer.isBuffer(made) ? made : Buffer.from(JSON.stringify(made));
      const old = cache.byKey.get(key);
      if (old) {
        cache.bytes -= old.body.length;
        cache.byKey.delete(key);
      }
      cache.byKey.set(key, { version, minute, body });
      cache.bytes += body.length;
      for (const [oldest, entry] of cache.byKey) {
        if (cache.bytes <= spec.bytes) break;
        cache.byKey.delete(oldest);
        cache.bytes -= entry.body.length;
      }
      return body;
    },
  };
}
