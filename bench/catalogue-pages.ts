/**
 * Store list paging: "get-cat-store" page 1 against page 400 over 5,000 approved shops of one city.
 * Run with `node --import tsx bench/catalogue-pages.ts` (about 25 s). The server runs in a child
 * process so that the load generator does not share its event loop; loopback only; the database is
 * a temporary file, removed afterwards.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { createServer } from '../server/src/app_factory';
import { titleColumns } from '../server/src/catalogue/normalise';
import { loadConfig } from '../server/src/config';
import { migrate, openSqlite } from '../server/src/db/database';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';

const STORES = 5_000;
const CONNECTIONS = 50;
const SECONDS = 10;
const GOAL = 1.5;

async function fill(db: Db): Promise<string> {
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
  const subs: number[] = [];
  for (const name of ['سوپرمارکت محلی', 'هایپرمارکت', 'لبنیات', 'آجیل و خشکبار']) {
    const row = await db
      .insertInto('store_categories')
      .values({ parent_id: top.id, name, type: 'shop', icon: '/img/seed/icon/cart-1.svg' })
      .returning('id')
      .executeTakeFirstOrThrow();
    subs.push(row.id);
  }
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < STORES; start += 500) {
      const rows = Array.from({ length: Math.min(500, STORES - start) }, (_, k) => {
        const i = start + k + 1;
        return {
          city_id: city.id,
          category_id: subs[i % subs.length],
          type: 'shop' as const,
          ...titleColumns(`فروشگاه شماره ${i}`),
          description: 'فروشگاه محله با ارسال سریع',
          img: `/img/seed/store/${i}.svg`,
          img_list: JSON.stringify([`/img/seed/store/${i}-1.svg`]),
          vip: i % 25 === 0 ? (1 as const) : (0 as const),
          approved: 1 as const,
          off: i % 20,
          address: `تهران، خیابان ولیعصر، پلاک ${i}`,
          phone: '02188001122',
          lat: 35.7,
          lng: 51.4,
        };
      });
      await trx.insertInto('stores').values(rows).execute();
    }
  });
  return issueToken(db, user.id, new Date());
}

interface Figures {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function measure(label: string, url: string, seconds: number): Promise<Figures> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  return {
    label,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

/** Child process: the server on the prepared database; reports its address to the parent. */
async function serve(file: string): Promise<void> {
  const db = openSqlite(file);
  const config = { ...loadConfig({ NODE_ENV: 'development', WEB_DIR: '' }), publicUrl: 'https://vora.test' };
  const app = await createServer(db, config, false);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ address });
  process.on('disconnect', async () => {
    await app.close();
    await db.destroy();
    process.exit(0);
  });
}

function startServer(file: string): Promise<{ address: string; stop: () => void }> {
  const child = fork(import.meta.filename, ['serve', file], { stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.once('message', (m) =>
      resolve({ address: (m as { address: string }).address, stop: () => child.disconnect() }),
    );
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const file = path.join(dir, 'bench.db');
  const db = openSqlite(file);
  let server: { address: string; stop: () => void } | null = null;
  try {
    await migrate(db);
    const token = await fill(db);
    server = await startServer(file);
    const address = server.address;
    const url = (page: number) =>
      `${address}/api/get-cat-store?token=${encodeURIComponent(token)}&cat_id=0&type=shop&term=&vip=&page=${page}`;

    // The replies must be real pages before they are timed.
    for (const page of [1, 400]) {
      const body = (await (await fetch(url(page))).json()) as { data: { list: unknown[]; total_pages: number } };
      if (body.data.list.length !== 10 || body.data.total_pages !== STORES / 10)
        throw new Error(`page ${page} is wrong`);
    }
    const plan = await sql<{ detail: string }>`explain query plan
      select id from stores where city_id = 1 and approved = 1 and type = 'shop'
      order by vip asc, id desc limit 10 offset 1000`.execute(db);

    console.log(`get-cat-store over ${STORES} approved shops, ${CONNECTIONS} connections, ${SECONDS} s each`);
    console.log(`page query plan: ${plan.rows.map((r) => r.detail).join('; ')}`);
    await measure('warm-up', url(1), 2);
    const first = await measure('page 1', url(1), SECONDS);
    const late = await measure('page 400', url(400), SECONDS);

    const row = (f: Figures) =>
      `${f.label.padEnd(9)} ${f.rps.toFixed(0).padStart(10)} ${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${String(f.errors + f.non2xx).padStart(7)}`;
    console.log(
      `\n${'list'.padEnd(9)} ${'requests/s'.padStart(10)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`,
    );
    console.log(row(first));
    console.log(row(late));
    const ratio = late.p99 / Math.max(first.p99, 0.001);
    console.log(
      `\np99 page 400 / page 1 = ${ratio.toFixed(2)} (goal: at most ${GOAL}) ${ratio <= GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    server?.stop();
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const run = process.argv[2] === 'serve' ? serve(process.argv[3]) : main();
run.catch((error) => {
  console.error(error);
  process.exit(1);
});
