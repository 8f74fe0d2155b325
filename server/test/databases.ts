import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { migrate, openPostgres, openSqlite } from '../src/db/database';
import { seed } from '../src/db/seed';
import type { Db } from '../src/db/types';

/*
 * The database under a test. The server tests run twice: on SQLite (an in-memory database per server) and, when
 * `npm test` found PostgreSQL, on a throwaway cluster, where each server gets a database of its own copied from
 * a template that the project's global setup migrated (and seeded) once.
 */

/** The cluster's address (database "postgres"), set by the test command when PostgreSQL runs. */
const clusterUrl = process.env.VORA_TEST_PG_URL;

/** Which database this test project runs on. */
export const onPostgres = process.env.VORA_TEST_DB === 'postgres';

export const TEMPLATE = { empty: 'vora_template_empty', seeded: 'vora_template_seeded' } as const;

/** The URL of one database of the cluster. */
export function databaseUrl(name: string): string {
  if (!clusterUrl) throw new Error('VORA_TEST_PG_URL is not set');
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs statements on the cluster's maintenance database. */
export async function onCluster(...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl('postgres') });
  await client.connect();
  try {
    for (const statement of statements) await client.query(statement);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  db: Db;
  /** The URL other processes open it by (PostgreSQL only). */
  url: string | null;
  drop(): Promise<void>;
}

/**
 * A fresh database, migrated, and seeded unless told otherwise; `blank` leaves even the migrations to the
 * servers under test.
 */
export async function openTestDatabase(options: { seed?: boolean; blank?: boolean } = {}): Promise<TestDatabase> {
  const seeded = options.seed !== false && !options.blank;
  if (!onPostgres) {
    const db = openSqlite(':memory:');
    if (!options.blank) await migrate(db);
    if (seeded) await seed(db);
    return { db, url: null, drop: () => db.destroy() };
  }
  const name = `vora_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const template = options.blank ? 'template0' : seeded ? TEMPLATE.seeded : TEMPLATE.empty;
  await onCluster(`CREATE DATABASE ${name} TEMPLATE ${template}`);
  const url = databaseUrl(name);
  const db = openPostgres(url);
  return {
    db,
    url,
    async drop() {
      await db.destroy();
      await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** Global setup of the PostgreSQL test project: the two templates, built from this checkout's migrations. */
export async function buildTemplates(): Promise<void> {
  for (const [name, seeded] of [
    [TEMPLATE.empty, false],
    [TEMPLATE.seeded, true],
  ] as const) {
    await onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`, `CREATE DATABASE ${name}`);
    const db = openPostgres(databaseUrl(name));
    try {
      await migrate(db);
      if (seeded) await seed(db);
    } finally {
      await db.destroy();
    }
  }
}
