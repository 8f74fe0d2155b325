import { sql } from 'kysely';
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

export async function insertRow(db: Db, table: string, values: Record<string, unknown>): Promise<number> {
  if (MINIMAL[table]) await sql.raw(MINIMAL[table]).execute(db);
  const columns = (await sql<Column>`SELECT * FROM pragma_table_info(${table})`.execute(db)).rows;
  const keys = (await sql<{ from: string; table: string }>`SELECT * FROM pragma_foreign_key_list(${table})`.execute(db))
    .rows;
  const row: Record<string, unknown> = { ...values };
  for (const c of columns) {
    if (c.name in row || c.pk || !c.notnull || c.dflt_value !== null) continue;
    const key = keys.find((k) => k.from === c.name);
    if (key) {
      const found = (await sql<{ id: number }>`SELECT id FROM ${sql.table(key.table)} LIMIT 1`.execute(db)).rows[0];
      row[c.name] = found?.id ?? (await insertRow(db, key.table, {}));
    } else if (c.name === 'type') row[c.name] = 'shop';
    else row[c.name] = /INT|REAL|NUM/i.test(c.type) ? 0 : 'آزمایشی';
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
