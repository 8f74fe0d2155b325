/**
 * Placing orders: "new-order" with a 10-line cart (pickup, products of two open stores) at 50 connections, served
 * as the start command serves it (its settings, one log line per request to a file), beside a reference: a bare
 * Fastify route writing the same order (the products' prices read with one prepared statement, the order and its
 * ten lines inserted with two more, in one transaction) with no token, no rules and no logging. Rounds of a fixed
 * number of orders, alternating, so that every request sent is answered before it is counted. Afterwards the
 * database is counted: every order a reply named is there once with its ten lines, and no other.
 * On SQLite and on PostgreSQL in one run.
 * Run: node --import tsx bench/new-order.ts [rounds] [orders per round]
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import type { NewOrderBody } from '../contract/orders';
import { createServer } from '../server/src/app_factory';
import { titleColumns } from '../server/src/catalogue/normalise';
import { payPrice } from '../server/src/catalogue/products';
import { loadConfig } from '../server/src/config';
import { migrate, openDatabase } from '../server/src/db/database';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';
import { CONNECTIONS, databases, verdict } from './product_bench';
import { benchCity, databaseLabel, type Where } from './scratch_db';

/**
 * Both the cart's length and the count each stored order is checked against; it can't go above the
 * 40 products that fill() inserts.
 */
const LINES = 10;
/**
 * Orders sent to each target before the timed rounds. They are left out of the figures, but their
 * ids are kept and checked in the database like the rest.
 */
const WARM_UP = 500;

interface Filled {
  token: string;
  customer: number;
  /** The reference route's orders belong to this user, so that each side is counted apart. */
  referenceUser: number;
  /**
   * Serialised once in main() and sent unchanged in each request to both targets, so the two sides
   * get identical bytes.
   */
  body: NewOrderBody;
}

async function fill(db: Db): Promise<Filled> {
  const { cityId, userId, topCategoryId } = await benchCity(db);
  const other = await db
    .insertInto('users')
    .values({ mobile: '09129990001', fname: 'مرجع', lname: 'سنجش', city_id: cityId, referral_code: 'BENCH2' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const stores: number[] = [];
  for (const title of ['سوپرمارکت محله', 'لبنیات سحر']) {
    const store = await db
      .insertInto('stores')
      .values({
        city_id: cityId,
        category_id: topCategoryId,
        type: 'shop',
        ...titleColumns(title),
        approved: 1,
        // Open around the clock every day, so that the run never meets closing time.
        open_time: '00:00',
        close_time: '00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    stores.push(store.id);
  }
  // Products of both stores; the cart takes ten of them. Stock is taken at payment, so it never runs out here.
  const products = await db
    .insertInto('products')
    .values(
      Array.from({ length: 40 }, (_, i) => {
        const title = `کالای شماره ${i + 1}`;
        // Even rows go to the first store and odd rows to the second, so ten consecutive products
        // give a cart with five from each.
        return {
          store_id: stores[i % 2],
          title,
          title_norm: title,
          price: 20_000 + i * 1_500,
          discount: i % 4 === 0 ? 10 : 0,
          count: 1_000_000,
          details: 'کالای اصل',
          img: `/img/seed/product/bag-${i % 12}.svg`,
        };
      }),
    )
    .returning(['id', 'title', 'price', 'discount'])
    .execute();
  // Quantities run 1, 2, 3, 1 and so on, 19 pieces over ten lines. The price is worked out with
  // the server's own payPrice, so the cart shows what the server would charge.
  const cart = products.slice(0, LINES).map((p, i) => ({
    id: p.id,
    title: p.title,
    price: payPrice(p.price, Number(p.discount)),
    quantity: 1 + (i % 3),
  }));
  // The double cast turns off the compiler's check of this literal, so a change to NewOrderBody
  // has to be carried over here by hand.
  const body = {
    token: await issueToken(db, userId, new Date()),
    address: '',
    cart,
    // The app's own totals, which the server ignores.
    grand_total: 0,
    sum_total: 0,
    discount: 0,
    type: 'customer_deliver',
    payment_type: 'not_use',
  } as unknown as NewOrderBody;
  return { token: body.token, customer: userId, referenceUser: other.id, body };
}

/**
 * What the child sends over the IPC channel once both its servers are listening; main() sends no
 * request before it arrives.
 */
interface Ready {
  address: string;
  reference: string;
  logLevel: string;
}

interface Cart {
  cart: { id: number; quantity: number }[];
}

/** Child process: the server as the start command builds it, and the reference route beside it. */
async function serve(where: Where, referenceUser: number): Promise<void> {
  // The values of `where` come after the environment, so the child opens the database the parent
  // has filled, whatever DATABASE_FILE the shell sets.
  const config = {
    ...loadConfig({ ...process.env, NODE_ENV: 'development', WEB_DIR: '', DATABASE_FILE: where.databaseFile }),
    databaseUrl: where.databaseUrl,
    publicUrl: 'https://vora.test',
  };
  const db = openDatabase(config);
  const app = await createServer(db, config, true);
  // Port 0 lets the system pick a free port, which is why the address has to be sent back to the
  // parent.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });

  // The reference writes what an order is made of and nothing more.
  const ORDER_COLUMNS = `user_id, type, status, address, goods_total, real_amount, discount_total, use_wallet,
    line_count, created_at, updated_at`;
  const LINE_COLUMNS =
    'order_id, product_id, store_id, product_title, product_img, store_title, unit_price, list_price, count';
  // `mark` gets a running number from 1: row 0 takes 1 to 9, row 1 takes 10 to 18, and ten rows
  // end at 90. PostgreSQL turns it into $1 to $90, while SQLite ignores it and writes "?". The 9
  // must match the number of names in LINE_COLUMNS, and the values below must follow their order.
  const linesSql = (n: number, mark: (i: number) => string) =>
    `insert into order_lines (${LINE_COLUMNS}) values ${Array.from({ length: n }, (_, r) => `(${Array.from({ length: 9 }, (_, c) => mark(r * 9 + c + 1)).join(', ')})`).join(', ')}`;
  type Product = {
    id: number;
    title: string;
    img: string;
    price: number;
    discount: number;
    store_id: number;
    store_title: string;
  };
  // The query may return products in any order, so they are looked up by id and the lines come out
  // in cart order. A cart id without a product throws at p.price, and as both callers run this
  // inside their transaction, nothing of that order is stored.
  const rowsOf = (products: Product[], cart: Cart['cart']) => {
    const byId = new Map(products.map((p) => [Number(p.id), p]));
    return cart.map((c) => {
      const p = byId.get(c.id) as Product;
      return { p, unit: payPrice(p.price, Number(p.discount)), count: c.quantity };
    });
  };
  // Set once for the database in use; the route below calls it without knowing which one it is. It
  // resolves to the new order's id.
  let place: (cart: Cart['cart']) => Promise<number>;
  if (where.databaseUrl) {
    // At most ten transactions run at once; with 50 load connections the other requests wait in
    // pool.connect() for a free client.
    const pool = new pg.Pool({ connectionString: where.databaseUrl, max: 10 });
    const productsSql = `select p.id, p.title, p.img, p.price, p.discount, p.store_id, s.title as store_title
      from products p join stores s on s.id = p.store_id where p.id = any($1::int[])`;
    const orderSql = `insert into orders (${ORDER_COLUMNS}) values ($1, 'customer_deliver', 'waiting_payment', '', $2, $3, $4, 0, $5, $6, $6) returning id`;
    place = async (cart) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        // A named query is prepared once on each pooled connection and reused there by later
        // orders.
        const products = (
          await client.query<Product>({ name: 'products', text: productsSql, values: [cart.map((c) => c.id)] })
        ).rows;
        const lines = rowsOf(products, cart);
        const goods = lines.reduce((n, l) => n + l.unit * l.count, 0);
        // The total at list prices, while `goods` uses the discounted ones; their difference is
        // stored as the discount. For fill()'s cart, with products returned in insertion order,
        // this is 510,500.
        const real = lines.reduce((n, l) => n + l.p.price * l.count, 0);
        const at = new Date().toISOString();
        const order = await client.query<{ id: number }>({
          name: 'order',
          text: orderSql,
          values: [referenceUser, goods, real, real - goods, lines.length, at],
        });
        const id = order.rows[0].id;
        // The statement's text depends on the number of lines, and pg refuses one name with two
        // texts, so the count is part of the name: ten lines give "lines10" with 90 values.
        await client.query({
          name: `lines${lines.length}`,
          text: linesSql(lines.length, (i) => `$${i}`),
          values: lines.flatMap((l) => [
            id,
            l.p.id,
            l.p.store_id,
            l.p.title,
            l.p.img,
            l.p.store_title,
            l.unit,
            l.p.price,
            l.count,
          ]),
        });
        await client.query('commit');
        return id;
      } catch (error) {
        // The client goes back to the pool afterwards, so it must not carry an open transaction.
        // The rethrown error becomes Fastify's error reply, which round() counts as refused.
        await client.query('rollback');
        throw error;
      } finally {
        // Runs on success and on failure; a client not given back would be lost to the pool, and
        // after ten of them each further order would wait forever.
        client.release();
      }
    };
  } else {
    // This is a second connection to the file the server also has open, so a write may find it
    // locked; it then waits up to five seconds before failing.
    const file = new SQLite(where.databaseFile, { timeout: 5000 });
    // SQLite can't bind an array, so the ids arrive as one JSON text that json_each spreads into
    // rows. One prepared statement thus serves carts of any length.
    const products = file.prepare(
      `select p.id, p.title, p.img, p.price, p.discount, p.store_id, s.title as store_title
       from products p join stores s on s.id = p.store_id where p.id in (select value from json_each(?))`,
    );
    const order = file.prepare(
      `insert into orders (${ORDER_COLUMNS}) values (?, 'customer_deliver', 'waiting_payment', '', ?, ?, ?, 0, ?, ?, ?) returning id`,
    );
    // Prepared inserts by number of lines, since each count needs its own text. With this
    // benchmark's cart only the entry for 10 is ever made.
    const lineStatements = new Map<number, SQLite.Statement>();
    // better-sqlite3 commits when this function returns and rolls back when it throws. It must
    // stay synchronous: an await inside would let the transaction end before the work is done.
    const write = file.transaction((cart: Cart['cart']) => {
      const lines = rowsOf(products.all(JSON.stringify(cart.map((c) => c.id))) as Product[], cart);
      const goods = lines.reduce((n, l) => n + l.unit * l.count, 0);
      const real = lines.reduce((n, l) => n + l.p.price * l.count, 0);
      const at = new Date().toISOString();
      // Plain "?" marks can't be reused as $6 is in the PostgreSQL text, so the time is passed
      // twice, for created_at and updated_at.
      const { id } = order.get(referenceUser, goods, real, real - goods, lines.length, at, at) as { id: number };
      let insert = lineStatements.get(lines.length);
      if (!insert) {
        insert = file.prepare(linesSql(lines.length, () => '?'));
        lineStatements.set(lines.length, insert);
      }
      insert.run(
        lines.flatMap((l) => [
          id,
          l.p.id,
          l.p.store_id,
          l.p.title,
          l.p.img,
          l.p.store_title,
          l.unit,
          l.p.price,
          l.count,
        ]),
      );
      return id;
    });
    // The async wrapper gives the synchronous write the same promise type as the PostgreSQL
    // version and turns a throw into a rejection.
    place = async (cart) => write(cart);
  }
  const bare = Fastify();
  // The reply has the fields round() looks for, result '1' and a numeric invoice_id, so both
  // targets are judged by the same code.
  bare.post('/reference', async (req) => ({
    result: '1',
    data: {
      invoice_id: await place((req.body as Cart).cart.map((c) => ({ id: Number(c.id), quantity: Number(c.quantity) }))),
    },
    msg: '',
  }));
  const reference = `${await bare.listen({ host: '127.0.0.1', port: 0 })}/reference`;
  process.send?.({ address, reference, logLevel: config.logLevel } satisfies Ready);
  // The open listeners would keep this process alive; it ends when the parent disconnects in its
  // finally block, or when the parent itself dies.
  process.on('disconnect', () => process.exit(0));
}

/**
 * Grows over the whole run on one database: ids and refusals come from the trial order, the
 * warm-up and the timed rounds, while `rounds` holds the timed ones only.
 */
interface Target {
  label: string;
  url: string;
  /** The order ids the replies named, and the replies that named none. */
  ids: number[];
  refused: number;
  lastRefusal?: string;
  rounds: { requests: number; seconds: number; p99: number; errors: number }[];
}

/** One round of `amount` orders at 50 connections; each reply's order id is kept. */
async function round(t: Target, body: string, amount: number, timed: boolean): Promise<void> {
  // Timed from the first request to the last reply: autocannon's own duration is in whole seconds, and it ends a
  // run of a fixed number of requests only on its next one-second tick.
  const started = performance.now();
  let last = started;
  const r = await autocannon({
    url: t.url,
    connections: Math.min(CONNECTIONS, amount),
    amount,
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body,
    requests: [
      {
        // The body decides, not the HTTP status: a reply counts as an order only with result '1'
        // and a numeric id. Anything else is a refusal, and the last one's first 300 characters
        // are kept for the messages.
        onResponse: (_status, reply) => {
          last = performance.now();
          const parsed = JSON.parse(reply) as { result?: string; data?: { invoice_id?: number } };
          if (parsed.result === '1' && typeof parsed.data?.invoice_id === 'number') t.ids.push(parsed.data.invoice_id);
          else {
            t.refused++;
            t.lastRefusal = reply.slice(0, 300);
          }
        },
      },
    ],
  });
  if (timed)
    t.rounds.push({
      requests: r.requests.total,
      seconds: (last - started) / 1000,
      p99: r.latency.p99,
      errors: r.errors + r.timeouts + r.non2xx,
    });
}

/** Whether the database holds exactly the orders the replies named, once each, each with all its lines. */
async function count(db: Db, userId: number, t: Target): Promise<boolean> {
  const orders = await db.selectFrom('orders').select(['id', 'line_count']).where('user_id', '=', userId).execute();
  // The inner join gives no row for an order without lines; such orders are added to `short`
  // separately. PostgreSQL returns counts as strings, hence Number() below.
  const lines = await db
    .selectFrom('order_lines as l')
    .innerJoin('orders as o', 'o.id', 'l.order_id')
    .select(['l.order_id', (eb) => eb.fn.countAll<number | string>().as('n')])
    .where('o.user_id', '=', userId)
    .groupBy('l.order_id')
    .execute();
  const stored = new Set(orders.map((o) => o.id));
  const named = new Set(t.ids);
  const lineTotal = lines.reduce((n, l) => n + Number(l.n), 0);
  // Orders with a wrong number of lines plus orders with none. Of three orders with 10, 9 and 0
  // lines, `lines` has two rows, so this is 1 + (3 - 2) = 2.
  const short = lines.filter((l) => Number(l.n) !== LINES).length + (orders.length - lines.length);
  const lost = [...named].filter((id) => !stored.has(id)).length;
  const unnamed = [...stored].filter((id) => !named.has(id)).length;
  // If the replies named 5, 6, 6 and the database holds 5 and 7, then 6 is lost, 7 is unnamed, and
  // 3 - 2 = 1 is doubled.
  const doubled = t.ids.length - named.size;
  const ok =
    lost === 0 &&
    unnamed === 0 &&
    doubled === 0 &&
    short === 0 &&
    t.refused === 0 &&
    lineTotal === LINES * orders.length;
  console.log(
    `${t.label}: ${t.ids.length} replies named an order (${named.size} distinct), ${t.refused} refused; ` +
      `the database holds ${orders.length} orders with ${lineTotal} lines; ${lost} named but missing, ${unnamed} not named, ` +
      `${doubled} named twice, ${short} without exactly ${LINES} lines: no order lost or doubled ${verdict(ok)}` +
      (t.lastRefusal ? `\n  a refusal: ${t.lastRefusal}` : ''),
  );
  return ok;
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] || 3);
  const perRound = Number(process.argv[3] || 3000);
  for await (const where of databases()) {
    const db = openDatabase(where);
    const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-log-'));
    const log = fs.openSync(path.join(logDir, 'server.log'), 'w');
    let child: ReturnType<typeof fork> | null = null;
    try {
      await migrate(db);
      const filled = await fill(db);
      // Refreshes PostgreSQL's planner statistics after the bulk inserts, before the server starts
      // to plan its queries.
      if (where.databaseUrl) await sql`ANALYZE`.execute(db);
      // Starts this same module again, and the last lines send it to serve(). Its standard output
      // goes to the log file, errors stay on the terminal, and the 'ipc' entry opens the channel
      // for Ready.
      child = fork(import.meta.filename, ['--serve', JSON.stringify(where), String(filled.referenceUser)], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', log, 'inherit', 'ipc'],
      });
      // A child that dies while starting rejects the promise instead of leaving the run waiting.
      // Once Ready has come, a later exit changes nothing here, as the promise is settled.
      const ready = await new Promise<Ready>((resolve, reject) => {
        child?.once('message', (m) => resolve(m as Ready));
        child?.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      const body = JSON.stringify(filled.body);
      const targets: Target[] = [
        { label: 'reference', url: ready.reference, ids: [], refused: 0, rounds: [] },
        { label: 'new-order', url: `${ready.address}/api/new-order`, ids: [], refused: 0, rounds: [] },
      ];
      // A real order before any is timed.
      for (const t of targets) {
        await round(t, body, 1, false);
        if (t.ids.length !== 1) throw new Error(`${t.label} placed no order: ${t.lastRefusal}`);
      }
      console.log(`\nnew-order with a ${LINES}-line pickup cart from two stores on ${databaseLabel(where)}`);
      console.log(
        `server: start command's settings, log level ${ready.logLevel}, one line per request to a file, API replies ` +
          `uncompressed as it sends them; ${CONNECTIONS} connections, ${rounds} alternating rounds of ${perRound} ` +
          `orders after a warm-up of ${WARM_UP} of each`,
      );
      console.log(
        'reference: a bare Fastify route (no token, no rules, no logging) reading the prices with one prepared ' +
          'statement and writing the order and its lines with two more, in one transaction',
      );
      for (const t of targets) await round(t, body, WARM_UP, false);
      for (let i = 0; i < rounds; i++) {
        // With three rounds the reference goes first, second, first, so a slow drift of the
        // machine doesn't fall on one side only. The copy matters: reverse() works in place, and
        // the code below relies on targets[0] being the reference.
        const order = i % 2 === 0 ? targets : [...targets].reverse();
        for (const t of order) await round(t, body, perRound, true);
      }
      console.log(`${'target'.padEnd(10)} ${'orders/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'errors'.padStart(7)}`);
      const figures = targets.map((t) => {
        const p99s = t.rounds.map((r) => r.p99).sort((a, b) => a - b);
        // All orders over all seconds, so slow rounds weigh by their length: 3,000 orders in 2, 3
        // and 4 seconds give 9,000 / 9 = 1,000 per second, not the 1,083 that averaging the three
        // rates would give.
        const rps = t.rounds.reduce((n, r) => n + r.requests, 0) / t.rounds.reduce((n, r) => n + r.seconds, 0);
        const errors = t.rounds.reduce((n, r) => n + r.errors, 0);
        const p99 = p99s[Math.floor(p99s.length / 2)];
        console.log(
          `${t.label.padEnd(10)} ${rps.toFixed(0).padStart(9)} ${String(p99).padStart(7)} ${String(errors).padStart(7)}`,
        );
        return { rps, p99 };
      });
      console.log(`new-order / reference throughput = ${(figures[1].rps / figures[0].rps).toFixed(2)}`);
      console.log('check, counted in the database afterwards:');
      // With the default arguments and no refusals, each side should hold 1 + 500 + 3 × 3,000 =
      // 9,501 orders and 95,010 lines. If the reference fails its check, the second count is not
      // run.
      const ok = (await count(db, filled.referenceUser, targets[0])) && (await count(db, filled.customer, targets[1]));
      // Setting the exit code, rather than exiting, lets the cleanup below and the next database
      // still run.
      if (!ok) process.exitCode = 1;
    } finally {
      child?.disconnect();
      await db.destroy();
      fs.closeSync(log);
      fs.rmSync(logDir, { recursive: true, force: true });
      await where.drop();
    }
  }
}

if (process.argv[2] === '--serve') await serve(JSON.parse(process.argv[3]) as Where, Number(process.argv[4]));
else await main();
