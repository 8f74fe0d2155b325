// What the product benchmarks share: a scratch database on SQLite and on PostgreSQL in one run (a throwaway
// cluster of this machine's PostgreSQL, or the cluster DATABASE_URL names), filled by the benchmark itself; the
// server as the start command builds it (its settings, logging to a file) in a child process, and a bare Fastify
// route running one prepared statement in another, so that neither shares an event loop with the load generator
// or with the other (SQLite's statements block the loop they run in: a slow reference would stall the server);
// alternating timed rounds of every target.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';
import { createServer } from '../server/src/app_factory';
import { loadConfig } from '../server/src/config';
import { migrate, openDatabase } from '../server/src/db/database';
import type { Db } from '../server/src/db/types';
import { databaseLabel, scratchDatabase, type Where } from './scratch_db';

export const CONNECTIONS = 50;

/** The bare route's one statement: `$1`… numbered; each value a constant or the request's query value of a name. */
export interface Reference {
  sql: string;
  values: (string | number | { query: string; like?: 'contains' | 'prefix' })[];
}

interface Ready {
  address: string;
  logLevel: string;
}

/** A LIKE pattern holding the text anywhere or at the start, its wildcards escaped. */
function pattern(text: string, like: 'contains' | 'prefix'): string {
  const escaped = text.replace(/[\\%_]/g, (ch) => `\\${ch}`);
  return like === 'contains' ? `%${escaped}%` : `${escaped}%`;
}

/** Child process: the server as the start command builds it. */
export async function serve(where: Where): Promise<void> {
  const config = {
    ...loadConfig({ ...process.env, NODE_ENV: 'development', WEB_DIR: '', DATABASE_FILE: where.databaseFile }),
    databaseUrl: where.databaseUrl,
    publicUrl: 'https://vora.test',
  };
  const db = openDatabase(config);
  const app = await createServer(db, config, true);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ address, logLevel: config.logLevel } satisfies Ready);
  process.on('disconnect', () => process.exit(0));
}

/** Child process: the reference route, answering at /reference. */
export async function serveReference(where: Where, reference: Reference): Promise<void> {
  const bare = Fastify();
  let run: (values: unknown[]) => Promise<unknown[]>;
  if (where.databaseUrl) {
    const pool = new pg.Pool({ connectionString: where.databaseUrl, max: 10 });
    run = async (values) => (await pool.query({ name: 'reference', text: reference.sql, values })).rows;
  } else {
    // SQLite's `?` are taken in order: a `$n` used twice takes its value twice.
    const order = Array.from(reference.sql.matchAll(/\$(\d+)/g), (m) => Number(m[1]) - 1);
    const statement = new SQLite(where.databaseFile).prepare(reference.sql.replace(/\$\d+/g, '?'));
    run = async (values) => statement.all(...order.map((i) => values[i]));
  }
  bare.get('/reference', async (req) => {
    const q = req.query as Record<string, string>;
    const values = reference.values.map((v) =>
      typeof v === 'object' ? (v.like ? pattern(q[v.query] ?? '', v.like) : (q[v.query] ?? '')) : v,
    );
    return { result: '1', data: { list: await run(values) }, msg: '' };
  });
  const address = await bare.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ address, logLevel: '' } satisfies Ready);
  process.on('disconnect', () => process.exit(0));
}

export interface Target {
  label: string;
  /** The path and query of each request in turn (a fixed one, or one drawn per request). */
  path: () => string;
  /** On the reference route rather than the server. */
  reference?: boolean;
}

interface Round {
  requests: number;
  seconds: number;
  p99: number;
  errors: number;
}

export interface Result {
  label: string;
  rps: number;
  p99: number;
  errors: number;
}

async function round(base: string, t: Target, seconds: number): Promise<Round> {
  const r = await timed(base, t, seconds);
  // Requests still queued when the load stopped are served before this one: the next round starts on an idle
  // server rather than paying for this one's backlog.
  await fetch(`${base}${t.path()}`);
  return r;
}

async function timed(base: string, t: Target, seconds: number): Promise<Round> {
  const r = await autocannon({
    url: base,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        setupRequest: (req) => {
          req.path = t.path();
          return req;
        },
      },
    ],
  });
  return {
    requests: r.requests.total,
    seconds: r.duration,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

function summary(label: string, rounds: Round[]): Result {
  const p99s = rounds.map((r) => r.p99).sort((a, b) => a - b);
  return {
    label,
    rps: rounds.reduce((n, r) => n + r.requests, 0) / rounds.reduce((n, r) => n + r.seconds, 0),
    p99: p99s[Math.floor(p99s.length / 2)],
    errors: rounds.reduce((n, r) => n + r.errors, 0),
  };
}

export interface Bench<F> {
  /** Fills the migrated scratch database; what it returns reaches `targets` and `check`. */
  fill(db: Db): Promise<F>;
  reference(filled: F, postgres: boolean): Reference;
  targets(filled: F): Target[];
  /** Checks the replies before they are timed; throws when one is wrong. */
  check(get: (pathAndQuery: string, reference?: boolean) => Promise<any>, filled: F): Promise<void>;
  /** Prints the verdicts of one database's figures. */
  report(results: Result[]): void;
}

/**
 * A temporary database of the cluster, its text compared by bytes (collation "C", as on SQLite) and its letters
 * classified by a UTF-8 locale: pg_trgm takes its trigrams from letters and digits only, and under the "C"
 * character classes of a cluster made without a locale no Persian letter is one, so that its index would hold
 * nothing of a Persian title. A database made for the server needs the same.
 */
async function postgresScratch(url: string, databaseFile: string): Promise<Where & { drop: () => Promise<void> }> {
  const name = `vora_bench_${process.pid}`;
  const admin = async <T>(work: (client: pg.Client) => Promise<T>): Promise<T> => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return await work(client);
    } finally {
      await client.end();
    }
  };
  const ctype = await admin(async (client) => {
    const own = await client.query<{ ctype: string }>(
      'select datctype as ctype from pg_database where datname = current_database()',
    );
    let found = own.rows[0].ctype;
    if (!/utf-?8/i.test(found)) {
      const some = await client.query<{ name: string }>(
        `select collcollate as name from pg_collation where collprovider = 'c' and collcollate ilike '%utf%8'
         order by collcollate ilike 'c.%' desc, collcollate limit 1`,
      );
      if (!some.rows.length) throw new Error('the cluster has no UTF-8 locale for pg_trgm to classify letters by');
      found = some.rows[0].name;
    }
    await client.query(
      `CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE '${found.replace(/'/g, "''")}'`,
    );
    return found;
  });
  console.log(`\nPostgreSQL scratch database: collation C, character classes ${ctype}`);
  const scratch = new URL(url);
  scratch.pathname = `/${name}`;
  return {
    databaseFile,
    databaseUrl: scratch.toString(),
    drop: () => admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}

/**
 * Every database of this machine: SQLite, then PostgreSQL when it is installed or DATABASE_URL names one;
 * BENCH_DATABASES=sqlite (or postgres) runs on that one alone.
 */
export async function* databases(): AsyncGenerator<Where & { drop: () => Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const saved = process.env.DATABASE_URL;
  const only = process.env.BENCH_DATABASES;
  let cluster: Awaited<ReturnType<typeof startPostgres>> | null = null;
  try {
    delete process.env.DATABASE_URL;
    if (only !== 'postgres') yield await scratchDatabase(path.join(dir));
    if (only === 'sqlite') return;
    if (saved) process.env.DATABASE_URL = saved;
    else {
      const bin = postgresBin();
      if (!bin) {
        console.log('\nPostgreSQL is not installed: SQLite only');
        return;
      }
      const started = await startPostgres(bin);
      cluster = started;
      process.env.DATABASE_URL = started.url;
    }
    yield await postgresScratch(process.env.DATABASE_URL as string, path.join(dir, 'unused.db'));
  } finally {
    if (saved) process.env.DATABASE_URL = saved;
    else delete process.env.DATABASE_URL;
    await cluster?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** With BENCH_CPU_PROF naming a folder, each child process writes a CPU profile there when it ends. */
export function serverProfile(): string[] {
  const dir = process.env.BENCH_CPU_PROF;
  return dir ? ['--cpu-prof', `--cpu-prof-dir=${dir}`] : [];
}

export async function runBench<F>(file: string, title: string, bench: Bench<F>): Promise<void> {
  if (process.argv[2] === '--serve') {
    await serve(JSON.parse(process.argv[3]) as Where);
    return;
  }
  if (process.argv[2] === '--reference') {
    await serveReference(JSON.parse(process.argv[3]) as Where, JSON.parse(process.argv[4]) as Reference);
    return;
  }
  const rounds = Number(process.argv[2] || 4);
  const seconds = Number(process.argv[3] || 5);
  for await (const where of databases()) {
    const db = openDatabase(where);
    const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-log-'));
    const log = fs.openSync(path.join(logDir, 'server.log'), 'w');
    const children: ReturnType<typeof fork>[] = [];
    const start = async (args: string[], stdout: number | 'ignore'): Promise<Ready> => {
      const child = fork(file, args, {
        execArgv: ['--import', 'tsx', ...serverProfile()],
        stdio: ['ignore', stdout, 'inherit', 'ipc'],
      });
      children.push(child);
      return new Promise<Ready>((resolve, reject) => {
        child.once('message', (m) => resolve(m as Ready));
        child.once('exit', (code) => reject(new Error(`${args[0]} exited with ${code}`)));
      });
    };
    try {
      await migrate(db);
      const started = performance.now();
      const filled = await bench.fill(db);
      // The statistics and the visibility map as autovacuum leaves them on a database in use: without the map no
      // index-only scan is chosen. Frozen, because a plain pass leaves every row that a foreign key check of the
      // same load locked (an order its lines point to) out of the map until a second pass.
      if (where.databaseUrl) await sql`VACUUM (FREEZE, ANALYZE)`.execute(db);
      const fillSeconds = (performance.now() - started) / 1000;
      await db.destroy();
      const reference = bench.reference(filled, where.databaseUrl !== null);
      const [ready, ref] = await Promise.all([
        start(['--serve', JSON.stringify(where)], log),
        start(['--reference', JSON.stringify(where), JSON.stringify(reference)], 'ignore'),
      ]);
      const refBase = ref.address;
      const baseOf = (t: Target) => (t.reference ? refBase : ready.address);
      await bench.check(async (p, r) => (await fetch(`${r ? refBase : ready.address}${p}`)).json(), filled);
      console.log(`\n${title} on ${databaseLabel(where)} (filled in ${fillSeconds.toFixed(1)} s)`);
      console.log(
        `server: start command's settings, log level ${ready.logLevel}, one line per request to a file; ` +
          `${CONNECTIONS} connections, ${rounds} alternating rounds of ${seconds} s after a 2 s warm-up of each`,
      );
      const targets = bench.targets(filled).map((t) => ({ t, rounds: [] as Round[] }));
      for (const { t } of targets) await round(baseOf(t), t, 2);
      for (let i = 0; i < rounds; i++) {
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const x of order) x.rounds.push(await round(baseOf(x.t), x.t, seconds));
      }
      const results = targets.map((x) => summary(x.t.label, x.rounds));
      const width = Math.max(...results.map((r) => r.label.length));
      console.log(
        `${'target'.padEnd(width)} ${'requests/s'.padStart(10)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(7)}`,
      );
      for (const r of results)
        console.log(
          `${r.label.padEnd(width)} ${r.rps.toFixed(0).padStart(10)} ${String(r.p99).padStart(7)} ${String(r.errors).padStart(7)}`,
        );
      bench.report(results);
    } finally {
      for (const child of children) if (child.connected) child.disconnect();
      fs.closeSync(log);
      fs.rmSync(logDir, { recursive: true, force: true });
      await where.drop();
    }
  }
}

/** "met" or "NOT met". */
export function verdict(ok: boolean): string {
  return ok ? 'met' : 'NOT met';
}
