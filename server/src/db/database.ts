import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  type MigrationProvider,
  Migrator,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
} from 'kysely';
import pg from 'pg';
import { migrations } from './migrations';
import { BUSY_TIMEOUT_MS, isBusy, RetryingSqliteDialect } from './sqlite_retry';
import type { Database, Db } from './types';

/** Opens (and creates) the SQLite database in WAL mode. */
export function openSqlite(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // Another process holding the database is waited for off the event loop (see sqlite_retry.ts).
  sqlite.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const statements = withStatementCache(sqlite);
  const dialect = new RetryingSqliteDialect({ database: statements }, () => sqlite.inTransaction);
  const db = new Kysely<Database>({ dialect });
  // Moves with every row this connection writes and every commit of another connection (another process).
  const stamp = sqlite.prepare('SELECT total_changes(), data_version FROM pragma_data_version()').raw();
  directReads.set(db, {
    file: sqlite.memory ? null : path.resolve(sqlite.name),
    changeStamp() {
      if (sqlite.inTransaction) return null;
      try {
        const [changes, version] = stamp.get() as [number, number];
        return `${changes}:${version}`;
      } catch (error) {
        if (isBusy(error)) return null;
        throw error;
      }
    },
    all(text, params) {
      // Inside a transaction the connection would show its uncommitted changes; Kysely waits for its end.
      if (sqlite.inTransaction) return undefined;
      const statement = statements.prepare(text);
      if (!statement.reader) return undefined;
      try {
        return statement.all(params);
      } catch (error) {
        // Kysely's connection waits for another process's lock without blocking.
        if (isBusy(error)) return undefined;
        throw error;
      }
    },
  });
  return db;
}

/**
 * Reads of hot paths run straight on the SQLite connection: synchronous, so nothing else runs meanwhile, and past
 * the query builder's queue of promises, which costs more than the read itself.
 */
export interface DirectReads {
  /** The database's file; null in memory. */
  file: string | null;
  /** The rows of a read; undefined when it has to go through Kysely (a transaction holds the connection). */
  all(text: string, params: readonly unknown[]): unknown[] | undefined;
  /**
   * A value that differs as soon as anything in the database changed, by this connection or a commit of any
   * other; null while a transaction holds the connection, or the database cannot tell now.
   */
  changeStamp(): string | null;
}

const directReads = new WeakMap<Db, DirectReads>();

/** The direct reads of a database opened here on SQLite; none for PostgreSQL or a wrapped handle. */
export function directReadsOf(db: Db): DirectReads | undefined {
  return directReads.get(db);
}

/**
 * Kysely prepares every query anew; the same few SQL texts repeat on every request, so their prepared
 * statements are kept. better-sqlite3 runs each statement to completion synchronously, so sharing is safe.
 */
function withStatementCache(sqlite: SQLite.Database, limit = 1000) {
  const cache = new Map<string, SQLite.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = cache.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (cache.size >= limit) cache.clear();
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

const INT8 = 20;
const NUMERIC = 1700;

/**
 * `pg` returns 64-bit integers and numerics (counts, sums) as strings; every such value here is a count, an id
 * or whole toman well inside the safe integer range, so they are read as numbers, as SQLite gives them.
 */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * A pool of connections to PostgreSQL at the URL. `generic`: its sessions plan each named statement once for any
 * values (PostgreSQL's generic plan) instead of for the values of each run.
 */
export function postgresPool(url: string, max = 20, generic = false): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: pgTypes,
    ...(generic ? { options: '-c plan_cache_mode=force_generic_plan' } : {}),
  });
  // An idle connection that the server dropped must not bring the process down; the next query reconnects.
  pool.on('error', () => {});
  return pool;
}

/** The statements of hot paths by their text: each one's name, and whether it is planned once for any values. */
const hotStatements = new Map<string, { name: string; generic: boolean }>();

/**
 * Marks a statement text that a hot path runs again and again: on PostgreSQL each connection then parses it once,
 * as a named statement, instead of on every run. `generic`: planned once for any values too, where planning
 * costs more than the read and the plans made for particular values are no better (a bet on a term that the
 * statistics cannot see).
 */
export function keepPrepared(text: string, generic = false): void {
  if (!hotStatements.has(text)) hotStatements.set(text, { name: `vora_hot_${hotStatements.size + 1}`, generic });
}

/** The pool as Kysely uses it, with the marked statements sent by name. */
function namingHotStatements(pool: pg.Pool, generic: pg.Pool): PostgresPool {
  const clients = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      let named = clients.get(client);
      if (!named) {
        // A text (a statement) or a cursor (a streamed query), as Kysely hands them.
        const query = (sql: string, values?: unknown[]) => {
          const name = hotStatements.get(sql)?.name;
          return name ? client.query({ name, text: sql, values }) : client.query(sql, values);
        };
        named = { query, release: () => client.release() } as unknown as PostgresPoolClient;
        clients.set(client, named);
      }
      return named;
    },
    end: () => Promise.all([pool.end(), generic.end()]).then(() => {}),
  };
}

export function openPostgres(url: string): Db {
  const pool = postgresPool(url);
  // Connects only when a statement planned once for any values first runs.
  const generic = postgresPool(url, 20, true);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingHotStatements(pool, generic) }) });
  onPostgres.add(db);
  hotPools.set(db, { pool, generic });
  return db;
}

const hotPools = new WeakMap<Db, { pool: pg.Pool; generic: pg.Pool }>();

/**
 * The rows of a statement marked with `keepPrepared`, read on PostgreSQL straight from the pool by its name: a
 * hot read needs none of the query builder's connection handling, which costs a tenth of the read. Undefined for
 * a statement not marked, or a handle that is not a PostgreSQL database opened here (a transaction is not).
 */
function pooledRead(db: Db, text: string, params: readonly unknown[]): Promise<unknown[]> | undefined {
  const pools = hotPools.get(db);
  const statement = hotStatements.get(text);
  if (!pools || !statement) return undefined;
  const pool = statement.generic ? pools.generic : pools.pool;
  return pool.query({ name: statement.name, text, values: [...params] }).then((r) => r.rows);
}

/**
 * The rows of a marked statement by the quickest way the handle has: SQLite's own connection directly, the
 * PostgreSQL pool by name, or else through the query builder (a transaction, a wrapped handle).
 */
export function hotRead<Row>(db: Db, text: string, params: readonly unknown[]): Promise<Row[]> {
  // Not an async function: the promise of the read itself is handed on, with no extra turn of the queue.
  const direct = directReadsOf(db)?.all(text, params);
  if (direct) return Promise.resolve(direct as Row[]);
  const pooled = pooledRead(db, text, params);
  if (pooled) return pooled as Promise<Row[]>;
  return db.executeQuery<Row>(CompiledQuery.raw(text, [...params])).then((r) => r.rows);
}

const onPostgres = new WeakSet<Db>();

/** Whether a handle is a PostgreSQL database opened here (a wrapped handle is not). */
export function isPostgres(db: Db): boolean {
  return onPostgres.has(db);
}

/** The database the settings name: PostgreSQL when a URL is given, else the SQLite file. */
export function openDatabase(config: { databaseUrl: string | null; databaseFile: string }): Db {
  return config.databaseUrl ? openPostgres(config.databaseUrl) : openSqlite(config.databaseFile);
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export async function migrate(db: Db): Promise<void> {
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  for (const r of results ?? []) if (r.status === 'Error') throw new Error(`migration ${r.migrationName} failed`);
  if (error) throw error;
}
