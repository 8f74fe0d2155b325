/**
 * A shop's product list: "get-product" page 1 and page 200 of a store with 20,000 products, filtered by a category
 * and a title term together (5,000 matches, 250 pages), beside the ceiling: a bare Fastify route answering page 1
 * of the same filter with one prepared statement and no count. On SQLite and on PostgreSQL in one run.
 * Run: node --import tsx bench/get-product.ts [rounds] [seconds per round]
 */
import { normaliseTitle, titleColumns } from '../server/src/catalogue/normalise';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';
import { type Result, runBench, verdict } from './product_bench';
import { benchCity } from './scratch_db';

/**
 * The check depends on this number: a quarter of the products match, 5,000, which at 20 a page
 * makes 250 pages.
 */
const PRODUCTS = 20_000;
const TERM = 'ماکارونی';
/**
 * Must stay within the 250 pages, and on a full one, or the check for 20 items fails.
 */
const FAR_PAGE = 200;
const THROUGHPUT_GOAL = 0.7;
const P99_GOAL = 1.5;

/**
 * What the filled database hands on: the reference's values and the query of each measured call
 * are built from these.
 */
interface Filled {
  token: string;
  store: number;
  category: number;
}

/**
 * Rows go in from parent to child, as each insert needs the id returned by the one before:
 * category, store, product categories, then products.
 */
async function fill(db: Db): Promise<Filled> {
  const { cityId, userId, topCategoryId } = await benchCity(db);
  const city = { id: cityId };
  const user = { id: userId };
  const top = { id: topCategoryId };
  const sub = await db
    .insertInto('store_categories')
    .values({ parent_id: top.id, name: 'هایپرمارکت', type: 'shop', icon: '/img/seed/icon/cart-1.svg' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const store = await db
    .insertInto('stores')
    .values({
      city_id: city.id,
      category_id: sub.id,
      type: 'shop',
      ...titleColumns('هایپرمارکت بزرگ'),
      approved: 1,
      open_time: '00:00',
      close_time: '00:00',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The order counts: even products get the first category, the one the benchmark filters by.
  const categories: number[] = [];
  for (const title of ['خواربار', 'لبنیات']) {
    const row = await db.insertInto('product_categories').values({ title }).returning('id').executeTakeFirstOrThrow();
    categories.push(row.id);
  }
  // Batches of 500 rows with nine columns bind 4,500 values per statement; all 20,000 rows at once
  // would bind 180,000, above PostgreSQL's limit of 65,535. One transaction spares a commit per
  // batch.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < PRODUCTS; start += 500) {
      const rows = Array.from({ length: Math.min(500, PRODUCTS - start) }, (_, k) => {
        const i = start + k;
        // The term follows i % 4 and the category i % 2, so they overlap on one product in four: 0
        // has both, 1 the term alone, 2 the category alone, 3 neither.
        const title = `${i % 4 < 2 ? TERM : 'برنج'} ${['زر', 'مینو', 'تک ماکارون'][i % 3]} شماره ${i}`;
        return {
          store_id: store.id,
          title,
          title_norm: normaliseTitle(title),
          price: 10_000 + (i % 50) * 1000,
          discount: i % 5 === 0 ? 10 : 0,
          count: i % 9,
          details: 'کالای اصل با ارسال همان روز',
          category_id: categories[i % 2],
          img: `/img/seed/product/bag-${i % 12}.svg`,
        };
      });
      await trx.insertInto('products').values(rows).execute();
    }
  });
  return { token: await issueToken(db, user.id, new Date()), store: store.id, category: categories[0] };
}

const path = (f: Filled, page: number) =>
  `/api/get-product?token=${encodeURIComponent(f.token)}&store_id=${f.store}&cat_id=${f.category}` +
  `&term=${encodeURIComponent(TERM)}&page=${page}`;

await runBench(import.meta.filename, `get-product over a store of ${PRODUCTS} products, a category and a term`, {
  fill,
  // The category is passed twice, for the category and the sub-category column. The term goes
  // through the same normaliseTitle as the stored title_norm, otherwise the two spellings might
  // not match.
  reference: (f) => ({
    sql: `select p.id, p.title, p.img, p.price, p.discount, p.count, p.details, p.status, p.store_id,
      s.title as store_name, s.opened, s.open_time, s.close_time, s.work_days, s.delivery_type, s.own_courier, ci.courier
      from products p join stores s on s.id = p.store_id join cities ci on ci.id = s.city_id
      where p.store_id = $1 and p.status = 'active' and (p.category_id = $2 or p.sub_category_id = $3)
      and p.title_norm like $4 escape '\\' order by p.id limit 20`,
    values: [f.store, f.category, f.category, `%${normaliseTitle(TERM)}%`],
  }),
  // The report takes its results by position, so this order and its parameter list must change
  // together.
  targets: (f) => [
    { label: 'ceiling (page 1)', path: () => '/reference', reference: true },
    { label: 'page 1', path: () => path(f, 1) },
    { label: `page ${FAR_PAGE}`, path: () => path(f, FAR_PAGE) },
  ],
  // Guards against measuring wrong answers: page 200 holds matches 3,981 to 4,000, so it must be
  // as full as page 1, and the ceiling must return as many items.
  async check(get, f) {
    for (const page of [1, FAR_PAGE]) {
      const body = await get(path(f, page));
      if (body.data?.list?.length !== 20 || body.data.total_pages !== 250) throw new Error(`page ${page} is wrong`);
    }
    if ((await get('/reference', true)).data.list.length !== 20) throw new Error('the ceiling page is wrong');
  },
  report([ceiling, first, far]: Result[]) {
    const share = first.rps / ceiling.rps;
    // The divisor is at least 1 ms, so a first page with a p99 of 0 does not divide by zero: 2 ms
    // against 0 gives 2.00, over the goal.
    const ratio = far.p99 / Math.max(first.p99, 1);
    console.log(
      `page 1 / ceiling throughput = ${share.toFixed(2)} (goal: at least ${THROUGHPUT_GOAL}) ${verdict(share >= THROUGHPUT_GOAL)}`,
    );
    console.log(
      `p99 page ${FAR_PAGE} / page 1 = ${ratio.toFixed(2)} (goal: at most ${P99_GOAL}) ${verdict(ratio <= P99_GOAL)}`,
    );
  },
});
