// The database a benchmark fills: a temporary SQLite file, or, when DATABASE_URL names a PostgreSQL cluster, a
// temporary database in it. Both are removed by `drop`.
import path from 'node:path';
import pg from 'pg';
import type { Db } from '../server/src/db/types';

export interface Where {
  databaseFile: string;
  databaseUrl: string | null;
}

export function databaseLabel(where: Where): string {
  return where.databaseUrl ? 'PostgreSQL (DATABASE_URL, a temporary database)' : 'SQLite (a temporary file)';
}

/** A database to fill: a temporary SQLite file, or a temporary database in the cluster DATABASE_URL names. */
export async function scratchDatabase(dir: string): Promise<Where & { drop: () => Promise<void> }> {
  const databaseFile = path.join(dir, 'bench.db');
  const url = process.env.DATABASE_URL;
  if (!url) return { databaseFile, databaseUrl: null, drop: async () => {} };
  const name = `vora_bench_${process.pid}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const scratch = new URL(url);
  scratch.pathname = `/${name}`;
  return {
    databaseFile,
    databaseUrl: scratch.toString(),
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** What every list benchmark starts from: one active city, a customer of it and a top-level shop category. */
export async function benchCity(db: Db): Promise<{ cityId: number; userId: number; topCategoryId: number }> {
  const province = await db.insertInto('provinces').values({ name: 'تهران' }).returning('id').executeTakeFirstOrThrow();
  const city = await db
    .insertInto('cities')
    .values({ province_id: province.id, name: 'تهران', active: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const user = await db
    .insertInto('users')
    .values({ mobile: '09129990000', fname: 'سنجش', lname: 'بار', city_id: city.id, referral_code: 'BENCH1' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const top = await db
    .insertInto('store_categories')
    .values({ parent_id: null, name: 'سوپرمارکت', type: 'shop', icon: '/img/seed/icon/cart.svg' })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { cityId: city.id, userId: user.id, topCategoryId: top.id };
}
