/**
 * Store list paging: "get-cat-store" over 5,000 approved shops of one city, page 1 and the middle page (the one
 * that lies furthest from either end), served as `npm start` serves them (logging on), beside the ceiling: a bare
 * Fastify route answering page 1 with one prepared statement and no count. The three run in alternating rounds
 * in one server process, a child of this one so that the load generator does not share its event loop.
 * SQLite by default (a temporary file); with DATABASE_URL, a temporary database in that PostgreSQL cluster.
 * Loopback only; everything made is removed afterwards.
 * Run: node --import tsx bench/catalogue-pages.ts [rounds] [seconds per round]
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { createServer } from '../server/src/app_factory';
import { titleColumns } from '../server/src/catalogue/normalise';
import { loadConfig } from '../server/src/config';
import { migrate, openDatabase } from '../server/src/db/database';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';
import { CONNECTIONS, type Round, round, summary } from './load';
import { benchCity, databaseLabel, scratchDatabase, type Where } from './scratch_db';

const STORES = 5_000;
/**
 * 5,000 shops at 10 a page make 500 pages, so the middle one is page 250. The same 10 stands in
 * the ceiling query's limit and in the check of the replies.
 */
const PAGES = STORES / 10;
const MIDDLE = PAGES / 2;
/**
 * Page 1 should reach 0.7 of the ceiling's requests per second, and the middle page's p99 should
 * stay within 1.5 times that of page 1. A missed goal changes only the printed verdict.
 */
const THROUGHPUT_GOAL = 0.7;
const P99_GOAL = 1.5;

/** The page as one statement: the columns a store record is made of, page 1 of all shops of the city. */
const CEILING_SQL = `select s.id, s.type, s.title, s.description, s.img, s.img_list, s.opened, s.open_time, s.close_time,
  s.work_days, s.delivery_type, s.off, s.price, s.discount, s.sex, s.options, s.use_desc, s.address, s.phone, s.lat,
  s.lng, s.instagram, s.telegram, c.name as cat_name, ci.name as city_name
  from stores s join store_categories c on c.id = s.category_id join cities ci on ci.id = s.city_id
  where s.city_id = $1 and s.approved = 1 and s.type = 'shop' order by s.vip desc, s.id limit 10`;

/**
 * Fills the migrated database and returns a token for the bench user, which the list requests
 * carry. The shops take the four subcategories in turn, and every 25th is vip (200 in all), so
 * sorting vip shops first has an effect.
 */
async function fill(db: Db): Promise<string> {
  const { cityId, userId, topCategoryId } = await benchCity(db);
  const city = { id: cityId };
  const user = { id: userId };
  const top = { id: topCategoryId };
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
    // Ten inserts of 500 rows in one transaction. A single insert would need at least 14 values
    // for each of 5,000 rows, 70,000 bound parameters, more than either database takes in a
    // statement.
    for (let start = 0; start < STORES; start += 500) {
      const rows = Array.from({ length: Math.min(500, STORES - start) }, (_, k) => {
        // Numbers run on across batches from 1: the second batch begins at 500 + 0 + 1 = 501.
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

/**
 * What the child reports to its parent. Both servers listen on port 0, so the system picks the
 * ports and the parent learns them only from this message.
 */
interface Ready {
  address: string;
  ceiling: string;
  logLevel: string;
}

/** Child process: the server as the start command builds it, and the ceiling route beside it. */
async function serve(where: Where, cityId: number): Promise<void> {
  // The fixed values come after the environment's, so the caller's settings cannot point the
  // server at a database other than the scratch one.
  const config = {
    ...loadConfig({ ...process.env, NODE_ENV: 'development', WEB_DIR: '', DATABASE_FILE: where.databaseFile }),
    databaseUrl: where.databaseUrl,
    publicUrl: 'https://vora.test',
  };
  const db = openDatabase(config);
  const app = await createServer(db, config, true);
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  const bare = Fastify();
  let page: () => Promise<unknown[]>;
  if (where.databaseUrl) {
    const pool = new pg.Pool({ connectionString: where.databaseUrl, max: 10 });
    // A named query is prepared once on each connection and then reused, as the single statement
    // is in the SQLite branch.
    page = async () => (await pool.query({ name: 'page', text: CEILING_SQL, values: [cityId] })).rows;
  } else {
    // SQLite would read `$1` as a named parameter; `?` takes the city id by position.
    const statement = new SQLite(where.databaseFile).prepare(CEILING_SQL.replace('$1', '?'));
    page = async () => statement.all(cityId);
  }
  bare.get('/ceiling', async () => ({
    result: '1',
    data: { list: await page(), current_page: 1, total_pages: PAGES, result: 1 },
    msg: '',
  }));
  const ceiling = `${await bare.listen({ host: '127.0.0.1', port: 0 })}/ceiling`;
  // Sent only once both servers listen, since the parent starts its requests on receiving it.
  process.send?.({ address, ceiling, logLevel: config.logLevel } satisfies Ready);
  // Disconnecting is how the parent stops this process. The event also comes if the parent dies,
  // so the child does not outlive it.
  process.on('disconnect', () => process.exit(0));
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] || 4);
  const seconds = Number(process.argv[3] || 5);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
  const where = await scratchDatabase(dir);
  const db = openDatabase(where);
  // Takes the child's standard output, which keeps the request log out of the printed results.
  const log = fs.openSync(path.join(dir, 'server.log'), 'w');
  let child: ReturnType<typeof fork> | null = null;
  try {
    await migrate(db);
    const token = await fill(db);
    const city = await db.selectFrom('cities').select('id').executeTakeFirstOrThrow();
    // The parent lets go of the database before the child opens it, so it holds no connection
    // during the timing.
    await db.destroy();
    // Starts this same module again; the last lines of the file see `--serve` and read the
    // database's place and the city id from the next two arguments. The `ipc` entry opens the
    // channel for the ready message and the disconnect.
    child = fork(import.meta.filename, ['--serve', JSON.stringify(where), String(city.id)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', log, 'inherit', 'ipc'],
    });
    // Whichever comes first settles it: a child that fails to start rejects here instead of
    // leaving the parent waiting. An exit after the ready message changes nothing.
    const ready = await new Promise<Ready>((resolve, reject) => {
      child?.once('message', (m) => resolve(m as Ready));
      child?.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const url = (page: number) =>
      `${ready.address}/api/get-cat-store?token=${encodeURIComponent(token)}&cat_id=0&type=shop&term=&vip=&page=${page}`;

    // The replies must be real pages before they are timed.
    for (const page of [1, MIDDLE]) {
      const body = (await (await fetch(url(page))).json()) as { data: { list: unknown[]; total_pages: number } };
      if (body.data.list.length !== 10 || body.data.total_pages !== PAGES) throw new Error(`page ${page} is wrong`);
    }
    const ceilingBody = (await (await fetch(ready.ceiling)).json()) as { data: { list: unknown[] } };
    if (ceilingBody.data.list.length !== 10) throw new Error('the ceiling page is wrong');

    console.log(`get-cat-store over ${STORES} approved shops of one city on ${databaseLabel(where)}`);
    console.log(
      `server: start command's settings, log level ${ready.logLevel}, one line per request to a file; ` +
        `${CONNECTIONS} connections, ${rounds} alternating rounds of ${seconds} s after a 2 s warm-up of each`,
    );
    console.log(
      'ceiling: a bare Fastify route (no schema, no logging) answering page 1 with one prepared statement, no count',
    );
    const targets = [
      { label: 'ceiling', url: ready.ceiling, rounds: [] as Round[] },
      { label: 'page 1', url: url(1), rounds: [] as Round[] },
      { label: `page ${MIDDLE}`, url: url(MIDDLE), rounds: [] as Round[] },
    ];
    // The warm-up results are thrown away, so compiling code and filling caches do not count
    // against the first round.
    for (const t of targets) await autocannon({ url: t.url, connections: CONNECTIONS, duration: 2 });
    for (let i = 0; i < rounds; i++) {
      // Even rounds go from ceiling to middle page, odd ones back, so a machine that slows down
      // over time does not burden one target more. `reverse` works in place, hence the copy: the
      // summary below relies on the order of `targets`.
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) t.rounds.push(await round(t.url, seconds));
    }
    const [ceiling, first, middle] = targets.map((t) => ({ label: t.label, ...summary(t.rounds) }));
    const row = (f: typeof first) =>
      `${f.label.padEnd(9)} ${f.rps.toFixed(0).padStart(10)} ${String(f.p99).padStart(8)} ${String(f.errors).padStart(7)}`;
    console.log(`\n${'list'.padEnd(9)} ${'requests/s'.padStart(10)} ${'p99 ms'.padStart(8)} ${'errors'.padStart(7)}`);
    for (const f of [ceiling, first, middle]) console.log(row(f));
    const share = first.rps / ceiling.rps;
    // A p99 of 0 for page 1 counts as 1, which avoids dividing by zero. With 4 ms for page 1 and 6
    // ms for the middle page the ratio is 1.50, which still meets the goal.
    const ratio = middle.p99 / Math.max(first.p99, 1);
    console.log(
      `\npage 1 / ceiling throughput = ${share.toFixed(2)} (goal: at least ${THROUGHPUT_GOAL}) ${share >= THROUGHPUT_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `p99 page ${MIDDLE} / page 1 = ${ratio.toFixed(2)} (goal: at most ${P99_GOAL}) ${ratio <= P99_GOAL ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Runs after a failure too; `child` is still null if that came before the fork. The directory
    // goes last, as the log lies in it.
    child?.disconnect();
    fs.closeSync(log);
    await where.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// One module serves as both programs. In the parent this argument is the number of rounds, so it
// does not clash with the flag.
if (process.argv[2] === '--serve') await serve(JSON.parse(process.argv[3]) as Where, Number(process.argv[4]));
else await main();
