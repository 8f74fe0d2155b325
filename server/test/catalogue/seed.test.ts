/*
 * Checks the demo data that the seed writes, partly through the HTTP calls a customer makes and
 * partly by reading the tables. The first group runs on one seeded server with a token issued for
 * the demo customer, whose active city decides which stores the list calls return. One test moves
 * that customer through the cities and puts Tehran back, because the tests after it count on
 * Tehran stores. The second group opens an unseeded database and runs the seed on it twice, to
 * show that existing rows are kept and nothing is doubled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { motifOfIcon, storeLook } from '../../src/catalogue/pictures';
import { seed } from '../../src/db/seed';
import { issueToken } from '../../src/http/tokens';
import { openTestDatabase } from '../databases';
import { startTestServer, type TestServer } from '../helper';

describe('the demo catalogue', () => {
  let s: TestServer;
  let customer: string;

  beforeAll(async () => {
    s = await startTestServer({ config: { publicUrl: 'https://vora.test' } });
    const user = await s.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', '09120000001')
      .executeTakeFirstOrThrow();
    // The token is issued straight into the database, so no login call is needed. The lookup above
    // throws if the demo customer is missing, which stops the group at once.
    customer = await issueToken(s.db, user.id, new Date());
  });
  afterAll(() => s.close());

  /** Every store record of a list, page after page. */
  async function allPages(query: string): Promise<any[]> {
    const out: any[] = [];
    // The end is known only from the reply, so the loop has no condition of its own. At least one
    // page is read, and a total of 0 or 1 ends it after the first. The query must already contain
    // a question mark, since the page is added with an ampersand.
    for (let page = 1; ; page++) {
      const { body } = await s.get(`${query}&page=${page}`);
      out.push(...body.data.list);
      if (page >= body.data.total_pages) return out;
    }
  }

  // Checks that an address is a seed picture under the configured public address and that the
  // server really delivers it as SVG. The address is passed as the message, so a failure names the
  // picture.
  async function svgAt(address: string): Promise<void> {
    expect(address.startsWith('https://vora.test/img/seed/'), address).toBe(true);
    // Cutting off the origin leaves the path, such as /img/seed/…, which is requested from the
    // test server without any network.
    const res = await s.inject({ method: 'GET', url: address.slice('https://vora.test'.length) });
    expect(res.statusCode, address).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
  }

  it('has categories of both kinds, each with two to five sub-categories, all with icons', async () => {
    const { body } = await s.get(`store-category?token=${customer}`);
    const top = body.data.list;
    expect(top.length).toBeGreaterThanOrEqual(12);
    // Comparing sets fails on a missing kind and also on an unexpected one.
    expect(new Set(top.map((c: any) => c.type))).toEqual(new Set(['shop', 'service']));
    for (const category of top) {
      await svgAt(category.icon);
      const subs = (await s.get(`store-sub-category?token=${customer}&cat_id=${category.id}`)).body.data.list;
      expect(subs.length, category.name).toBeGreaterThanOrEqual(2);
      expect(subs.length, category.name).toBeLessThanOrEqual(5);
      for (const sub of subs) await svgAt(sub.icon);
    }
  });

  it('lists at least 60 Tehran stores of both kinds, in every state, with pictures that resolve', async () => {
    // Zero for both category and type means no filter, so shops and services come back together.
    // The city still limits the list, as the next check on city_name shows.
    const stores = await allPages(`get-cat-store?token=${customer}&cat_id=0&type=0&term=&vip=`);
    expect(stores.length).toBeGreaterThanOrEqual(60);
    expect(new Set(stores.map((r) => r.city_name))).toEqual(new Set(['تهران']));
    // Each listed value must occur at least once among the stores, and no other value may occur.
    for (const [field, values] of [
      ['type', ['shop', 'service']],
      ['opened', ['open', 'close']],
      ['delivery_type', ['public', 'private']],
    ] as const) {
      expect(new Set(stores.map((r) => r[field])), field).toEqual(new Set(values));
    }
    // Shops have no pricing, so the null check comes first. One service with a real discount is
    // enough.
    expect(stores.some((r) => r.pricing && r.pricing.customer_price < r.pricing.price)).toBe(true);
    for (const record of stores) for (const picture of record.img1) await svgAt(picture);
  });

  it('gives every city with stores four or five banners, one leading nowhere, with pictures', async () => {
    const cities = (await s.get('get-active-city')).body;
    expect(cities.length).toBeGreaterThanOrEqual(3);
    for (const city of cities) {
      // The active city is stored for the customer, not sent with each call. It has to be saved
      // before the banners and shops are read, or they would belong to the previous city.
      await s.get(`save-active-city?city=${city.value}&token=${customer}`);
      const { body } = await s.get(`banners?token=${customer}`);
      expect(body.data.data1.length, city.label).toBeGreaterThanOrEqual(4);
      expect(body.data.data1.length, city.label).toBeLessThanOrEqual(5);
      // data2 holds the targets of the banners. Exactly one per city has no store, which is the
      // banner that leads nowhere.
      expect(body.data.data2.filter((t: any) => t.store_id === null)).toHaveLength(1);
      for (const picture of body.data.data1) await svgAt(picture);
      const shops = (await s.get(`get-cat-store?token=${customer}&cat_id=0&type=shop&term=&vip=&page=1`)).body;
      expect(shops.data.list.length, city.label).toBeGreaterThan(0);
    }
    const tehran = cities.find((c: any) => c.label === 'تهران');
    // Puts the customer back in Tehran. The later tests use the same token and read the Tehran
    // lists.
    await s.get(`save-active-city?city=${tehran.value}&token=${customer}`);
  });

  it('gives every active city at least 30 stores of every category, a few of them open around the clock', async () => {
    // Read from the tables, since the list calls show one city at a time. Only approved stores in
    // active cities count, and each row carries the parent of its sub-category.
    const rows = await s.db
      .selectFrom('stores as st')
      .innerJoin('cities as ci', 'ci.id', 'st.city_id')
      .innerJoin('store_categories as sub', 'sub.id', 'st.category_id')
      .select(['ci.name as city', 'sub.parent_id as category', 'st.open_time', 'st.close_time', 'st.opened'])
      .where('st.approved', '=', 1)
      .where('ci.active', '=', 1)
      .execute();
    const categories = (await s.db.selectFrom('store_categories').select('id').where('parent_id', 'is', null).execute())
      .length;
    const cities = new Set(rows.map((r) => r.city));
    // The join drops a city that has no approved stores, so equal numbers prove that no active
    // city is empty.
    expect(cities.size).toBe((await s.get('get-active-city')).body.length);
    for (const city of cities) {
      const own = rows.filter((r) => r.city === city);
      expect(own.length, city).toBeGreaterThanOrEqual(30);
      // As many distinct parents as there are top categories means that the city has a store under
      // each of them.
      expect(new Set(own.map((r) => r.category)).size, city).toBe(categories);
      // Equal opening and closing times mean open around the clock. Stores switched off by their
      // manager are left out of this count.
      const allDay = own.filter((r) => r.open_time === r.close_time && r.opened === 'open');
      expect(allDay.length, city).toBeGreaterThanOrEqual(3);
    }
  });

  it('gives every store a picture of its own: colours, pattern, glyph and initials', async () => {
    const stores = await s.db.selectFrom('stores').select(['id', 'title', 'category_id']).execute();
    const icons = new Map(
      (await s.db.selectFrom('store_categories').select(['id', 'icon']).execute()).map((c) => [c.id, c.icon]),
    );
    const looks = new Map<string, string>();
    for (const store of stores) {
      // The motif comes from the icon of the store's category, with bag as the fallback when the
      // icon is missing or gives none. The look is computed directly, without drawing or
      // requesting a picture.
      const look = storeLook({ ...store, motif: motifOfIcon(icons.get(store.category_id) ?? '') ?? 'bag' });
      const key = JSON.stringify(look);
      // The map remembers which title first had a look. A second store with the same one fails
      // here, and the message names both.
      expect(looks.get(key), `${store.title} looks like ${looks.get(key)}`).toBeUndefined();
      looks.set(key, store.title);
    }
  });

  it('spreads one kind of store over the all-shops list rather than ending it with a block of them', async () => {
    // All pages are joined first, so a run that crosses a page boundary is counted whole.
    const shops = await allPages(`get-cat-store?token=${customer}&cat_id=0&type=shop&term=&vip=`);
    const kinds = shops.map((r) => r.cat_name);
    let longest = 0;
    for (let i = 0, run = 0; i < kinds.length; i++) {
      // Counts neighbours of the same category: for kinds A, A, B, A the run goes 1, 2, 1, 1 and
      // the longest is 2.
      run = i > 0 && kinds[i] === kinds[i - 1] ? run + 1 : 1;
      longest = Math.max(longest, run);
    }
    expect(longest).toBeLessThanOrEqual(4);
  });

  it("has the demo customer's favourites and the demo manager's two stores", async () => {
    const { body } = await s.get(`favorite-list?token=${customer}&page=1`);
    expect(body.result).toBe('1');
    expect(body.data.list.length).toBeGreaterThanOrEqual(3);
    const managed = await s.db
      .selectFrom('stores')
      .innerJoin('users', 'users.id', 'stores.manager_id')
      .select('stores.id')
      .where('users.mobile', '=', '09120000002')
      .execute();
    expect(managed).toHaveLength(2);
  });
  it('gives every shop at least 8 active products in 3 categories, some discounted, some out of stock', async () => {
    // The status condition belongs to the join and not to a where clause. A shop without active
    // products then stays in the result with a count of 0 and fails the check below, where a
    // filter would silently remove it.
    const shops = await s.db
      .selectFrom('stores as s')
      .leftJoin('products as p', (j) => j.onRef('p.store_id', '=', 's.id').on('p.status', '=', 'active'))
      .select((eb) => [
        's.id',
        eb.fn.count<number | string>('p.id').as('n'),
        eb.fn.count<number | string>('p.category_id').distinct().as('cats'),
      ])
      .where('s.type', '=', 'shop')
      .groupBy('s.id')
      .execute();
    // Also keeps the loop below from passing on an empty result.
    expect(shops.length).toBeGreaterThan(100);
    for (const shop of shops) {
      // A count may arrive as a number or as a text, depending on the database driver, so it is
      // converted before the comparison.
      expect(Number(shop.n), `store ${shop.id}`).toBeGreaterThanOrEqual(8);
      expect(Number(shop.cats), `store ${shop.id}`).toBeGreaterThanOrEqual(3);
    }
    const products = await s.db.selectFrom('products').select(['discount', 'count', 'status']).execute();
    expect(products.some((p) => p.discount > 0)).toBe(true);
    expect(products.some((p) => p.count === 0)).toBe(true);
    expect(products.some((p) => p.status === 'inactive')).toBe(true);
  });

  it('has a Tehran supermarket of 300 products whose list pages, with drawn pictures', async () => {
    const big = await s.db
      .selectFrom('stores')
      .select('id')
      .where('title', '=', 'سوپرمارکت ستاره شرق')
      .executeTakeFirstOrThrow();
    const first = await s.get(`get-product?token=${customer}&store_id=${big.id}&cat_id=0&term=&page=1`);
    expect(first.body.data.total_pages).toBeGreaterThan(10);
    const inactive = await s.db
      .selectFrom('products')
      .select('id')
      .where('store_id', '=', big.id)
      .where('status', '=', 'inactive')
      .execute();
    // Customers see only active products, 20 to a page. If 10 of the 300 were inactive, 290 / 20 =
    // 14.5 would give 15 pages.
    expect(first.body.data.total_pages).toBe(Math.ceil((300 - inactive.length) / 20));
    await svgAt(first.body.data.list[0].img);
  });

  it('has stores without a courier of both kinds and polls with answers', async () => {
    const tehran = await allPages(`get-cat-store?token=${customer}&cat_id=0&type=shop&term=&vip=`);
    const records = await Promise.all(
      tehran.map(async (store) => {
        const r = await s.get(`get-product?token=${customer}&store_id=${store.id}&cat_id=0&term=&page=1`);
        // One product per shop is enough, as the delivery fields describe the store. The first
        // entry exists because every shop has active products.
        return r.body.data.list[0];
      }),
    );
    const kinds = new Set(records.map((p) => `${p.delivery_type}:${p.find_delivery}`));
    // There is no public:0 here, because Tehran has a marketplace courier. A private store has its
    // own courier or none, so both private forms must occur.
    expect(kinds).toEqual(new Set(['public:1', 'private:1', 'private:0']));
    // Tabriz has no marketplace courier.
    const tabriz = await s.db
      .selectFrom('cities')
      .select('courier')
      .where('name', '=', 'تبریز')
      .executeTakeFirstOrThrow();
    expect(tabriz.courier).toBe(0);
    const polled = await Promise.all(
      tehran.map(async (store) => (await s.get(`poll-store?token=${customer}&store_id=${store.id}`)).body),
    );
    const withPoll = polled.filter((b) => b.result === '1');
    expect(withPoll.length).toBeGreaterThanOrEqual(3);
    // An unanswered question has a rate of 0, so requiring more than 0 proves that each question
    // of these polls has answers.
    expect(withPoll.every((b) => b.data.every((q: any) => q.rate > 0 && q.rate <= 5))).toBe(true);
  });
});

describe('seeding a database in use', () => {
  it('fills each empty part and leaves the rest, however often it runs', async () => {
    // Opened without the demo data, so that the test decides what is there before the first seed.
    const database = await openTestDatabase({ seed: false });
    const { db } = database;
    try {
      // A database that has customers but none of the demo data yet, as after a seed added later.
      await db.insertInto('users').values({ mobile: '09350000001', referral_code: 'LATE01' }).execute();
      // Users are compared by mobile number and not by count, so a replaced row would show as well
      // as an added one.
      const counts = async () => ({
        provinces: (await db.selectFrom('provinces').select('id').execute()).length,
        users: (await db.selectFrom('users').select('mobile').execute()).map((u) => u.mobile),
        categories: (await db.selectFrom('store_categories').select('id').execute()).length,
        stores: (await db.selectFrom('stores').select('id').execute()).length,
        products: (await db.selectFrom('products').select('id').execute()).length,
      });
      await seed(db);
      const first = await counts();
      expect(first.provinces).toBe(31);
      // The users part was not empty, so no demo customer is added, while the empty parts around
      // it are filled.
      expect(first.users).toEqual(['09350000001']);
      expect(first.categories).toBeGreaterThan(0);
      expect(first.stores).toBeGreaterThan(0);
      expect(first.products).toBeGreaterThan(0);
      await seed(db);
      // The second run finds every part filled and must leave the numbers as they were.
      expect(await counts()).toEqual(first);
    } finally {
      await database.drop();
    }
  });
});
