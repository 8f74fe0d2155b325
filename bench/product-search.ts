/**
 * Product search: "product-search" over 100,000 products of 200 shops of one city, each request with a term drawn
 * from 3 to 5 letter parts of the words that titles are made of (more terms than the server keeps lists for, so
 * that most requests reach the title index), beside a plain LIKE scan of the same table answering the same
 * question (the same filters and order, at most 50) with one prepared statement on a bare Fastify route.
 * On SQLite and on PostgreSQL in one run.
 * Run: node --import tsx bench/product-search.ts [rounds] [seconds per round]
 */
import { normaliseTitle, titleColumns } from '../server/src/catalogue/normalise';
import type { Db } from '../server/src/db/types';
import { issueToken } from '../server/src/http/tokens';
import { type Result, runBench, verdict } from './product_bench';
import { benchCity } from './scratch_db';

const PRODUCTS = 100_000;
const STORES = 200;
const THROUGHPUT_GOAL = 5;
const P99_GOAL_MS = 20;

const NOUNS = [
  'ماکارونی',
  'برنج',
  'روغن',
  'شیر',
  'ماست',
  'پنیر',
  'کره',
  'دوغ',
  'نوشابه',
  'آبمیوه',
  'بیسکویت',
  'شکلات',
  'چیپس',
  'پفک',
  'عدس',
  'لوبیا',
  'نخود',
  'چای',
  'قهوه',
  'شکر',
  'نمک',
  'زعفران',
  'عسل',
  'مربا',
  'کنسرو',
  'تن ماهی',
  'رب',
  'سس',
  'شامپو',
  'صابون',
  'خمیردندان',
  'مسواک',
  'دستمال',
  'پوشک',
  'مایع ظرفشویی',
  'پودر لباسشویی',
  'کیک',
  'کلوچه',
  'آجیل',
  'پسته',
];
const BRANDS = [
  'پگاه',
  'میهن',
  'دامداران',
  'کاله',
  'رامک',
  'مهرام',
  'گلستان',
  'طبیعت',
  'اویلا',
  'بهروز',
  'زر',
  'مینو',
  'سحر',
  'الیت',
  'چی توز',
  'شیرین عسل',
  'نوید',
  'تبرک',
  'سمیه',
  'لادن',
  'فامیلا',
  'گلرنگ',
  'داریوش',
  'یک و یک',
  'آیدین',
];
const SIZES = ['کوچک', 'متوسط', 'بزرگ', 'خانواده', 'یک کیلویی', 'نیم کیلویی', 'اقتصادی', 'ویژه', 'سفری', 'ممتاز'];

/** Parts of 3 to 5 letters of every word, folded as the server folds a term: terms many customers type. */
function commonTerms(): string[] {
  const pool = new Set<string>();
  for (const word of [...NOUNS, ...BRANDS, ...SIZES]) {
    const letters = Array.from(normaliseTitle(word));
    for (let len = 3; len <= 5; len++)
      for (let i = 0; i + len <= letters.length; i++) pool.add(letters.slice(i, i + len).join(''));
  }
  return [...pool];
}

/**
 * Parts of 4 to 6 letters across the end of a product word and the start of a maker's name (folded titles have
 * no blanks): the long tail, far more terms than the server keeps lists for, so that nearly every request
 * reaches the title index.
 */
function rareTerms(): string[] {
  const pool = new Set<string>();
  for (const noun of NOUNS)
    for (const brand of BRANDS) {
      const a = Array.from(normaliseTitle(noun));
      const b = Array.from(normaliseTitle(brand));
      const letters = [...a, ...b];
      for (let len = 4; len <= 6; len++)
        for (let i = Math.max(0, a.length - len + 1); i < a.length && i + len <= letters.length; i++)
          pool.add(letters.slice(i, i + len).join(''));
    }
  return [...pool];
}

interface Filled {
  token: string;
  city: number;
  rare: string[];
  common: string[];
}

async function fill(db: Db): Promise<Filled> {
  const { cityId, userId, topCategoryId } = await benchCity(db);
  const city = { id: cityId };
  const user = { id: userId };
  const top = { id: topCategoryId };
  const sub = await db
    .insertInto('store_categories')
    .values({ parent_id: top.id, name: 'سوپرمارکت محلی', type: 'shop', icon: '/img/seed/icon/cart-1.svg' })
    .returning('id')
    .executeTakeFirstOrThrow();
  const stores = await db
    .insertInto('stores')
    .values(
      Array.from({ length: STORES }, (_, i) => ({
        city_id: city.id,
        category_id: sub.id,
        type: 'shop' as const,
        ...titleColumns(`سوپرمارکت شماره ${i + 1}`),
        // A few stores are not approved yet: their products are never found.
        approved: i % 20 === 19 ? (0 as const) : (1 as const),
      })),
    )
    .returning('id')
    .execute();
  const category = await db
    .insertInto('product_categories')
    .values({ title: 'خواربار' })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < PRODUCTS; start += 500) {
      const rows = Array.from({ length: Math.min(500, PRODUCTS - start) }, (_, k) => {
        const i = start + k;
        const title = `${NOUNS[i % NOUNS.length]} ${BRANDS[(i * 7) % BRANDS.length]} ${SIZES[(i * 3) % SIZES.length]} مدل ${i % 97}`;
        return {
          store_id: stores[i % STORES].id,
          title,
          title_norm: normaliseTitle(title),
          price: 10_000 + (i % 50) * 1000,
          discount: i % 5 === 0 ? 10 : 0,
          count: i % 9,
          details: 'کالای اصل با ارسال همان روز',
          status: i % 31 === 0 ? ('inactive' as const) : ('active' as const),
          category_id: category.id,
          img: `/img/seed/product/bag-${i % 12}.svg`,
        };
      });
      await trx.insertInto('products').values(rows).execute();
    }
  });
  return { token: await issueToken(db, user.id, new Date()), city: city.id, rare: rareTerms(), common: commonTerms() };
}

/** Terms of a pool in a shuffled order that repeats only after the whole pool. */
function drawer(terms: string[]): () => string {
  let drawn = 0;
  return () => {
    drawn = (drawn + 7919) % terms.length;
    return terms[drawn];
  };
}

await runBench(import.meta.filename, `product-search over ${PRODUCTS} products`, {
  fill,
  reference: (f, postgres) => ({
    // The same question without the index: LIKE over an expression no index covers. The same order: titles that
    // start with the term first, in title order (by bytes), then the others in the order they were added.
    sql: `select p.id, p.title, p.img, p.price, p.discount, p.count, p.details, p.store_id, s.title as store_name,
      s.opened, s.open_time, s.close_time, s.work_days, s.delivery_type, s.own_courier, ci.courier
      from products p join stores s on s.id = p.store_id join cities ci on ci.id = s.city_id
      where s.city_id = $1 and s.approved = 1 and p.status = 'active' and (p.title_norm || '') like $2 escape '\\'
      order by case when p.title_norm like $3 escape '\\' then 0 else 1 end,
      case when p.title_norm like $3 escape '\\' then p.title_norm${postgres ? ' collate "C"' : ''} end, p.id limit 50`,
    values: [f.city, { query: 'term', like: 'contains' }, { query: 'term', like: 'prefix' }],
  }),
  targets: (f) => {
    const search = (draw: () => string) => () =>
      `/api/product-search?token=${encodeURIComponent(f.token)}&term=${encodeURIComponent(draw())}`;
    return [
      {
        label: 'LIKE scan, rare terms',
        path: (
          (d) => () =>
            `/reference?term=${encodeURIComponent(d())}`
        )(drawer(f.rare)),
        reference: true,
      },
      { label: 'product-search, rare terms', path: search(drawer(f.rare)) },
      { label: 'product-search, common terms', path: search(drawer(f.common)) },
    ];
  },
  async check(get, f) {
    console.log(`\n${f.rare.length} rare terms, ${f.common.length} common terms`);
    for (const term of ['ماکارونی', 'پگاه', 'ممتاز', 'ونی']) {
      const t = encodeURIComponent(term);
      const ours = await get(`/api/product-search?token=${encodeURIComponent(f.token)}&term=${t}`);
      const scan = await get(`/reference?term=${encodeURIComponent(normaliseTitle(term))}`, true);
      const a = ours.data.map((p: { id: number }) => p.id).join();
      const b = scan.data.list.map((p: { id: number }) => p.id).join();
      if (!ours.data.length || a !== b) throw new Error(`"${term}": the search and the scan disagree`);
    }
  },
  report([scan, ours]: Result[]) {
    const share = ours.rps / scan.rps;
    console.log(
      `product-search / LIKE scan throughput = ${share.toFixed(1)} (goal: at least ${THROUGHPUT_GOAL}) ${verdict(share >= THROUGHPUT_GOAL)}`,
    );
    console.log(
      `product-search p99 = ${ours.p99} ms (goal: at most ${P99_GOAL_MS} ms) ${verdict(ours.p99 <= P99_GOAL_MS)}`,
    );
  },
});
