import {
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  PostgresAdapter,
  type QueryExecutorProvider,
  type RawBuilder,
  sql,
} from 'kysely';

/*
 * The few places where SQLite and PostgreSQL need different SQL. Everything else is written once, in the
 * subset both understand.
 */

export function isPostgres(db: QueryExecutorProvider): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The `id` column every table starts with: a rowid alias on SQLite, an identity column on PostgreSQL. */
export function withId<T extends string, C extends string>(db: QueryExecutorProvider, table: CreateTableBuilder<T, C>) {
  return isPostgres(db)
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

/** Default of a text time column: the moment of the insert as SQLite writes it ("YYYY-MM-DD HH:MM:SS", UTC). */
export function nowText(db: QueryExecutorProvider): RawBuilder<string> {
  return isPostgres(db) ? sql`(to_char(now() at time zone 'UTC', 'YYYY-MM-DD HH24:MI:SS'))` : sql`CURRENT_TIMESTAMP`;
}

/** A text column holding the time of the insert unless given. */
export const insertedAt = (db: QueryExecutorProvider) => (c: ColumnDefinitionBuilder) =>
  c.notNull().defaultTo(nowText(db));

/** A floating-point column type: SQLite's REAL is eight bytes, PostgreSQL's four. */
export const DOUBLE = 'double precision' as const;

/**
 * Holds the row for the rest of the transaction, so that a read-check-write on it has one winner at a time.
 * SQLite needs nothing: its writers take turns on the whole database.
 */
export async function lockRow(trx: QueryExecutorProvider, table: string, id: number): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`SELECT 1 FROM ${sql.table(table)} WHERE id = ${id} FOR UPDATE`.execute(trx);
}

/** Holds a named lock for the rest of the transaction (for rules about rows that may not exist yet). */
export async function lockKey(trx: QueryExecutorProvider, key: string): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
}

/** After rows were inserted with explicit ids: the next generated id follows the largest one. */
export async function syncIds(db: QueryExecutorProvider, tables: string[]): Promise<void> {
  if (!isPostgres(db)) return;
  for (const table of tables)
    await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) FROM ${sql.table(table)}`.execute(
      db,
    );
}

/** A violation of a unique constraint or index on the column, on either database. */
export function isUniqueViolation(error: unknown, column: string): boolean {
  if (!(error instanceof Error)) return false;
  // SQLite: "UNIQUE constraint failed: users.mobile"; PostgreSQL: code 23505 and a detail naming the column.
  const pg = error as Error & { code?: string; detail?: string; constraint?: string };
  if (pg.code === '23505') return `${pg.detail ?? ''} ${pg.constraint ?? ''}`.includes(column);
  return /UNIQUE/.test(error.message) && error.message.includes(column);
}
