/*
 * Checks the two endpoints that offer product categories as value and label pairs: one for the top
 * level, one for the children of a given category. The setup adds a small two-level tree and keeps
 * the ids by name. The tests only read, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_MSG } from '../../src/catalogue/texts';
import { MSG } from '../../src/http/texts';
import { addCity, addCustomer, addProductCategory, type CatalogueServer, catalogueServer } from './fixture';

describe('product category options', () => {
  let s: CatalogueServer;
  let token: string;
  const pc: Record<string, number> = {};

  beforeAll(async () => {
    s = await catalogueServer();
    token = (await addCustomer(s.db, await addCity(s.db, 'تهران'))).token;
    pc.dairy = await addProductCategory(s.db, 'لبنیات');
    pc.milk = await addProductCategory(s.db, 'شیر', pc.dairy);
    pc.cheese = await addProductCategory(s.db, 'پنیر', pc.dairy);
    pc.drinks = await addProductCategory(s.db, 'نوشیدنی');
    pc.empty = await addProductCategory(s.db, 'لوازم تحریر');
    pc.juice = await addProductCategory(s.db, 'آبمیوه', pc.drinks);
    // Sorted before the others although added last.
    pc.bakery = await addProductCategory(s.db, 'نان');
    // The other categories keep the sort they were added with, and the test below expects them in
    // the order of adding after this one.
    await s.db.updateTable('product_categories').set({ sort: -1 }).where('id', '=', pc.bakery).execute();
  });
  afterAll(() => s.close());

  // A top-level category without children is listed as well, while milk, cheese and juice must not
  // appear.
  it('get-category lists the top-level categories only, in the catalogue order', async () => {
    expect((await s.get(`get-category?token=${token}`)).body).toEqual({
      result: '1',
      msg: '',
      data: [
        { value: pc.bakery, label: 'نان' },
        { value: pc.dairy, label: 'لبنیات' },
        { value: pc.drinks, label: 'نوشیدنی' },
        { value: pc.empty, label: 'لوازم تحریر' },
      ],
    });
  });

  // The blanks around the id are sent encoded and must be ignored. A category without children is
  // a success with an empty list, not a refusal.
  it.each([
    ['a category with two', () => pc.dairy, ['شیر', 'پنیر']],
    ['the id as a text with blanks', () => ` ${pc.drinks} `, ['آبمیوه']],
    ['a category without any', () => pc.empty, []],
  ] as [string, () => number | string, string[]][])('get-sub-category for %s', async (_, id, labels) => {
    const r = await s.get(`get-sub-category?token=${token}&cat_id=${encodeURIComponent(String(id()))}`);
    expect(r.body.result).toBe('1');
    expect(r.body.data.map((o: { label: string }) => o.label)).toEqual(labels);
  });

  it('get-sub-category gives each sub-category its own id', async () => {
    const r = await s.get(`get-sub-category?token=${token}&cat_id=${pc.dairy}`);
    expect(r.body.data).toEqual([
      { value: pc.milk, label: 'شیر' },
      { value: pc.cheese, label: 'پنیر' },
    ]);
  });

  // Two refusals are kept apart: "0" when the id is missing, zero or not that of a top-level
  // category, and "2" when the value is no valid id at all. A sub-category exists but has no level
  // below it, so it counts among the first.
  const none = { result: '0', msg: CATALOGUE_MSG.noProductCategory };
  it.each([
    ['no cat_id', () => '', none],
    ['cat_id 0', () => '0', none],
    ['an id of no category', () => '999999', none],
    ['a sub-category', () => String(pc.milk), none],
    ['a text', () => 'abc', { result: '2', msg: MSG.badInput }],
    ['a negative number', () => '-3', { result: '2', msg: MSG.badInput }],
  ] as [string, () => string, object][])('get-sub-category refuses %s', async (_, id, reply) => {
    expect((await s.get(`get-sub-category?token=${token}&cat_id=${id()}`)).body).toEqual(reply);
  });

  // The second path carries a cat_id and the last one has no token parameter; all get the same
  // reply about the token.
  it.each(['get-category?token=nope', 'get-sub-category?token=nope&cat_id=1', 'get-category'])(
    '%s is refused without a session',
    async (path) => {
      expect((await s.get(path)).body).toEqual({ result: '0', msg: MSG.badToken });
    },
  );
});
