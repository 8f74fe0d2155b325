// The database a benchmark fills: a temporary SQLite file, or, when DATABASE_URL names a PostgreSQL cluster, a
// temporary database in it. Both are removed by `drop`.
import path from 'node:path';
import pg from 'pg';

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
