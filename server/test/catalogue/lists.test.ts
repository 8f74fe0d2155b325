/*
 * Checks the store list calls over HTTP in three groups: which stores a filter selects, how
 * results are paged, and which favourites are shown. Each group starts its own server, so the
 * stores of one never appear in another. The first two share their data between tests that only
 * read it, while the last builds and closes everything inside a single test. The calls differ in
 * the name of their page total and in how they answer an empty list, and the tests pin down both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG } from '../../src/http/texts';
import {
  addCategory,
  addCity,
  addCustomer,
  addFavorite,
  addStore,
  type CatalogueServer,
  catalogueServer,
} from './fixture';

const titles = (body: any): string[] => body.data.list.map((s: any) => s.title);

describe('store lists: which stores', () => {
  let s: CatalogueServer;
  let token: string;
  let otherCityToken: string;
  const cat: Record<string, number> = {};

  beforeAll(async () => {
    s = await catalogueServer();
    const tehran = await addCity(s.db, 'تهران');
    const shiraz = await addCity(s.db, 'شیراز');
    const food = await addCategory(s.db, 'سوپرمارکت', 'shop');
    cat.grocery = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', food);
    cat.dairy = await addCategory(s.db, 'لبنیات', 'shop', food);
    const fun = await addCategory(s.db, 'سینما و تئاتر', 'service');
    cat.cinema = await addCategory(s.db, 'سینما', 'service', fun);
    // The rows are inserted so that each expected list is specials first, then insertion order.
    const base = { city_id: tehran };
    await addStore(s.db, { ...base, title: 'شاپ ویژه', category_id: cat.grocery, vip: 1 });
    await addStore(s.db, { ...base, title: 'شاپ یک', category_id: cat.grocery });
    await addStore(s.db, { ...base, title: 'لبنیات یک', category_id: cat.dairy });
    await addStore(s.db, { ...base, title: 'سینما ویژه', category_id: cat.cinema, type: 'service', vip: 1 });
    await addStore(s.db, { ...base, title: 'سینما یک', category_id: cat.cinema, type: 'service' });
    // Closed but still expected in the service lists, after the open ones: being closed does not
    // hide a store.
    await addStore(s.db, { ...base, title: 'سینما بسته', category_id: cat.cinema, type: 'service', opened: 'close' });
    // Approval is the only thing that keeps this one out. As a special in the grocery category it
    // would otherwise show up in several of the lists below.
    await addStore(s.db, { ...base, title: 'در انتظار تایید', category_id: cat.grocery, approved: 0, vip: 1 });
    // A special in the same category but another city, so a list that forgot the city filter would
    // show it.
    await addStore(s.db, { city_id: shiraz, title: 'شاپ شیراز', category_id: cat.grocery, vip: 1 });
    token = (await addCustomer(s.db, tehran)).token;
    // Registered in Tehran but browsing Shiraz.
    otherCityToken = (await addCustomer(s.db, tehran, shiraz)).token;
  });
  afterAll(() => s.close());

  // Paths are functions because the tokens and category ids do not exist until beforeAll has run.
  // Of the vip values tried, only "yes" narrows the list; "no", "undefined" and the empty value
  // leave it whole. A type of 0 means both kinds.
  it.each([
    [
      'a sub-category, both kinds',
      () => `get-cat-store?token=${token}&cat_id=${cat.grocery}&type=0&term=&vip=no&page=1`,
      ['شاپ ویژه', 'شاپ یک'],
    ],
    [
      'all shops of the city',
      () => `get-cat-store?token=${token}&cat_id=0&type=shop&term=&vip=undefined&page=1`,
      ['شاپ ویژه', 'شاپ یک', 'لبنیات یک'],
    ],
    [
      'the specials, both kinds',
      () => `get-cat-store?token=${token}&cat_id=0&type=0&term=&vip=yes&page=1`,
      ['شاپ ویژه', 'سینما ویژه'],
    ],
    [
      'a service sub-category through get-cat-store',
      () => `get-cat-store?token=${token}&cat_id=${cat.cinema}&type=0&term=&vip=&page=1`,
      ['سینما ویژه', 'سینما یک', 'سینما بسته'],
    ],
    [
      'service stores of a sub-category',
      () => `store-service?token=${token}&cat_id=${cat.cinema}&term=&page=1`,
      ['سینما ویژه', 'سینما یک', 'سینما بسته'],
    ],
    ['store-service never lists shops', () => `store-service?token=${token}&cat_id=${cat.grocery}&term=&page=1`, []],
    [
      'the older sub-category list',
      () => `store-list?token=${token}&page=1&sub_cat_id=${cat.grocery}`,
      ['شاپ ویژه', 'شاپ یک'],
    ],
    [
      'the active city wins over the registration city',
      () => `get-cat-store?token=${otherCityToken}&cat_id=0&type=shop&term=&vip=&page=1`,
      ['شاپ شیراز'],
    ],
  ])('%s', async (_name, path, expected) => {
    const { body } = await s.get(path());
    // Compares the order as well as the content.
    expect(titles(body)).toEqual(expected);
  });

  it('an empty get-cat-store page keeps the list and flags it with data.result 0', async () => {
    // No title contains the search term. The outer result stays "1" and only the inner
    // data.result, a number, says that nothing was found.
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=0&type=shop&term=نیست&vip=&page=1`);
    expect(body.result).toBe('1');
    expect(body.data).toMatchObject({ list: [], current_page: 1, total_pages: 0, result: 0 });
  });

  // Unlike get-cat-store, these two report emptiness in the outer result. The customer has no
  // favourites in this group, and the second path sends an empty sub-category.
  it.each([
    ['favorite-list', () => `favorite-list?token=${token}&page=1`],
    ['store-list without a sub-category', () => `store-list?token=${token}&page=1&sub_cat_id=`],
  ])('%s with nothing to show answers result "0" and an empty list', async (_name, path) => {
    const { body } = await s.get(path());
    expect(body.result).toBe('0');
    expect(body.msg).toMatch(/[\u0600-\u06FF]/);
    expect(body.data.list).toEqual([]);
  });

  // Plain strings will do here, as no id from the setup is needed. Each path already has a query,
  // so the token is appended with "&".
  it.each([
    'get-cat-store?cat_id=0&type=shop&term=&vip=&page=1',
    'store-service?cat_id=0&term=&page=1',
    'favorite-list?page=1',
    'store-list?page=1&sub_cat_id=1',
  ])('%s refuses an unknown token', async (path) => {
    const { body } = await s.get(`${path}&token=${'x'.repeat(43)}`);
    expect(body).toMatchObject({ result: '0', msg: MSG.badToken });
  });

  it('refuses a non-numeric category with result "2"', async () => {
    // Begins with a digit on purpose: a lenient parse would take it for category 1 instead of
    // refusing it.
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=1;drop&type=0&term=&vip=&page=1`);
    expect(body.result).toBe('2');
  });
});

describe('store lists: paging', () => {
  let s: CatalogueServer;
  let token: string;
  let sub: number;
  let ids: number[];

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    const top = await addCategory(s.db, 'نانوایی', 'shop');
    sub = await addCategory(s.db, 'نان سنگک', 'shop', top);
    ids = [];
    // 23 stores make pages of 10, 10 and 3. Numbers 7, 14 and 21 are specials, which are ids[6],
    // ids[13] and ids[20].
    for (let i = 1; i <= 23; i++) {
      ids.push(
        await addStore(s.db, { city_id: city, category_id: sub, title: `نانوایی ${i}`, vip: i % 7 === 0 ? 1 : 0 }),
      );
    }
    const customer = await addCustomer(s.db, city);
    token = customer.token;
    // Every store becomes a favourite, so favorite-list has the same 23 entries and can share the
    // paging tests with the other lists.
    for (const id of ids) await addFavorite(s.db, customer.id, id);
  });
  afterAll(() => s.close());

  // The total is called total_pages in one call and total_page in the other two. The queries are
  // functions because sub is not set yet when this table is built.
  const lists = [
    { path: 'get-cat-store', query: () => `&cat_id=${sub}&type=0&term=&vip=`, total: 'total_pages' },
    { path: 'store-list', query: () => `&sub_cat_id=${sub}`, total: 'total_page' },
    { path: 'favorite-list', query: () => '', total: 'total_page' },
  ];

  it.each(lists)('$path: 10 a page, the total under $total, every store once', async (l) => {
    const seen: number[] = [];
    for (const page of [1, 2, 3]) {
      const { body } = await s.get(`${l.path}?token=${token}${l.query()}&page=${page}`);
      expect(body.result).toBe('1');
      expect(body.data.current_page).toBe(page);
      expect(body.data[l.total]).toBe(3);
      expect(body.data.list).toHaveLength(page < 3 ? 10 : 3);
      seen.push(...body.data.list.map((r: any) => r.id));
    }
    // Sorted by number, since the default sort compares as text and puts 10 before 9. Equality
    // with ids shows at once that no store is missing and none appears on two pages.
    expect([...seen].sort((a, b) => a - b)).toEqual(ids);
  });

  it('orders specials first, then by id, across every page', async () => {
    const order: number[] = [];
    for (const page of [1, 2, 3]) {
      const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=${page}`);
      order.push(...body.data.list.map((r: any) => r.id));
    }
    // The specials must be gathered from the whole list and not within each page: page 1 holds
    // these three and then the first seven ordinary stores, although ids[20] would fall on page 3
    // by id alone.
    const vip = [ids[6], ids[13], ids[20]];
    expect(order).toEqual([...vip, ...ids.filter((id) => !vip.includes(id))]);
  });

  // The requested page number is echoed back as 4 and not pulled back to the last page, 3.
  it.each(lists)('$path: a page past the last is empty', async (l) => {
    const { body } = await s.get(`${l.path}?token=${token}${l.query()}&page=4`);
    expect(body.data.list).toEqual([]);
    expect(body.data.current_page).toBe(4);
  });

  // Anything that is not a whole number of at least 1 becomes page 1, and "2.5" is not rounded. A
  // number too large is cut to 1,000,000,000, which is past the last page and so gives an empty
  // list.
  it.each([
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['', 1],
    ['2.5', 1],
    ['99999999999999999999', 1_000_000_000],
  ])('page %j is read as page %i', async (page, expected) => {
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=${page}`);
    expect(body.data.current_page).toBe(expected);
    expect(body.data.list).toHaveLength(expected === 1 ? 10 : 0);
  });

  // With 23 stores, a page size of 50 would return all of them, so a length of 10 shows that the
  // parameter was ignored.
  it.each(['size=50', 'per_page=50', 'limit=50', 'page_size=50'])(
    'the client cannot raise the page size (%s)',
    async (extra) => {
      const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=1&${extra}`);
      expect(body.data.list).toHaveLength(10);
    },
  );
});

describe('store lists: favourites', () => {
  it('lists only approved favourites of the browsing city, latest first', async () => {
    // This group has a single test, so it opens its own server, and the finally block closes it
    // even when an expectation fails.
    const s = await catalogueServer();
    try {
      const tehran = await addCity(s.db, 'تهران');
      const shiraz = await addCity(s.db, 'شیراز');
      const top = await addCategory(s.db, 'گل و گیاه', 'shop');
      const sub = await addCategory(s.db, 'گل فروشی', 'shop', top);
      const a = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'گل یاس' });
      const b = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'گل نرگس' });
      const hidden = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'تایید نشده', approved: 0 });
      const far = await addStore(s.db, { city_id: shiraz, category_id: sub, title: 'گل شیراز' });
      const me = await addCustomer(s.db, tehran);
      const other = await addCustomer(s.db, tehran);
      // The unapproved store and the Shiraz store are marked between the two that should show.
      // What remains is a and then b, so latest first gives 'گل نرگس' before 'گل یاس'.
      for (const store of [a, hidden, far, b]) await addFavorite(s.db, me.id, store);
      // Another customer marks a after all of that, which must neither repeat it in the first
      // customer's list nor move it up.
      await addFavorite(s.db, other.id, a);

      const { body } = await s.get(`favorite-list?token=${me.token}&page=1`);
      expect(body).toMatchObject({ result: '1', data: { current_page: 1, total_page: 1 } });
      expect(titles(body)).toEqual(['گل نرگس', 'گل یاس']);
    } finally {
      await s.close();
    }
  });
});
