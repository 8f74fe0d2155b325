/*
 * Reads get-product again after stock, price, status, time or approval has changed, and expects
 * the new state in each reply. One store with 25 products serves all tests, and they run in order
 * on the same rows: the first product is sold out, then made inactive, and the store loses its
 * approval at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { changeStores } from '../../src/catalogue/store_lists';
import { productsChanged } from '../../src/db/list_query';
import {
  addCategory,
  addCity,
  addCustomer,
  addProduct,
  addStore,
  type CatalogueServer,
  catalogueServer,
  tehranAt,
} from './fixture';

// A store's pages are kept as whole replies: each of these reads the same page again after a change.
describe('get-product pages follow the catalogue and the clock', () => {
  let s: CatalogueServer;
  let token: string;
  let store: number;
  let first: number;

  const page = async (n = 1) =>
    (await s.get(`get-product?token=${token}&store_id=${store}&cat_id=0&term=&page=${n}`)).body;
  // Reports the change inside the transaction that makes it, so both take effect together or not
  // at all. The tests pass 'shown' when only displayed values change and 'listed' when a product
  // leaves the list.
  const change = (write: (trx: any) => Promise<unknown>, kind: 'shown' | 'listed') =>
    s.db.transaction().execute(async (trx) => {
      await write(trx);
      await productsChanged(trx, kind);
    });

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تبریز');
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    store = await addStore(s.db, {
      city_id: city,
      category_id: sub,
      title: 'سوپر ائل گلی',
      open_time: '08:00',
      close_time: '20:00',
    });
    token = (await addCustomer(s.db, city)).token;
    first = await addProduct(s.db, { store_id: store, title: 'پنیر لیقوان', price: 80_000, count: 3 });
    // With the product above this makes 25, which is one full page of 20 and a second page of 5.
    for (let i = 2; i <= 25; i++) await addProduct(s.db, { store_id: store, title: `کالا ${i}`, price: 1000 });
  });
  afterAll(() => s.close());

  it('a change of stock or price shows on the page read before', async () => {
    expect((await page()).data.list[0]).toMatchObject({ id: first, count: 3, price: 80_000 });
    // A discount is a percentage: 80,000 less 25% is 60,000, and real_price keeps the full amount.
    await change(
      (trx) => trx.updateTable('products').set({ count: 0, discount: 25 }).where('id', '=', first).execute(),
      'shown',
    );
    expect((await page()).data.list[0]).toMatchObject({ id: first, count: 0, price: 60_000, real_price: 80_000 });
  });

  // Nothing is written between the two reads; only the clock moves. The store is open from 08:00
  // to 20:00, and the closing minute itself already counts as closed.
  it('whether the store is open follows the clock', async () => {
    s.clock.now = tehranAt('12:00');
    expect((await page()).data.list[0].in_time).toBe('yes');
    s.clock.now = tehranAt('20:00');
    expect((await page()).data.list[0].in_time).toBe('no');
    // Puts the clock back within opening hours for the tests that follow.
    s.clock.now = tehranAt('12:00');
  });

  it('a product made inactive leaves the page, and the pages after it move up', async () => {
    expect((await page(2)).data).toMatchObject({ total_pages: 2, current_page: 2 });
    expect((await page(2)).data.list).toHaveLength(5);
    await change(
      (trx) => trx.updateTable('products').set({ status: 'inactive' }).where('id', '=', first).execute(),
      'listed',
    );
    // With 24 products left, page 1 starts at the second one and still takes 20, which leaves 4 on
    // page 2.
    const [one, two] = [await page(1), await page(2)];
    expect(one.data.list.map((p: any) => p.title)[0]).toBe('کالا 2');
    expect(two.data.list).toHaveLength(4);
  });

  // Has to stay last, because the store answers no more page requests after it. The first read
  // makes sure that the page was served just before the approval was taken away.
  it('a store no longer approved is refused, not served from what was kept', async () => {
    expect((await page()).result).toBe('1');
    await changeStores(s.db, (trx) => trx.updateTable('stores').set({ approved: 0 }).where('id', '=', store).execute());
    expect((await page()).result).toBe('0');
  });
});
