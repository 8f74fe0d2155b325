// Requests per second and p99 of "get-credit" beside a bare Fastify route, in the same run, on loopback.
// The servers run in a child process so the load generator does not share their event loop.
// Run: node --import tsx bench/get-credit.ts [seconds]
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { createServer } from '../server/src/app_factory';
import { loadConfig } from '../server/src/config';
import { migrate, openSqlite } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import { issueToken } from '../server/src/http/tokens';

interface Ready {
  credit: string;
  bare: string;
}

async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const file = path.join(dir, 'bench.db');
  const db = openSqlite(file);
  await migrate(db);
  await seed(db);
  const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
  const token = await issueToken(db, user.id, new Date());
  const app = await createServer(db, loadConfig({ WEB_DIR: '', NODE_ENV: 'development', DATABASE_FILE: file }));
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const bare = Fastify();
  bare.get('/bare', async () => ({ result: '1', data: { credit: 0 }, msg: '' }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({
    credit: `${address}/api/get-credit?token=${encodeURIComponent(token)}`,
    bare: `${bareAddress}/bare`,
  });
  process.on('disconnect', () => {
    fs.rmSync(dir, { recursive: true, force: true });
    process.exit(0);
  });
}

async function main(): Promise<void> {
  const seconds = Number(process.argv[2] || 10);
  const child = fork(import.meta.filename, ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const urls = await new Promise<Ready>((resolve) => child.once('message', (m) => resolve(m as Ready)));
  const measure = async (url: string) => {
    const r = await autocannon({ url, connections: 50, duration: seconds });
    return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx };
  };
  // Both routes run warm: a first pass lets the JIT and the statement cache settle before anything is counted.
  for (const url of [urls.credit, urls.bare]) await autocannon({ url, connections: 50, duration: 3 });
  const credit = await measure(urls.credit);
  const base = await measure(urls.bare);
  const line = (name: string, m: { rps: number; p99: number; errors: number }) =>
    `${name.padEnd(12)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms   errors ${m.errors}`;
  console.log(line('get-credit', credit));
  console.log(line('bare route', base));
  console.log(`get-credit / bare throughput: ${(credit.rps / base.rps).toFixed(2)} (goal ≥ 0.5)`);
  child.disconnect();
}

if (process.argv.includes('--serve')) await serve();
else await main();
