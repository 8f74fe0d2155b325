/*
 * Tests product search from the HTTP endpoint down to the rows. The first suite covers matching,
 * ranking, limits and the filters of advanced-search over a fixed set of products in two cities.
 * The second changes products, the store and the clock between searches, and runs once on the
 * usual test database and, unless that is Postgres, again on a SQLite file read through a pool.
 * Within each suite the tests share one server, and products added by one remain for the next.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeStores } from '../../src/catalogue/store_lists';
import { migrate, openSqlite } from '../../src/db/database';
import { productsChanged } from '../../src/db/list_query';
import { readPoolOf } from '../../src/db/read_pool';
import { MSG } from '../../src/http/texts';
import { onPostgres, type TestDatabase } from '../databases';
import {
  addCategory,
  addCity,
  addCustomer,
  addProduct,
  addProductCategory,
  addStore,
  type CatalogueServer,
  catalogueServer,
  tehranAt,
} from './fixture';

const titles = (list: any[]): string[] => list.map((p) => p.title);

describe('product search', () => {
  let s: CatalogueServer;
  let token: string;
  let tehran: number;
  let shiraz: number;
  const id: Record<string, number> = {};
  const pc: Record<string, number> = {};

  const search = async (term: string) =>
    (await s.get(`product-search?token=${token}&term=${encodeURIComponent(term)}`)).body;
  // Filters left out are sent in their neutral form, blank for pr and c and 0 for cid and scid, so
  // each test names only the filter it is about.
  const advanced = async (q: { text?: string; pr?: number; c?: number; cid?: number; scid?: number; page?: number }) =>
    (
      await s.get(
        `advanced-search?token=${token}&text=${encodeURIComponent(q.text ?? '')}&pr=${q.pr ?? ''}&c=${q.c ?? ''}` +
          `&cid=${q.cid ?? 0}&scid=${q.scid ?? 0}&page=${q.page ?? 1}`,
      )
    ).body;

  beforeAll(async () => {
    s = await catalogueServer();
    tehran = await addCity(s.db, 'تهران');
    shiraz = await addCity(s.db, 'شیراز');
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    // The store is marked closed, yet its products must still be found; the reply passes the mark
    // on as store_opened.
    id.shop = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'سوپر یک', opened: 'close' });
    id.other = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'سوپر دو' });
    id.pending = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'در انتظار', approved: 0 });
    id.shiraz = await addStore(s.db, { city_id: shiraz, category_id: sub, title: 'سوپر شیراز' });
    token = (await addCustomer(s.db, tehran)).token;
    pc.dairy = await addProductCategory(s.db, 'لبنیات');
    pc.milk = await addProductCategory(s.db, 'شیر', pc.dairy);
    pc.cheese = await addProductCategory(s.db, 'پنیر', pc.dairy);
    pc.snacks = await addProductCategory(s.db, 'تنقلات');

    const dairy = { category_id: pc.dairy, price: 50_000 };
    // Added before the titles that start with the term, so that the order is the ranking's, not the table's.
    await addProduct(s.db, { ...dairy, store_id: id.shop, title: 'پنیر و شیر محلی', sub_category_id: pc.cheese });
    await addProduct(s.db, { ...dairy, store_id: id.other, title: 'شیرکاکائو', sub_category_id: pc.milk });
    await addProduct(s.db, {
      ...dairy,
      store_id: id.shop,
      title: 'شیر کم چرب',
      discount: 10,
      sub_category_id: pc.milk,
    });
    // This product and the next two hold the term شیر but must never be found: one is inactive,
    // one belongs to a store awaiting approval, one to a store in another city.
    await addProduct(s.db, { ...dairy, store_id: id.shop, title: 'شیر پرچرب قدیمی', status: 'inactive' });
    await addProduct(s.db, { ...dairy, store_id: id.pending, title: 'شیر تازه در انتظار' });
    await addProduct(s.db, { ...dairy, store_id: id.shiraz, title: 'شیر شیراز' });
    // These titles carry the characters that a query language could take as syntax: a percent sign
    // and quotes. The pair 50% and 500 tells a literal percent sign from a wildcard.
    const snack = { category_id: pc.snacks, price: 20_000, store_id: id.other };
    await addProduct(s.db, { ...snack, title: 'کیک یزدی' });
    await addProduct(s.db, { ...snack, title: 'پفک 50% بیشتر' });
    await addProduct(s.db, { ...snack, title: 'پفک 500 گرمی' });
    await addProduct(s.db, { ...snack, title: 'چیپس "ویژه"' });
  });
  afterAll(() => s.close());

  it('finds the city products whose title holds the term, titles that start with it first', async () => {
    const r = await search('شیر');
    expect(r.result).toBe('1');
    expect(titles(r.data)).toEqual(['شیرکاکائو', 'شیر کم چرب', 'پنیر و شیر محلی']);
    // The price is the discounted one, 50,000 less 10% = 45,000, with the full price in
    // real_price. in_time depends on the hour at which the test runs, so only its form is checked.
    expect(r.data[1]).toMatchObject({
      price: 45_000,
      real_price: 50_000,
      store_id: id.shop,
      store_name: 'سوپر یک',
      store_opened: 'close',
      in_time: expect.stringMatching(/^(yes|no)$/),
      find_delivery: 1,
      delivery_type: 'public',
    });
  });

  // In the two rows about letter forms it is the term that holds the Arabic ي and ك, while the
  // titles were added with the Persian letters. Read as wildcards, 50% would also find the 500
  // gram title, and پفک_ would find both titles with a blank after that word. Terms under three
  // letters cannot be looked up by trigrams and still have to match inside a word, as زد does in
  // یزدی.
  it.each([
    ['Arabic letter forms', 'كيك', ['کیک یزدی']],
    ['Persian letter forms of a title stored with Arabic ones', 'شير كم', ['شیر کم چرب']],
    ['% is a letter, not a wildcard', '50%', ['پفک 50% بیشتر']],
    ['_ is a letter, not a wildcard', 'پفک_', []],
    ['a quote is a letter, not query syntax', '"ویژه"', ['چیپس "ویژه"']],
    ['a lone quote', 'س "و', ['چیپس "ویژه"']],
    ['a term nothing holds', 'زعفران', []],
    ['a term of two letters, too short for trigrams', 'زد', ['کیک یزدی']],
    [
      'a term of one letter: the title that starts with it, then the others as added',
      'ک',
      ['کیک یزدی', 'شیرکاکائو', 'شیر کم چرب', 'پفک 50% بیشتر', 'پفک 500 گرمی'],
    ],
    ['% alone, too short for trigrams', '%', ['پفک 50% بیشتر']],
    ['blanks only', '   ', []],
  ])('%s', async (_, term, expected) => {
    const r = await search(term);
    expect(r.result).toBe('1');
    expect(titles(r.data)).toEqual(expected);
  });

  // A city of its own keeps the other products out of the count. 55 titles hold the term after
  // another word, and the one that starts with it is added last, so 56 match. It must come first
  // among the 50, which fails if the cut is made before the ranking.
  it('answers at most 50, the best first', async () => {
    const c = await addCity(s.db, 'کرج');
    // Any sub-category will do here, since the search is by title only.
    const sub = (
      await s.db
        .selectFrom('store_categories')
        .select('id')
        .where('parent_id', 'is not', null)
        .executeTakeFirstOrThrow()
    ).id;
    const store = await addStore(s.db, { city_id: c, category_id: sub, title: 'بزرگ' });
    const many = await addCustomer(s.db, c);
    for (let i = 0; i < 55; i++) await addProduct(s.db, { store_id: store, title: `بسته ماکارونی ${i}`, price: 1000 });
    await addProduct(s.db, { store_id: store, title: 'ماکارونی فرمی', price: 1000 });
    const r = await s.get(`product-search?token=${many.token}&term=${encodeURIComponent('ماکارونی')}`);
    expect(r.body.data).toHaveLength(50);
    expect(r.body.data[0].title).toBe('ماکارونی فرمی');
  });

  it('refuses a token that is no session', async () => {
    expect((await s.get('product-search?token=nope&term=abc')).body).toEqual({ result: '0', msg: MSG.badToken });
  });

  // 21 matches at 10 a page give 3 pages, the last with a single product. total_page is the number
  // of pages, not of products. A page past the end is no error: page 4 has an empty list and keeps
  // its own number.
  it('advanced-search pages 10 at a time, total in total_page', async () => {
    for (let i = 1; i <= 21; i++)
      await addProduct(s.db, { store_id: id.other, title: `آبنبات ${i}`, price: 1000, category_id: pc.snacks });
    const pages = await Promise.all([1, 3, 4].map((page) => advanced({ text: 'آبنبات', page })));
    expect(pages.map((p) => p.data.total_page)).toEqual([3, 3, 3]);
    expect(pages.map((p) => p.data.current_page)).toEqual([1, 3, 4]);
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 1, 0]);
  });

  // Filters are functions because they use ids set in beforeAll. Text and category narrow the
  // result together, and a category works without text. Shiraz does have a matching product, but a
  // customer whose active city is Tehran gets nothing for it; naming the active city changes
  // nothing.
  it.each([
    ['a category', () => ({ text: 'شیر', cid: pc.dairy }), ['شیرکاکائو', 'شیر کم چرب', 'پنیر و شیر محلی']],
    ['a sub-category', () => ({ text: 'شیر', scid: pc.milk }), ['شیرکاکائو', 'شیر کم چرب']],
    ['a category without text', () => ({ scid: pc.cheese }), ['پنیر و شیر محلی']],
    ['a two-letter text', () => ({ text: 'کی' }), ['کیک یزدی']],
    ['the active city named', () => ({ text: 'کیک', c: tehran }), ['کیک یزدی']],
    ['another city', () => ({ text: 'شیر', c: shiraz }), []],
    ['another province', () => ({ text: 'کیک', pr: 999_999 }), []],
  ] as [string, () => Parameters<typeof advanced>[0], string[]][])(
    'advanced-search with %s',
    async (_, q, expected) => {
      const r = await advanced(q());
      expect(r.result).toBe('1');
      expect(titles(r.data.list)).toEqual(expected);
    },
  );

  it('advanced-search refuses an id that is no id', async () => {
    // The cast lets a text through where the helper takes a number. The reply is "2" for bad
    // input, not an empty list.
    expect(await advanced({ text: 'شیر', cid: 'x' as unknown as number })).toEqual({ result: '2', msg: MSG.badInput });
  });
});

/** A migrated database in a SQLite file of its own, which a server reads through its read pool. */
async function sqliteFile(): Promise<TestDatabase> {
  // Each call makes a new directory, so runs side by side never share a file, and whatever SQLite
  // puts next to the database goes away with it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-search-'));
  const db = openSqlite(path.join(dir, 'vora.db'));
  await migrate(db);
  return {
    db,
    url: null,
    // The connection is closed before the directory is removed, since a file that is still open
    // cannot be deleted on every platform.
    async drop() {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Every test below runs once per entry. The flag decides which database the server gets and
// whether a read pool is expected.
describe.each<[string, boolean]>([
  ['its own connection', false],
  // Writes go through the server's connection, searches through the worker threads' own.
  ...(onPostgres ? [] : [['the read pool of a SQLite file', true] as [string, boolean]]),
])('product search results follow the catalogue and the clock, read on %s', (_, onFile) => {
  let s: CatalogueServer;
  let token: string;
  let store: number;
  const id: Record<string, number> = {};

  const search = async (term: string) =>
    (await s.get(`product-search?token=${token}&term=${encodeURIComponent(term)}`)).body;

  beforeAll(async () => {
    // Passing undefined is the same as leaving the argument out, so the first case uses whatever
    // database catalogueServer picks by itself.
    s = await catalogueServer({}, onFile ? await sqliteFile() : undefined);
    // Makes sure that the case really reads in the way its title says; otherwise both could pass
    // over the same connection.
    expect(readPoolOf(s.db) !== undefined).toBe(onFile);
    const city = await addCity(s.db, 'اصفهان');
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    store = await addStore(s.db, {
      city_id: city,
      category_id: sub,
      title: 'سوپر نقش جهان',
      open_time: '08:00',
      close_time: '20:00',
    });
    token = (await addCustomer(s.db, city)).token;
    // The ones that hold the term come first in the table, so that the order is the ranking's.
    for (let i = 0; i < 8; i++) await addProduct(s.db, { store_id: store, title: `بسته عسل ${i}`, price: 1000 });
    // Added as 3, 1, 2 so that finding them as 1, 2, 3 proves the title order and not the order of
    // adding.
    for (const n of [3, 1, 2]) await addProduct(s.db, { store_id: store, title: `عسل طبیعی ${n}`, price: 1000 });
    id.honey = await addProduct(s.db, { store_id: store, title: 'عسل کوهی', price: 90_000, count: 4 });
  });
  // The server has to be closed first, because the check is about what remains of the pool
  // afterwards.
  afterAll(async () => {
    await s.close();
    // The pool stops with the server: none of its threads is left behind.
    expect(readPoolOf(s.db)).toBeUndefined();
  });

  // Counts on the products of the setup alone and therefore runs first: four titles start with the
  // term and eight hold it later on.
  it('titles that start with the term in title order, then the others in the order they were added, 50 at most', async () => {
    const few = titles((await search('عسل')).data);
    expect(few).toEqual([
      'عسل طبیعی 1',
      'عسل طبیعی 2',
      'عسل طبیعی 3',
      'عسل کوهی',
      ...Array.from({ length: 8 }, (_, i) => `بسته عسل ${i}`),
    ]);
    // 4 + 45 = 49 titles now start with the term, one short of the limit of 50.
    for (let i = 0; i < 45; i++) await addProduct(s.db, { store_id: store, title: `عسل گون ${100 + i}`, price: 1000 });
    const full = titles((await search('عسل')).data);
    expect(full).toHaveLength(50);
    expect(full.slice(0, 49).every((t) => t.startsWith('عسل'))).toBe(true);
    // The one place left goes to the first added of the others.
    expect(full[49]).toBe('بسته عسل 0');
    // With 54 titles that start with the term, the limit is used up by them and none of the others
    // may appear.
    for (let i = 0; i < 5; i++) await addProduct(s.db, { store_id: store, title: `عسل گون ${200 + i}`, price: 1000 });
    expect(titles((await search('عسل')).data).every((t) => t.startsWith('عسل'))).toBe(true);
  });

  // As wildcards, the underscore would also match the x in the second title and the percent sign
  // would match every title that starts with عسل. Each must find just the one title that holds it
  // as a character. The last search uses Arabic ك and ي for a title added with Persian letters.
  it('wildcards and Arabic letter forms in a term that titles start with', async () => {
    await addProduct(s.db, { store_id: store, title: 'عسل_ممتاز', price: 1000 });
    await addProduct(s.db, { store_id: store, title: 'عسلxممتاز', price: 1000 });
    await addProduct(s.db, { store_id: store, title: 'عسل% ممتاز', price: 1000 });
    expect(titles((await search('عسل_')).data)).toEqual(['عسل_ممتاز']);
    expect(titles((await search('عسل%')).data)).toEqual(['عسل% ممتاز']);
    expect(titles((await search('عسل كوهي')).data)).toEqual(['عسل کوهی']);
  });

  // The same term is searched before and after the change, so a result kept from the first search
  // would show up as count 4 and price 90,000. The new price is 90,000 less 10% = 81,000.
  it('a change of stock or price shows in the next reply', async () => {
    const before = (await search('عسل کوهی')).data[0];
    expect(before).toMatchObject({ id: id.honey, count: 4, price: 90_000 });
    await s.db.transaction().execute(async (trx) => {
      await trx.updateTable('products').set({ count: 0, discount: 10 }).where('id', '=', id.honey).execute();
      // Called in the same transaction as the update, so the change is never reported without
      // being made.
      await productsChanged(trx, 'shown');
    });
    expect((await search('عسل کوهی')).data[0]).toMatchObject({ id: id.honey, count: 0, price: 81_000 });
  });

  // Only the clock moves between the searches, with no write to the catalogue. Noon lies within
  // the opening hours of 08:00 to 20:00 and 21:00 after them. The last line sets noon again for
  // the next test.
  it('whether the store is open follows the clock', async () => {
    s.clock.now = tehranAt('12:00');
    expect((await search('عسل کوهی')).data[0].in_time).toBe('yes');
    s.clock.now = tehranAt('21:00');
    expect((await search('عسل کوهی')).data[0].in_time).toBe('no');
    s.clock.now = tehranAt('12:00');
  });

  // The steps build on each other: the product is renamed, then found under its new title, then
  // made inactive. Taking the approval from the store comes last, as it removes all remaining
  // products from the results.
  it('a title changed, a product made inactive and a store no longer approved leave the results', async () => {
    await s.db.transaction().execute(async (trx) => {
      // The update writes to the table directly, so title and title_norm are set together.
      await trx.updateTable('products').set({ title: 'موم', title_norm: 'موم' }).where('id', '=', id.honey).execute();
      await productsChanged(trx, 'listed');
    });
    expect(titles((await search('عسل کوهی')).data)).toEqual([]);
    expect(titles((await search('موم')).data)).toEqual(['موم']);
    await s.db.transaction().execute(async (trx) => {
      await trx.updateTable('products').set({ status: 'inactive' }).where('id', '=', id.honey).execute();
      await productsChanged(trx, 'listed');
    });
    expect((await search('موم')).data).toEqual([]);
    // Shows that the other products are still found after one was made inactive. The three titles
    // hold this word in second place, and they must all be gone once the store is no longer
    // approved.
    expect((await search('طبیعی')).data).toHaveLength(3);
    await changeStores(s.db, (trx) => trx.updateTable('stores').set({ approved: 0 }).where('id', '=', store).execute());
    expect((await search('طبیعی')).data).toEqual([]);
  });
});
