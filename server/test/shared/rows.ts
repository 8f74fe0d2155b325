import { sql } from 'kysely';
import { isPostgres } from '../../src/db/portable';
import type { Db } from '../../src/db/types';

/*
 * Rows of catalogue tables for tests of the calls that only touch a few of their columns. The columns a test does
 * not care about are filled from the table's own definition, so the fixture holds whatever else the catalogue
 * requires; where a table does not exist yet, a minimal one is made.
 */

const MINIMAL: Record<string, string> = {
  stores:
    "CREATE TABLE IF NOT EXISTS stores (id INTEGER PRIMARY KEY, manager_id INTEGER, img TEXT NOT NULL DEFAULT '')",
  products:
    "CREATE TABLE IF NOT EXISTS products (id INTEGER PRIMARY KEY, store_id INTEGER NOT NULL, img TEXT NOT NULL DEFAULT '')",
};

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: unknown;
  pk: number;
}

/** The columns of a table and the tables its foreign keys point to, read from either database's catalogue. */
async function shapeOf(db: Db, table: string): Promise<{ columns: Column[]; keys: { from: string; table: string }[] }> {
  if (!isPostgres(db)) {
    const columns = (await sql<Column>`SELECT * FROM pragma_table_info(${table})`.execute(db)).rows;
    const keys = (
      await sql<{ from: string; table: string }>`SELECT * FROM pragma_foreign_key_list(${table})`.execute(db)
    ).rows;
    return { columns, keys };
  }
  const columns = (
    await sql<Column>`
      SELECT c.column_name AS name, c.data_type AS type, (c.is_nullable = 'NO')::int AS notnull,
        coalesce(c.column_default, CASE WHEN c.is_identity = 'YES' THEN 'identity' END) AS dflt_value,
        (c.column_name = 'id')::int AS pk
      FROM information_schema.columns c WHERE c.table_schema = current_schema() AND c.table_name = ${table}`.execute(db)
  ).rows;
  const keys = (
    await sql<{ from: string; table: string }>`
      SELECT a.attname AS "from", t.relname AS "table"
      FROM pg_constraint k
      JOIN pg_attribute a ON a.attrelid = k.conrelid AND a.attnum = ANY (k.conkey)
      JOIN pg_class t ON t.oid = k.confrelid
      WHERE k.contype = 'f' AND k.conrelid = ${table}::regclass`.execute(db)
  ).rows;
  return { columns, keys };
}

export async function insertRow(db: Db, table: string, values: Record<string, unknown>): Promise<number> {
  if (MINIMAL[table]) await sql.raw(MINIMAL[table]).execute(db);
  const { columns, keys } = await shapeOf(db, table);
  const row: Record<string, unknown> = { ...values };
  for (const c of columns) {
    if (c.name in row || c.pk || !c.notnull || c.dflt_value !== null) continue;
    const key = keys.find((k) => k.from === c.name);
    if (key) {
      const found = (await sql<{ id: number }>`SELECT id FROM ${sql.table(key.table)} LIMIT 1`.execute(db)).rows[0];
      row[c.name] = found?.id ?? (await insertRow(db, key.table, {}));
    } else if (c.name === 'type') row[c.name] = 'shop';
    else row[c.name] = /INT|REAL|NUM|DOUBLE/i.test(c.type) ? 0 : 'آزمایشی';
  }
  const names = Object.keys(row);
  const result = await sql<{ id: number }>`INSERT INTO ${sql.table(table)} (${sql.join(names.map((n) => sql.ref(n)))})
    VALUES (${sql.join(names.map((n) => row[n]))}) RETURNING id`.execute(db);
  return result.rows[0].id;
}

export async function columnOf(db: Db, table: string, id: number, column: string): Promise<unknown> {
  const { rows } = await sql<
    Record<string, unknown>
  >`SELECT ${sql.ref(column)} AS v FROM ${sql.table(table)} WHERE id = ${id}`.execute(db);
  return rows[0]?.v;
}
