/*
 * Checks the hub calls of the HTTP API: active cities, banners, store categories and
 * sub-categories, and switching the active city. One server and one customer are set up once and
 * shared by all the tests. Expected answers are built from the ids that the setup recorded in city
 * and cat. The order of the tests matters, because the last one moves the shared customer from
 * Tehran to Shiraz and does not move them back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../src/http/texts';
import { addCategory, addCity, addCustomer, addStore, type CatalogueServer, catalogueServer } from './fixture';

describe('service hub calls', () => {
  let s: CatalogueServer;
  let me: { id: number; token: string };
  const city: Record<string, number> = {};
  const cat: Record<string, number> = {};
  // Sent where a test needs a token that belongs to no customer.
  const BAD = 'x'.repeat(43);

  beforeAll(async () => {
    s = await catalogueServer();
    city.tehran = await addCity(s.db, 'تهران');
    city.shiraz = await addCity(s.db, 'شیراز');
    // Inactive on purpose: it must be missing from the city list and be refused as an active city.
    city.karaj = await addCity(s.db, 'کرج', false);
    cat.shops = await addCategory(s.db, 'سوپرمارکت', 'shop');
    cat.grocery = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', cat.shops);
    cat.fun = await addCategory(s.db, 'شهربازی', 'service');
    cat.escape = await addCategory(s.db, 'اتاق فرار', 'service', cat.fun);
    cat.school = await addCategory(s.db, 'آموزشگاه', 'service');
    cat.language = await addCategory(s.db, 'آموزشگاه زبان', 'service', cat.school);
    const shop = await addStore(s.db, { city_id: city.tehran, category_id: cat.grocery, title: 'سوپر ستاره' });
    const room = await addStore(s.db, {
      city_id: city.tehran,
      category_id: cat.escape,
      title: 'اتاق راز',
      type: 'service',
    });
    // Not approved, yet a banner points at it, which shows that such a banner keeps its picture
    // but loses its target.
    const hidden = await addStore(s.db, { city_id: city.tehran, category_id: cat.grocery, title: 'مخفی', approved: 0 });
    // Banner titles differ from store titles in places, so the answer shows which one was used:
    // the first banner is called 'سوپر', but its target is expected under the store's own title,
    // 'سوپر ستاره'. The Shiraz banner must not appear for a Tehran customer.
    const banners = [
      { city_id: city.tehran, title: 'سوپر', img: '/img/seed/banner/1.svg', store_id: shop, sort: 1 },
      { city_id: city.tehran, title: 'خوش آمدید', img: '/img/seed/banner/2.svg', store_id: null, sort: 2 },
      { city_id: city.tehran, title: 'اتاق فرار', img: '/img/seed/banner/3.svg', store_id: room, sort: 3 },
      { city_id: city.tehran, title: 'به زودی', img: '/img/seed/banner/4.svg', store_id: hidden, sort: 4 },
      { city_id: city.shiraz, title: 'شیراز', img: '/img/seed/banner/5.svg', store_id: null, sort: 1 },
    ];
    await s.db.insertInto('banners').values(banners).execute();
    // No active city is set, so the registration city, Tehran, decides what this customer sees
    // until the last test.
    me = await addCustomer(s.db, city.tehran);
  });
  afterAll(() => s.close());

  it('get-active-city answers the bare list of active cities without a token', async () => {
    // The body itself is the array, without the result and data wrapper that the other calls here
    // use.
    const { body } = await s.get('get-active-city');
    expect(body).toEqual([
      { value: city.tehran, label: 'تهران' },
      { value: city.shiraz, label: 'شیراز' },
    ]);
  });

  it('banners gives the pictures and their targets for the customer city', async () => {
    const { body } = await s.get(`banners?token=${me.token}`);
    expect(body.result).toBe('1');
    // data1 and data2 run in parallel: picture n belongs to target n, in the order of sort. The
    // stored paths are relative and the answer puts the configured publicUrl in front.
    expect(body.data.data1).toEqual([1, 2, 3, 4].map((n) => `https://vora.test/img/seed/banner/${n}.svg`));
    expect(body.data.data2).toEqual([
      { store_id: expect.any(Number), store_type: 'shop', title: 'سوپر ستاره' },
      { store_id: null, store_type: '', title: 'خوش آمدید' },
      { store_id: expect.any(Number), store_type: 'service', title: 'اتاق راز' },
      // A store not approved yet is not a target.
      { store_id: null, store_type: '', title: 'به زودی' },
    ]);
  });

  // A missing or empty token must get the same answer as an unknown one.
  it.each([
    ['an unknown token', `banners?token=${BAD}`],
    ['no token', 'banners'],
    ['an empty token', 'banners?token='],
  ])('banners with %s answers result "0" (the app signs out)', async (_name, path) => {
    const { body } = await s.get(path);
    expect(body).toMatchObject({ result: '0', msg: MSG.badToken });
  });

  it('store-category lists the top-level categories with absolute icons', async () => {
    const { body } = await s.get(`store-category?token=${me.token}`);
    // Both kinds are listed together. The three sub-categories made in the setup must not appear.
    expect(body.data.list).toEqual([
      { id: cat.shops, name: 'سوپرمارکت', type: 'shop', icon: 'https://vora.test/img/seed/icon/bag.svg' },
      { id: cat.fun, name: 'شهربازی', type: 'service', icon: 'https://vora.test/img/seed/icon/bag.svg' },
      { id: cat.school, name: 'آموزشگاه', type: 'service', icon: 'https://vora.test/img/seed/icon/bag.svg' },
    ]);
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // beforeAll fills cat. A plain String(cat.shops) would give "undefined" here. An empty id and 0
  // both select the service sub-categories of every parent.
  it.each([
    ['a category', () => String(cat.shops), ['سوپرمارکت محلی']],
    ['no category', () => '', ['اتاق فرار', 'آموزشگاه زبان']],
    ['category 0', () => '0', ['اتاق فرار', 'آموزشگاه زبان']],
    ['a sub-category (it has none)', () => String(cat.grocery), []],
  ])('store-sub-category with %s', async (_name, id, expected) => {
    const { body } = await s.get(`store-sub-category?token=${me.token}&cat_id=${id()}`);
    expect(body.data.list.map((c: any) => c.name)).toEqual(expected);
  });

  it('store-sub-category without cat_id at all gives the service sub-categories', async () => {
    // Leaves the parameter out entirely, which must read the same as the empty value tested above.
    const { body } = await s.get(`store-sub-category?token=${me.token}`);
    expect(body.data.list.map((c: any) => c.name)).toEqual(['اتاق فرار', 'آموزشگاه زبان']);
    expect(body.data.list[0]).toEqual({
      id: cat.escape,
      name: 'اتاق فرار',
      icon: 'https://vora.test/img/seed/icon/bag.svg',
    });
  });

  // The second column holds the remaining parameters of each call and starts with "&", because the
  // token always comes first in the query.
  it.each([
    ['store-category', ''],
    ['store-sub-category', '&cat_id=0'],
    ['find-cat-product2', '&store_id=1'],
    ['save-active-city', '&city=1'],
  ])('%s refuses an unknown token', async (path, rest) => {
    const { body } = await s.get(`${path}?token=${BAD}${rest}`);
    expect(body).toMatchObject({ result: '0', msg: MSG.badToken });
  });

  describe('save-active-city', () => {
    // Reads the column from the database, so the tests check what was stored and not just what the
    // call answered.
    const activeCity = async () =>
      (await s.db.selectFrom('users').select('active_city_id').where('id', '=', me.id).executeTakeFirstOrThrow())
        .active_city_id;

    it.each([
      ['an inactive city', () => String(city.karaj)],
      ['an unknown city', () => '99999'],
      ['no city', () => ''],
      ['a city that is not a number', () => 'tehran'],
    ])('refuses %s with result "0" and a Persian msg, changing nothing', async (_name, id) => {
      // Compared with the value found beforehand, so the check does not depend on which city an
      // earlier test left active.
      const before = await activeCity();
      const { body } = await s.get(`save-active-city?city=${id()}&token=${me.token}`);
      expect(body.result).toBe('0');
      // At least one character of the Arabic block, which also holds the Persian letters; the
      // exact wording is left open.
      expect(body.msg).toMatch(/[\u0600-\u06FF]/);
      expect(await activeCity()).toBe(before);
    });

    it('switches to an active city, and the lists and banners follow it', async () => {
      const { body } = await s.get(`save-active-city?city=${city.shiraz}&token=${me.token}`);
      expect(body).toMatchObject({ result: '1', msg: 'شهر فعال شما تغییر کرد' });
      expect(await activeCity()).toBe(city.shiraz);
      const banners = await s.get(`banners?token=${me.token}`);
      // Shiraz has a single banner, and it has no store, so the target is empty and the title is
      // the banner's own.
      expect(banners.body.data.data2).toEqual([{ store_id: null, store_type: '', title: 'شیراز' }]);
      const shops = await s.get(`get-cat-store?token=${me.token}&cat_id=0&type=shop&term=&vip=&page=1`);
      // Every store of the setup is in Tehran, so an empty list proves that the store list follows
      // the switch too.
      expect(shops.body.data.list).toEqual([]);
    });
  });
});
