// Requests per second and p99 of "get-credit" as the server runs by default (its own settings, one log line per
// request written to a file, the browser's Accept-Encoding), each call with the token of one of many customers,
// beside a reference in the same process: a bare Fastify route running one prepared statement (the balance, by the
// token's hash), and for context the same bare route answering a constant; their rounds take turns so that all see
// the same machine. Once on SQLite (a temporary file) and once on PostgreSQL: a temporary database in the cluster
// DATABASE_URL names, else a throwaway cluster of this machine's PostgreSQL. Loopback only.
// Run: node --import tsx bench/get-credit.ts [rounds] [seconds per round] [sqlite|postgresql|both]
// (BENCH_CHILD_ARGS="--cpu-prof --cpu-prof-dir=DIR" profiles the server process.)
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';
import { createServer } from '../server/src/app_factory';
import { loadConfig } from '../server/src/config';
import { migrate, openDatabase } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import type { Db } from '../server/src/db/types';
import { hashToken, issueToken } from '../server/src/http/tokens';
import { CONNECTIONS, type Round, summary } from './load';
import { scratchDatabase, type Where } from './scratch_db';

const GOAL = 0.5;

/** The machine's load averages (1, 5 and 15 minutes): other work shares the cores. */
const machineLoad = () =>
  `${os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(' ')} on ${os.cpus().length} cores`;

/** A scratch database on SQLite (no URL) or in the PostgreSQL cluster at the URL. */
function scratchOn(dir: string, url: string | null) {
  process.env.DATABASE_URL = url ?? '';
  return scratchDatabase(dir);
}

/** What a browser sends with every call; a reply the server compresses is measured compressed. */
const HEADERS = { 'accept-encoding': 'gzip, deflate, br' };

/** The reference's one statement: what "get-credit" reads, by the token's hash. */
const REFERENCE_SQL =
  'SELECT t.user_id, (SELECT sum(w.amount) FROM wallet_entries w WHERE w.user_id = t.user_id) AS credit ' +
  'FROM tokens t WHERE t.hash = $1';

/** Customers whose tokens the calls carry. */
const CUSTOMERS = 1000;

interface Ready {
  /** Addresses of the three routes, without their query. */
  credit: string;
  reference: string;
  constant: string;
  tokens: string[];
  logLevel: string;
  credit0: number;
}

/** Customers with a token and some credit each, beside the seed's. */
async function benchCustomers(db: Db): Promise<string[]> {
  const at = new Date();
  const users = await db
    .insertInto('users')
    .values(
      Array.from({ length: CUSTOMERS }, (_, i) => ({
        mobile: `0936${String(i).padStart(7, '0')}`,
        fname: 'سنجش',
        lname: String(i),
        referral_code: `BENCH${i}`,
      })),
    )
    .returning('id')
    .execute();
  await db
    .insertInto('wallet_entries')
    .values(
      users.map((u, i) => ({
        user_id: u.id,
        amount: 1000 * (i + 1),
        reason: 'seed',
        reference: `bench:${u.id}`,
        created_at: at.toISOString(),
      })),
    )
    .execute();
  const tokens: string[] = [];
  for (const u of users) tokens.push(await issueToken(db, u.id, at));
  return tokens;
}

/** Child process: the server as `npm start` builds it, logging to its standard output (a file), and the reference. */
async function serve(where: Where): Promise<void> {
  const config = {
    ...loadConfig({ ...process.env, WEB_DIR: '', NODE_ENV: 'development', DATABASE_FILE: where.databaseFile }),
    databaseUrl: where.databaseUrl,
  };
  const db = openDatabase(config);
  await migrate(db);
  await seed(db);
  const tokens = await benchCustomers(db);
  const app = await createServer(db, config, true);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  // The reference is handed the token's hash: it runs the statement and nothing else.
  let read: (hash: string) => Promise<{ credit: number | string | null } | undefined>;
  if (where.databaseUrl) {
    const pool = new pg.Pool({ connectionString: where.databaseUrl, max: 10 });
    read = async (hash) => (await pool.query({ name: 'credit', text: REFERENCE_SQL, values: [hash] })).rows[0];
  } else {
    const statement = new SQLite(where.databaseFile).prepare(REFERENCE_SQL.replace('$1', '?'));
    read = async (hash) => statement.get(hash) as { credit: number | null } | undefined;
  }
  const bare = Fastify();
  bare.get('/reference', async (req) => {
    const row = await read((req.query as { h: string }).h);
    return { result: '1', data: { credit: Number(row?.credit ?? 0) }, msg: '' };
  });
  bare.get('/constant', async () => ({ result: '1', data: { credit: 250_000 }, msg: '' }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  const credit = `${address}/api/get-credit`;
  const first = (await (await fetch(`${credit}?token=${tokens[0]}`, { headers: HEADERS })).json()) as {
    data?: { credit?: number };
  };
  process.send?.({
    credit,
    reference: `${bareAddress}/reference`,
    constant: `${bareAddress}/constant`,
    tokens,
    logLevel: config.logLevel,
    credit0: first.data?.credit ?? -1,
  } satisfies Ready);
  process.on('disconnect', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

/** One round of calls at `url`: each connection walks the queries in turn (the list is shuffled). */
async function round(url: string, seconds: number, queries: string[]): Promise<Round> {
  const base = new URL(url).pathname;
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    headers: HEADERS,
    requests: queries.map((q) => ({ method: 'GET', path: `${base}${q}` })),
  });
  return {
    requests: r.requests.total,
    seconds: r.duration,
    p99: r.latency.p99,
    errors: r.errors + r.timeouts + r.non2xx,
  };
}

/** The items in a random order. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Both routes on one database; prints the figures and answers the ratio. */
async function measure(where: Where, label: string, rounds: number, seconds: number, dir: string): Promise<number> {
  const logFile = path.join(dir, `server-${where.databaseUrl ? 'pg' : 'sqlite'}.log`);
  const log = fs.openSync(logFile, 'w');
  const child = fork(import.meta.filename, ['--serve', JSON.stringify(where)], {
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_CHILD_ARGS?.split(' ').filter(Boolean) ?? [])],
    stdio: ['ignore', log, 'inherit', 'ipc'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const urls = await new Promise<Ready>((resolve, reject) => {
      child.once('message', (m) => resolve(m as Ready));
      child.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
    });
    console.log(`\n== ${label}`);
    console.log(
      `server: the start command's settings, schema-checked input, log level ${urls.logLevel}, one line per request, ` +
        `standard output to a file; each connection walks the tokens of ${CUSTOMERS} customers in a shuffled order; ` +
        `requests send "accept-encoding: ${HEADERS['accept-encoding']}"; the first customer's credit is ${urls.credit0}`,
    );
    console.log(
      'reference: a bare Fastify route (no schema, no logging, no headers) in the same process running one prepared ' +
        `statement (${where.databaseUrl ? 'pg, a pool of 10, named' : 'better-sqlite3'}): ${REFERENCE_SQL}`,
    );
    console.log('context: the same bare route answering a constant, no statement (what the stack alone costs)');
    // Each call carries one of the customers; the reference is handed that customer's token hash.
    const tokens = shuffled(urls.tokens);
    const routes = [
      { name: 'get-credit', url: urls.credit, queries: tokens.map((t) => `?token=${t}`), rounds: [] as Round[] },
      {
        name: 'reference',
        url: urls.reference,
        queries: tokens.map((t) => `?h=${hashToken(t)}`),
        rounds: [] as Round[],
      },
      { name: 'constant', url: urls.constant, queries: [''], rounds: [] as Round[] },
    ];
    // A first pass lets the JIT and the statement caches settle before anything is counted.
    for (const route of routes) await round(route.url, 3, route.queries);
    const logBefore = fs.statSync(logFile).size;
    for (let i = 0; i < rounds; i++) {
      // Each round starts with another route, so that a slow drift of the machine favours none.
      for (let k = 0; k < routes.length; k++) {
        const route = routes[(i + k) % routes.length];
        route.rounds.push(await round(route.url, seconds, route.queries));
      }
    }
    const [c, r, k] = routes.map((route) => summary(route.rounds));
    const logBytes = fs.statSync(logFile).size - logBefore;
    const line = (name: string, m: ReturnType<typeof summary>) =>
      `${name.padEnd(12)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms (median of rounds)   errors ${m.errors}`;
    for (const [n, route] of routes.entries()) console.log(line(route.name, [c, r, k][n]));
    console.log(
      `log: ${(logBytes / Math.max(c.requests, 1)).toFixed(0)} bytes per get-credit request (${(logBytes / 1e6).toFixed(1)} MB for ${c.requests} requests)`,
    );
    const ratio = c.rps / r.rps;
    console.log(
      `get-credit / reference throughput: ${ratio.toFixed(2)} (goal ≥ ${GOAL}) ${ratio >= GOAL ? 'met' : 'NOT met'}; ` +
        `get-credit / constant: ${(c.rps / k.rps).toFixed(2)}`,
    );
    return ratio;
  } finally {
    child.disconnect();
    await exited;
    fs.closeSync(log);
  }
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] || 6);
  const seconds = Number(process.argv[3] || 5);
  const which = process.argv[4] || 'both';
  const givenUrl = process.env.DATABASE_URL || null;
  console.log(
    `get-credit beside its reference; ${CONNECTIONS} connections, ${rounds} rounds of ${seconds} s per route, taking ` +
      `turns, after a 3 s warm-up of each; load before: ${machineLoad()}`,
  );
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const ratios: string[] = [];
  try {
    if (which !== 'postgresql') {
      const where = await scratchOn(dir, null);
      ratios.push(`SQLite ${(await measure(where, 'SQLite (a temporary file)', rounds, seconds, dir)).toFixed(2)}`);
    }
    if (which !== 'sqlite') {
      let cluster: { url: string; stop(): void } | null = null;
      let url = givenUrl;
      let label = 'PostgreSQL (a temporary database in the cluster DATABASE_URL names)';
      if (!url) {
        const bin = postgresBin();
        if (!bin) console.log('\n== PostgreSQL: not installed here (apt-get install postgresql), skipped');
        else {
          cluster = await startPostgres(bin);
          url = cluster.url;
          label = `PostgreSQL (a throwaway cluster from ${bin}, fsync off)`;
        }
      }
      try {
        if (url) {
          const where = await scratchOn(dir, url);
          try {
            ratios.push(`PostgreSQL ${(await measure(where, label, rounds, seconds, dir)).toFixed(2)}`);
          } finally {
            await where.drop();
          }
        }
      } finally {
        cluster?.stop();
      }
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\nratios: ${ratios.join(', ')}; load after: ${machineLoad()}`);
}

if (process.argv[2] === '--serve') await serve(JSON.parse(process.argv[3]) as Where);
else await main();
