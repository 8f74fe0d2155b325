/*
 * Tests the calls behind a store's page: its details, product categories, product list, favourite
 * star and poll results. Each top-level group starts one server, inserts its own cities, stores
 * and customers, and keeps the new ids in shared records that the tests read later. Since the test
 * tables are built before those ids exist, they hold functions that are called only when a test
 * runs. Some tests change shared rows and either restore them or rely on running in the written
 * order. Refusals are compared as whole replies, so their code and message are both fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_MSG } from '../../src/catalogue/texts';
import { MSG } from '../../src/http/texts';
import {
  addCategory,
  addCity,
  addCustomer,
  addProduct,
  addProductCategory,
  addStore,
  type CatalogueServer,
  catalogueServer,
} from './fixture';

/**
 * One reply for every reason a store cannot be shown, so an unknown store, one awaiting approval
 * and one in another city look the same to the caller.
 */
const notFound = { result: '0', msg: CATALOGUE_MSG.storeNotFound };
const titles = (body: any): string[] => body.data.list.map((p: any) => p.title);

describe('shop page calls', () => {
  let s: CatalogueServer;
  let token: string;
  let managerToken: string;
  // Both records are empty until beforeAll has run. Reading them while the test tables are being
  // built would give undefined.
  const id: Record<string, number> = {};
  const pc: Record<string, number> = {};

  beforeAll(async () => {
    s = await catalogueServer();
    const tehran = await addCity(s.db, 'تهران');
    const shiraz = await addCity(s.db, 'شیراز');
    const food = await addCategory(s.db, 'سوپرمارکت', 'shop');
    const grocery = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', food);
    const fun = await addCategory(s.db, 'سینما', 'service');
    const cinema = await addCategory(s.db, 'سینما محلی', 'service', fun);
    // Created before the stores, because two of them need the manager's id.
    const manager = await addCustomer(s.db, tehran);
    managerToken = manager.token;
    token = (await addCustomer(s.db, tehran)).token;
    const base = { city_id: tehran, category_id: grocery };
    id.shop = await addStore(s.db, {
      ...base,
      title: 'سوپر نمونه',
      description: 'توضیح فروشگاه',
      address: 'تهران، ونک',
      phone: '02188880000',
      work_days: 'همه روزه',
      open_time: '09:00',
      close_time: '21:00',
      instagram: 'shop.sample',
      telegram: 'shop_sample',
      lat: 35.75,
      lng: 51.41,
      manager_id: manager.id,
    });
    // The next stores each differ from the base in one respect: courier, missing coordinates,
    // approval, city or kind. Each serves the tests for that case.
    id.own = await addStore(s.db, { ...base, title: 'پیک خودش', delivery_type: 'private' });
    id.ownOff = await addStore(s.db, { ...base, title: 'پیک خاموش', delivery_type: 'private', own_courier: 0 });
    id.noPlace = await addStore(s.db, { ...base, title: 'بی نشانی' });
    id.pending = await addStore(s.db, { ...base, title: 'در انتظار', approved: 0, manager_id: manager.id });
    id.shiraz = await addStore(s.db, { city_id: shiraz, category_id: grocery, title: 'سوپر شیراز' });
    id.service = await addStore(s.db, { city_id: tehran, category_id: cinema, type: 'service', title: 'سینما' });

    // Two levels of categories. The drinks category is used only by a withdrawn product, so it
    // must not show up in the shop's category list.
    pc.dairy = await addProductCategory(s.db, 'لبنیات');
    pc.milk = await addProductCategory(s.db, 'شیر', pc.dairy);
    pc.snacks = await addProductCategory(s.db, 'تنقلات');
    pc.cake = await addProductCategory(s.db, 'کیک', pc.snacks);
    pc.drinks = await addProductCategory(s.db, 'نوشیدنی');
    const inShop = { store_id: id.shop, price: 120_000 };
    // The only discounted product: 25 percent off 120,000 makes 90,000.
    id.milk = await addProduct(s.db, {
      ...inShop,
      title: 'شیر کم چرب',
      discount: 25,
      details: 'شیر تازه',
      img: '/img/seed/product/bottle-1.svg',
      category_id: pc.dairy,
      sub_category_id: pc.milk,
    });
    // Sold out but still active, so customers keep seeing it with a count of 0.
    await addProduct(s.db, {
      ...inShop,
      title: 'کیک یزدی',
      count: 0,
      category_id: pc.snacks,
      sub_category_id: pc.cake,
    });
    // Has a top category and no sub-category, so it is found under snacks but not under cake. The
    // % in its title serves the wildcard test.
    await addProduct(s.db, { ...inShop, title: 'پفک ۵۰% بیشتر', category_id: pc.snacks });
    await addProduct(s.db, { ...inShop, title: 'ماست_پرچرب', category_id: pc.dairy });
    // Withdrawn: never shown to customers, and its category is no chip.
    await addProduct(s.db, { ...inShop, title: 'نوشابه', status: 'inactive', category_id: pc.drinks });
    // Gives these stores something to list. The courier and manager tests read their products, and
    // the store without a place and the service stay empty.
    for (const store of [id.own, id.ownOff, id.pending, id.shiraz])
      await addProduct(s.db, { store_id: store, title: 'آب معدنی', price: 10_000 });
  });
  afterAll(() => s.close());

  // The queries are functions because the table is built while the tests are collected, before
  // beforeAll has set the ids. A plain text would contain store_id=undefined.
  const refusals: [string, () => string][] = [
    ['no id', () => ''],
    ['an empty id', () => '&store_id='],
    ['a text', () => '&store_id=abc'],
    ['a negative id', () => '&store_id=-1'],
    ['an unknown store', () => '&store_id=99999'],
    ['a store awaiting approval', () => `&store_id=${id.pending}`],
    ['a store of another city', () => `&store_id=${id.shiraz}`],
  ];

  // Runs all seven refusals against each of the three paths, 21 tests in all, with one expected
  // reply.
  describe.each(['store-details', 'find-cat-product', 'get-product'])('%s refuses', (path) => {
    it.each(refusals)('%s', async (_, query) => {
      // get-product also gets its usual list parameters, so that only the store can be the reason
      // for the refusal.
      const extra = path === 'get-product' ? '&cat_id=0&term=&page=1' : '';
      const r = await s.get(`${path}?token=${token}${query()}${extra}`);
      expect(r.body).toEqual(notFound);
    });

    it('a token that is no session', async () => {
      // The store id is valid here, so the reply must come from the token check, which has its own
      // message.
      const r = await s.get(`${path}?token=nope&store_id=${id.shop}&cat_id=0&term=&page=1`);
      expect(r.body).toEqual({ result: '0', msg: MSG.badToken });
    });
  });

  it('store-details gives the details tab, coordinates as decimal texts', async () => {
    const r = await s.get(`store-details?token=${token}&store_id=${id.shop}`);
    // Compares the whole reply, so an extra field would fail too. The latitude goes out as
    // altitude, and both coordinates are texts. The hours are accepted as any text here and
    // checked on their own below.
    expect(r.body).toEqual({
      result: '1',
      msg: '',
      data: {
        info: {
          img: 'https://vora.test/img/seed/store/1.svg',
          title: 'سوپر نمونه',
          desc: 'توضیح فروشگاه',
          address: 'تهران، ونک',
          phone: '02188880000',
          working_day: 'همه روزه',
          working_hour: expect.any(String),
          instagram_link: 'shop.sample',
          telegram_link: 'shop_sample',
          altitude: '35.75',
          longitude: '51.41',
        },
      },
    });
    // The Persian nine can only come from the opening time 09:00, as 21:00 has none.
    expect(r.body.data.info.working_hour).toMatch(/۹/);
  });

  it('store-details sends no coordinates for a store that has none', async () => {
    const r = await s.get(`store-details?token=${token}&store_id=${id.noPlace}`);
    // Missing coordinates become empty texts, not null or 0.
    expect(r.body.data.info).toMatchObject({ altitude: '', longitude: '' });
  });

  it('the active city decides, not the registration city', async () => {
    const tehran = await s.db.selectFrom('cities').select('id').where('name', '=', 'تهران').executeTakeFirstOrThrow();
    const shiraz = await s.db.selectFrom('cities').select('id').where('name', '=', 'شیراز').executeTakeFirstOrThrow();
    // The third argument sets a different active city. This customer is registered in Tehran but
    // active in Shiraz, so the Shiraz store is found and the Tehran one refused.
    const visitor = await addCustomer(s.db, tehran.id, shiraz.id);
    expect((await s.get(`store-details?token=${visitor.token}&store_id=${id.shiraz}`)).body.result).toBe('1');
    expect((await s.get(`store-details?token=${visitor.token}&store_id=${id.shop}`)).body).toEqual(notFound);
  });

  it('find-cat-product lists the categories that active products use, in catalogue order', async () => {
    const r = await s.get(`find-cat-product?token=${token}&store_id=${id.shop}`);
    // Only top categories are listed, once each even when several products share one. Dairy has
    // two products and appears once.
    expect(r.body).toEqual({
      result: '1',
      msg: '',
      data: [
        { id: pc.dairy, title: 'لبنیات' },
        { id: pc.snacks, title: 'تنقلات' },
      ],
    });
    // A store without products is no error: the result stays 1 with an empty list.
    expect((await s.get(`find-cat-product?token=${token}&store_id=${id.service}`)).body).toEqual({
      result: '1',
      msg: '',
      data: [],
    });
  });

  it('get-product: the whole record, the price after discount worked out by the server', async () => {
    const r = await s.get(`get-product?token=${token}&store_id=${id.shop}&cat_id=0&term=&page=1`);
    expect(r.body.result).toBe('1');
    expect(r.body.data).toMatchObject({ current_page: 1, total_pages: 1 });
    // Insertion order, with the sold-out product in its place and the withdrawn one left out.
    expect(titles(r.body)).toEqual(['شیر کم چرب', 'کیک یزدی', 'پفک ۵۰% بیشتر', 'ماست_پرچرب']);
    // price is what the customer pays and real_price the price before the discount: 120,000 less
    // 25 percent is 90,000. Store data such as the name, the hours and the courier is repeated in
    // each product.
    expect(r.body.data.list[0]).toEqual({
      id: id.milk,
      img: 'https://vora.test/img/seed/product/bottle-1.svg',
      title: 'شیر کم چرب',
      price: 90_000,
      real_price: 120_000,
      count: 5,
      details: 'شیر تازه',
      store_id: id.shop,
      store_name: 'سوپر نمونه',
      // The clock stands at noon, inside 09:00 to 21:00.
      in_time: 'yes',
      store_opened: 'open',
      find_delivery: 1,
      delivery_type: 'public',
    });
    // Without a discount the two prices are equal.
    expect(r.body.data.list[1]).toMatchObject({ count: 0, price: 120_000, real_price: 120_000 });
  });

  // The category is a function for the same reason as the refusals above, and 0 means no category
  // filter. Where a term and a category are given, a product must match both.
  it.each([
    [
      'a category matches its products and those of its sub-categories',
      () => pc.snacks,
      '',
      ['کیک یزدی', 'پفک ۵۰% بیشتر'],
    ],
    ['a sub-category matches its own', () => pc.cake, '', ['کیک یزدی']],
    ['a category no active product uses', () => pc.drinks, '', []],
    ['a title term', () => 0, 'شیر', ['شیر کم چرب']],
    ['Arabic letter forms fold to the Persian ones', () => 0, 'كيك', ['کیک یزدی']],
    ['a term and a category together', () => pc.dairy, 'ماست', ['ماست_پرچرب']],
    ['% is a letter, not a wildcard', () => 0, '%', ['پفک ۵۰% بیشتر']],
    ['_ is a letter, not a wildcard', () => 0, '_', ['ماست_پرچرب']],
    ['a term nothing holds', () => 0, 'زعفران', []],
  ] as [string, () => number, string, string[]][])('get-product: %s', async (_, cat, term, expected) => {
    const q = `get-product?token=${token}&store_id=${id.shop}&cat_id=${cat()}&term=${encodeURIComponent(term)}&page=1`;
    const r = await s.get(q);
    // Finding nothing is still a success, so the rows with an empty expected list also need result
    // 1.
    expect(r.body.result).toBe('1');
    expect(titles(r.body)).toEqual(expected);
  });

  it('get-product refuses a category that is no id as unacceptable input', async () => {
    const r = await s.get(`get-product?token=${token}&store_id=${id.shop}&cat_id=x&term=&page=1`);
    // Result 2 marks input that cannot be read, unlike the 0 given for a store that is not found.
    expect(r.body).toEqual({ result: '2', msg: MSG.badInput });
  });

  it('find_delivery: the city courier for "public", the store own courier otherwise', async () => {
    // The delivery fields sit in the product records, so the store is judged by its first product.
    // A store without products would give undefined here.
    const courierOf = async (store: number) =>
      (await s.get(`get-product?token=${token}&store_id=${store}&cat_id=0&term=&page=1`)).body.data.list[0];
    expect(await courierOf(id.own)).toMatchObject({ find_delivery: 1, delivery_type: 'private' });
    expect(await courierOf(id.ownOff)).toMatchObject({ find_delivery: 0, delivery_type: 'private' });
    // Turns off the courier of Tehran directly in the table. A direct write is not made through
    // the server, so listsChanged is called with the table name after it, here and again after the
    // restore.
    await s.db.updateTable('cities').set({ courier: 0 }).where('name', '=', 'تهران').execute();
    const { listsChanged } = await import('../../src/db/list_query');
    await listsChanged(s.db, 'cities');
    try {
      // Only the public store loses its delivery. The private one goes by its own courier and
      // stays at 1.
      expect(await courierOf(id.shop)).toMatchObject({ find_delivery: 0, delivery_type: 'public' });
      expect(await courierOf(id.own)).toMatchObject({ find_delivery: 1 });
    } finally {
      // Restored in finally, so a failed expectation does not leave the other tests of this group
      // with a city that has no courier.
      await s.db.updateTable('cities').set({ courier: 1 }).where('name', '=', 'تهران').execute();
      await listsChanged(s.db, 'cities');
    }
  });

  it('the manager form lists every product of the manager own store, whatever its status or approval', async () => {
    // With manager=yes the reply is built differently: data has a numeric result of its own, 1
    // when products are listed and 0 when there are none. No category is sent.
    const own = await s.get(`get-product?token=${managerToken}&store_id=${id.shop}&term=&manager=yes&page=1`);
    expect(own.body.data).toMatchObject({ result: 1, current_page: 1, total_pages: 1 });
    // The withdrawn product, hidden from customers, is visible to the manager.
    expect(titles(own.body)).toContain('نوشابه');
    const pending = await s.get(`get-product?token=${managerToken}&store_id=${id.pending}&term=&manager=yes&page=1`);
    // Customers are refused this store because it is not approved; its own manager still gets the
    // list.
    expect(titles(pending.body)).toEqual(['آب معدنی']);
    const empty = await s.get(`get-product?token=${managerToken}&store_id=${id.pending}&term=zz&manager=yes&page=1`);
    expect(empty.body.data).toMatchObject({ list: [], result: 0 });
    // A customer who does not manage the shop gets the ordinary refusal, although the same shop is
    // open to them without manager=yes.
    expect((await s.get(`get-product?token=${token}&store_id=${id.shop}&term=&manager=yes&page=1`)).body).toEqual(
      notFound,
    );
  });
});

describe('get-product pages', () => {
  let s: CatalogueServer;
  let token: string;
  let store: number;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    store = await addStore(s.db, { city_id: city, category_id: sub, title: 'بزرگ' });
    token = (await addCustomer(s.db, city)).token;
    // Inserted one after another, so the numbers in the titles follow the list order. 45 products
    // at 20 a page make pages of 20, 20 and 5.
    for (let i = 1; i <= 45; i++) await addProduct(s.db, { store_id: store, title: `کالا ${i}`, price: 1000 * i });
  });
  afterAll(() => s.close());

  // Page 3 starts at product 41, after two full pages. Page 4 lies past the end: it is no error,
  // keeps its requested number and holds an empty list.
  it.each([
    [1, 20, 'کالا 1'],
    [3, 5, 'کالا 41'],
    [4, 0, undefined],
  ])('page %i of 3 holds %i products', async (page, size, first) => {
    const r = await s.get(`get-product?token=${token}&store_id=${store}&cat_id=0&term=&page=${page}`);
    expect(r.body.data).toMatchObject({ current_page: page, total_pages: 3 });
    expect(r.body.data.list).toHaveLength(size);
    // The optional access covers the empty page, where the first title is expected to be
    // undefined.
    expect(r.body.data.list[0]?.title).toBe(first);
  });

  // Adds a 46th product, so it must stay after the page tests: with it present, page 3 would hold
  // 6 products. The term brings the new product to page 1 wherever it stands in the full list.
  it('a new product shows on the next read', async () => {
    await addProduct(s.db, { store_id: store, title: 'کالا تازه', price: 5000 });
    const r = await s.get(
      `get-product?token=${token}&store_id=${store}&cat_id=0&term=${encodeURIComponent('تازه')}&page=1`,
    );
    expect(titles(r.body)).toEqual(['کالا تازه']);
  });
});

describe('favourite star and poll results', () => {
  let s: CatalogueServer;
  let token: string;
  let userId: number;
  const id: Record<string, number> = {};

  beforeAll(async () => {
    s = await catalogueServer();
    const tehran = await addCity(s.db, 'تهران');
    const shiraz = await addCity(s.db, 'شیراز');
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    id.shop = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'سوپر یک' });
    id.quiet = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'بی نظرسنجی' });
    id.pending = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'در انتظار', approved: 0 });
    id.shiraz = await addStore(s.db, { city_id: shiraz, category_id: sub, title: 'سوپر شیراز' });
    const customer = await addCustomer(s.db, tehran);
    token = customer.token;
    userId = customer.id;

    // An older poll of the store, then the one it runs now.
    await s.db.insertInto('polls').values({ store_id: id.shop, title: 'قدیمی' }).execute();
    const poll = await s.db.insertInto('polls').values({ store_id: id.shop }).returning('id').executeTakeFirstOrThrow();
    id.poll = poll.id;
    // Adds one question to the current poll, with one answer for each rate and no user attached.
    // An empty list skips the insert, which needs at least one row.
    const question = async (title: string, sort: number, rates: number[]) => {
      const q = await s.db
        .insertInto('poll_questions')
        .values({ poll_id: poll.id, title, sort })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (rates.length)
        await s.db
          .insertInto('poll_answers')
          .values(rates.map((rate) => ({ question_id: q.id, user_id: null, rate })))
          .execute();
      return q.id;
    };
    // Inserted with sort 2, 1, 3 on purpose: the reply can match the expected order only if it
    // follows sort and not the ids.
    id.speed = await question('سرعت ارسال', 2, [4, 5]);
    id.quality = await question('کیفیت کالا', 1, [5, 4, 4]);
    id.price = await question('قیمت', 3, []);
  });
  afterAll(() => s.close());

  // Walks one store through the full cycle of unstarred, starred and unstarred, checking the star
  // and the list after each step. It ends without a favourite, which the next test needs.
  it('save-favorite toggles, check-favorite and the favourite list follow', async () => {
    const check = async () => (await s.post('check-favorite', { token, store_id: id.shop })).body.result;
    expect(await check()).toBe('0');
    // The id is sent as a text here and as a number further down; both must be accepted.
    expect((await s.post('save-favorite', { token, store_id: String(id.shop) })).body).toEqual({
      result: '1',
      msg: CATALOGUE_MSG.favoriteAdded,
    });
    expect(await check()).toBe('1');
    expect((await s.get(`favorite-list?token=${token}&page=1`)).body.data.list.map((x: any) => x.id)).toEqual([
      id.shop,
    ]);
    // For this call 0 means that the star was removed, not that the request failed. The message
    // tells it apart from a refusal.
    expect((await s.post('save-favorite', { token, store_id: id.shop })).body).toEqual({
      result: '0',
      msg: CATALOGUE_MSG.favoriteRemoved,
    });
    expect(await check()).toBe('0');
    // A favourite list without stores answers with result 0.
    expect((await s.get(`favorite-list?token=${token}&page=1`)).body.result).toBe('0');
  });

  it('two quick taps toggle twice: one reply says added, the other removed, and the store ends as before', async () => {
    // Both requests are started before either is awaited, so they can overlap on the server. The
    // two toggles must take effect one after the other; if both saw an unstarred store, both would
    // report it as added.
    const replies = await Promise.all([1, 2].map(() => s.post('save-favorite', { token, store_id: id.quiet })));
    // Either request may be handled first, so the results are sorted before they are compared.
    expect(replies.map((r) => r.body.result).sort()).toEqual(['0', '1']);
    // Looks at all favourites of the customer, not only this store, so it also depends on the
    // previous test having removed its own.
    const rows = await s.db.selectFrom('favorites').select('id').where('user_id', '=', userId).execute();
    expect(rows).toEqual([]);
  });

  // Both calls refuse the same stores, so a customer cannot star a store that the catalogue would
  // not show them.
  describe.each(['check-favorite', 'save-favorite'])('%s refuses', (path) => {
    // The bodies are functions because token and ids are set only in beforeAll.
    it.each([
      ['no id', () => ({ token })],
      ['a text', () => ({ token, store_id: 'abc' })],
      ['a store awaiting approval', () => ({ token, store_id: id.pending })],
      ['a store of another city', () => ({ token, store_id: id.shiraz })],
    ] as [string, () => object][])('%s', async (_, body) => {
      expect((await s.post(path, body())).body).toEqual(notFound);
    });

    it('a token that is no session', async () => {
      expect((await s.post(path, { token: 'nope', store_id: id.shop })).body).toEqual({
        result: '0',
        msg: MSG.badToken,
      });
    });
  });

  it('poll-store gives the questions of the current poll with their average scores', async () => {
    const r = await s.get(`poll-store?token=${token}&store_id=${id.shop}`);
    // The averages are rounded to two decimals: (5 + 4 + 4) / 3 = 4.333 gives 4.33, and (4 + 5) /
    // 2 gives 4.5. A question without answers is still listed, with a rate of 0. The poll_id must
    // be that of the newer poll.
    expect(r.body).toEqual({
      result: '1',
      msg: '',
      data: [
        { title: 'کیفیت کالا', rate: 4.33, qid: id.quality, poll_id: id.poll },
        { title: 'سرعت ارسال', rate: 4.5, qid: id.speed, poll_id: id.poll },
        { title: 'قیمت', rate: 0, qid: id.price, poll_id: id.poll },
      ],
    });
  });

  // A visible store without a poll has its own message. The other three cases get the usual store
  // refusal, so the store is checked before its poll.
  it.each([
    ['a store without a poll', () => id.quiet, { result: '0', msg: CATALOGUE_MSG.noPoll }],
    ['a store awaiting approval', () => id.pending, notFound],
    ['a store of another city', () => id.shiraz, notFound],
    ['no store', () => '', notFound],
  ] as [string, () => number | string, object][])('poll-store answers "0" for %s', async (_, store, reply) => {
    expect((await s.get(`poll-store?token=${token}&store_id=${store()}`)).body).toEqual(reply);
  });
});
