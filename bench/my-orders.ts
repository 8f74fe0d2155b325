/**
 * A customer's purchases: "my-orders" page 1 and the middle page of a customer with 2,000 orders (among 20,000 of
 * other customers, placed in turn with theirs), beside the ceiling: a bare Fastify route answering page 1 with one
 * prepared statement and no count; and, for scale, "get-credit" with the same token (the cost of any call with a
 * token on this server). On SQLite and on PostgreSQL in one run.
 * Run: node --import tsx bench/my-orders.ts [rounds] [seconds per round]
 */
import { ORDER_PAGE_SIZE, type OrderStatus } from '../contract/orders';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';
import { type Result, runBench, verdict } from './product_bench';
import { benchCity } from './scratch_db';

const ORDERS = 2_000;
const OTHERS = 20_000;
const PAGES = ORDERS / ORDER_PAGE_SIZE;
const MIDDLE = PAGES / 2;
const LINES = 3;
const THROUGHPUT_GOAL = 0.7;
const P99_GOAL = 1.5;

const STATUSES: OrderStatus[] = [
  'delivery',
  'delivery',
  'preparing',
  'waiting_payment',
  'waiting_pricing',
  'cancel_customer',
  'cancel_operator',
];

export interface Filled {
  token: string;
  userId: number;
}

export async function fill(db: Db): Promise<Filled> {
  const { cityId, userId } = await benchCity(db);
  const others: number[] = [];
  for (let i = 0; i < 20; i++) {
    const row = await db
      .insertInto('users')
      .values({
        mobile: `0913888${String(i).padStart(4, '0')}`,
        fname: 'خریدار',
        lname: `شماره ${i}`,
        city_id: cityId,
        referral_code: `BENCHO${i}`,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    others.push(row.id);
  }
  const start = Date.parse('2025-12-01T06:00:00.000Z');
  const total = ORDERS + OTHERS;
  let own = 0;
  await db.transaction().execute(async (trx) => {
    for (let from = 0; from < total; from += 500) {
      const rows = Array.from({ length: Math.min(500, total - from) }, (_, k) => {
        const i = from + k;
        // Every eleventh order is the customer's: their ids lie spread through the table, as a real customer's do.
        const user = own < ORDERS && i % 11 === 0 ? userId : others[i % others.length];
        if (user === userId) own++;
        const status = STATUSES[i % STATUSES.length];
        const courier = i % 3 === 0;
        const goods = 50_000 + (i % 40) * 7_500;
        const at = new Date(start + i * 1_300_000).toISOString();
        return {
          user_id: user,
          type: courier ? ('vora_deliver' as const) : ('customer_deliver' as const),
          status: courier || status !== 'waiting_pricing' ? status : ('waiting_payment' as const),
          address: courier ? `تهران، خیابان ولیعصر، کوچه ${i % 90}، پلاک ${i % 40}` : '',
          lat: courier ? 35.7 : null,
          lng: courier ? 51.4 : null,
          goods_total: goods,
          real_amount: goods + 5_000,
          discount_total: 5_000,
          delivery_price: courier && status !== 'waiting_pricing' ? 25_000 : 0,
          courier_phone: courier && status !== 'waiting_pricing' ? '09351112233' : '',
          use_wallet: i % 4 === 0 ? (1 as const) : (0 as const),
          wallet_amount: i % 4 === 0 ? 20_000 : 0,
          trace_id: status === 'delivery' || status === 'preparing' ? `SBX${i}` : '',
          line_count: LINES,
          created_at: at,
          updated_at: at,
          paid_at: status === 'delivery' || status === 'preparing' ? at : null,
        };
      });
      const ids = await trx.insertInto('orders').values(rows).returning('id').execute();
      const lines = ids.flatMap(({ id }) =>
        Array.from({ length: LINES }, (_, n) => ({
          order_id: id,
          product_id: null,
          store_id: null,
          product_title: `کالای شماره ${n + 1}`,
          product_img: '/img/seed/product/bag-1.svg',
          store_title: 'سوپرمارکت محله',
          unit_price: 10_000,
          list_price: 11_000,
          count: 1 + n,
        })),
      );
      await trx.insertInto('order_lines').values(lines).execute();
    }
  });
  if (own !== ORDERS) throw new Error(`the customer has ${own} orders, not ${ORDERS}`);
  return { token: await issueToken(db, userId, new Date()), userId };
}

const path = (f: Filled, page: number) => `/api/my-orders?token=${encodeURIComponent(f.token)}&page=${page}`;

// Run as a program (and as its own server process); imported, it only lends its filler.
if (process.argv[1] === import.meta.filename)
  await runBench(import.meta.filename, `my-orders of a customer with ${ORDERS} orders among ${OTHERS} others`, {
    fill,
    reference: (f) => ({
      sql: `select id, status, goods_total, delivery_price, wallet_amount, real_amount, discount_total, courier_phone,
      trace_id, line_count, created_at from orders where user_id = $1 and user_seq <= $2 order by user_seq desc
      limit ${ORDER_PAGE_SIZE}`,
      values: [f.userId, ORDERS],
    }),
    targets: (f) => [
      { label: 'ceiling (page 1)', path: () => '/reference', reference: true },
      { label: 'page 1', path: () => path(f, 1) },
      { label: `page ${MIDDLE}`, path: () => path(f, MIDDLE) },
      // The same customer's wallet balance: what any call with a token costs on this server, orders aside.
      { label: 'get-credit', path: () => `/api/get-credit?token=${encodeURIComponent(f.token)}` },
    ],
    async check(get, f) {
      for (const page of [1, MIDDLE]) {
        const body = await get(path(f, page));
        if (body.data?.list?.length !== ORDER_PAGE_SIZE || body.data.total_page !== PAGES)
          throw new Error(`page ${page} is wrong: ${JSON.stringify(body).slice(0, 300)}`);
      }
      if ((await get('/reference', true)).data.list.length !== ORDER_PAGE_SIZE)
        throw new Error('the ceiling page is wrong');
      console.log(
        '\nAPI replies go out uncompressed, as the start command serves them (only the web app is compressed)',
      );
    },
    report([ceiling, first, middle, credit]: Result[]) {
      const share = first.rps / ceiling.rps;
      const ratio = middle.p99 / Math.max(first.p99, 1);
      console.log(
        `page 1 / ceiling throughput = ${share.toFixed(2)} (goal: at least ${THROUGHPUT_GOAL}) ${verdict(share >= THROUGHPUT_GOAL)}`,
      );
      console.log(
        `p99 page ${MIDDLE} / page 1 = ${ratio.toFixed(2)} (goal: at most ${P99_GOAL}) ${verdict(ratio <= P99_GOAL)}`,
      );
      console.log(
        `for scale: get-credit / ceiling = ${(credit.rps / ceiling.rps).toFixed(2)}, page 1 / get-credit = ${(first.rps / credit.rps).toFixed(2)}`,
      );
    },
  });
