// Requests per second and p99 of "get-credit" beside a bare Fastify route, in the same run, on loopback.
// Run: node --import tsx bench/get-credit.ts [seconds]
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

const SECONDS = Number(process.argv[2] || 10);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
const db = openSqlite(path.join(dir, 'bench.db'));
await migrate(db);
await seed(db);
const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
const token = await issueToken(db, user.id);
const app = await createServer(
  db,
  loadConfig({ WEB_DIR: '', NODE_ENV: 'development', DATABASE_FILE: path.join(dir, 'bench.db') }),
);
const address = await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify();
bare.get('/bare', async () => ({ result: '1', data: { credit: 0 }, msg: '' }));
const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

async function measure(url: string) {
  const r = await autocannon({ url, connections: 50, duration: SECONDS });
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

const credit = await measure(`${address}/api/get-credit?token=${encodeURIComponent(token)}`);
const base = await measure(`${bareAddress}/bare`);
const line = (name: string, m: { rps: number; p99: number; errors: number }) =>
  `${name.padEnd(12)} ${m.rps.toFixed(0).padStart(7)} req/s   p99 ${String(m.p99).padStart(4)} ms   errors ${m.errors}`;
console.log(line('get-credit', credit));
console.log(line('bare route', base));
console.log(`get-credit / bare throughput: ${(credit.rps / base.rps).toFixed(2)} (goal ≥ 0.5)`);
await app.close();
await bare.close();
await db.destroy();
fs.rmSync(dir, { recursive: true, force: true });
