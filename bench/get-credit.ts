// Requests per second and p99 of "get-credit" as the server runs by default (its own settings, one log line per
// request written to a file), beside a bare Fastify route in the same process, measured in alternating rounds so
// that both see the same machine. SQLite by default; with DATABASE_URL, a temporary database in that PostgreSQL
// cluster. Loopback only.
// Run: node --import tsx bench/get-credit.ts [rounds] [seconds per round]
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { createServer } from '../server/src/app_factory';
import { loadConfig } from '../server/src/config';
import { migrate, openDatabase } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import { issueToken } from '../server/src/http/tokens';
import { CONNECTIONS, type Round, round, summary } from './load';
import { databaseLabel, scratchDatabase, type Where } from './scratch_db';

const GOAL = 0.5;

interface Ready {
  credit: string;
  bare: string;
  logLevel: string;
}

/** Child process: the server as `npm start` builds it, logging to its standard output (a file). */
async function serve(where: Where): Promise<void> {
  const config = {
    ...loadConfig({ ...process.env, WEB_DIR: '', NODE_ENV: 'development', DATABASE_FILE: where.databaseFile }),
    databaseUrl: where.databaseUrl,
  };
  const db = openDatabase(config);
  await migrate(db);
  await seed(db);
  const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
  const token = await issueToken(db, user.id, new Date());
  const app = await createServer(db, config, true);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/bare', async () => ({ result: '1', data: { credit: 0 }, msg: '' }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({
    credit: `${address}/api/get-credit?token=${encodeURIComponent(token)}`,
    bare: `${bareAddress}/bare`,
    logLevel: config.logLevel,
  } satisfies Ready);
  process.on('disconnect', () => process.exit(0));
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] || 6);
  const seconds = Number(process.argv[3] || 5);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const where = await scratchDatabase(dir);
  const logFile = path.join(dir, 'server.log');
  const log = fs.openSync(logFile, 'w');
  const child = fork(import.meta.filename, ['--serve', JSON.stringify(where)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', log, 'inherit', 'ipc'],
  });
  try {
    const urls = await new Promise<Ready>((resolve) => child.once('message', (m) => resolve(m as Ready)));
    console.log(
      `get-credit beside a bare Fastify route (no schema, no logging), same process; ${CONNECTIONS} connections, ` +
        `${rounds} alternating rounds of ${seconds} s each after a 3 s warm-up of both`,
    );
    console.log(
      `server: start command's settings on ${databaseLabel(where)}, schema-checked input, log level ${urls.logLevel}, ` +
        'one line per request, standard output to a file',
    );
    // A first pass lets the JIT and the statement cache settle before anything is counted.
    for (const url of [urls.credit, urls.bare]) await autocannon({ url, connections: CONNECTIONS, duration: 3 });
    const logBefore = fs.statSync(logFile).size;
    const credit: Round[] = [];
    const bare: Round[] = [];
    for (let i = 0; i < rounds; i++) {
      // Alternating which goes first keeps a slow drift of the machine from favouring either.
      const order =
        i % 2 === 0
          ? ([credit, urls.credit, bare, urls.bare] as const)
          : ([bare, urls.bare, credit, urls.credit] as const);
      order[0].push(await round(order[1], seconds));
      order[2].push(await round(order[3], seconds));
    }
    const c = summary(credit);
    const b = summary(bare);
    const logBytes = fs.statSync(logFile).size - logBefore;
    const line = (name: string, m: ReturnType<typeof summary>) =>
      `${name.padEnd(12)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms (median of rounds)   errors ${m.errors}`;
    console.log(line('get-credit', c));
    console.log(line('bare route', b));
    console.log(
      `log: ${(logBytes / Math.max(c.requests, 1)).toFixed(0)} bytes per get-credit request (${(logBytes / 1e6).toFixed(1)} MB for ${c.requests} requests)`,
    );
    const ratio = c.rps / b.rps;
    console.log(
      `get-credit / bare throughput: ${ratio.toFixed(2)} (goal ≥ ${GOAL}) ${ratio >= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    child.disconnect();
    fs.closeSync(log);
    await where.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--serve') await serve(JSON.parse(process.argv[3]) as Where);
else await main();
