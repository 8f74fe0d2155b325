/*
 * Checks what a customer reads back about orders: the paged list and the lines of one invoice. The
 * setup places enough orders to fill one page and start a second, and the tests share those orders
 * through ids, which holds them oldest first. The order of the tests matters, because the last one
 * adds and deletes orders that the earlier ones count on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_PAGE_SIZE } from '../../../contract/orders';
import { ORDERS_MSG as TEXT } from '../../src/orders/texts';
import { addCustomer } from '../catalogue/fixture';
import { addCredit, line, type OrdersWorld, orderBody, ordersWorld, place, tehranAt } from './fixture';

describe('my-orders and order-info', () => {
  let w: OrdersWorld;
  const ids: number[] = [];
  beforeAll(async () => {
    w = await ordersWorld();
    await addCredit(w.s.db, w.customer.id, 7_000, 'lists');
    // 2025-03-01 12:00 Tehran is 1403/12/11.
    w.s.clock.now = tehranAt('12:05');
    // Placed one after another, so ids follows the order of placing. Two more than a page leaves
    // exactly two for page 2. Each order is one milk at 18,000 and two breads at 5,000, together
    // 28,000.
    for (let i = 0; i < ORDER_PAGE_SIZE + 2; i++)
      ids.push(await place(w.s, orderBody(w.customer.token, [line(w.product.milk, 1), line(w.product.bread, 2)])));
    // Another customer's order, which must not show up in the list or its page count.
    await place(w.s, orderBody(w.other.token, [line(w.product.bread, 1)]));
    // The newest pays 7,000 of its 28,000 from the wallet.
    await w.s.get(`order-payment?token=${w.customer.token}&order_id=${ids.at(-1)}&payment_type=use`);
  });
  afterAll(() => w.s.close());

  it('lists the customer’s own orders newest first, with the server’s figures and Persian dates', async () => {
    const res = await w.s.get(`my-orders?token=${w.customer.token}&page=1`);
    expect(res.body.result).toBe('1');
    expect(res.body.data).toMatchObject({ current_page: 1, total_page: 2 });
    // The last ORDER_PAGE_SIZE ids, turned round, are the first page; the two oldest fall to the
    // second.
    expect(res.body.data.list.map((o: { id: number }) => o.id)).toEqual(ids.slice(-ORDER_PAGE_SIZE).reverse());
    // At full price the goods are 20,000 + 10,000 = 30,000. The discount of 2,000 and the 7,000
    // from the wallet bring the total to 21,000. sub_invoice counts the two cart lines, not the
    // three pieces.
    expect(res.body.data.list[0]).toEqual({
      id: ids.at(-1),
      total: 21_000,
      created_at: '۱۴۰۳/۱۲/۱۱ ساعت ۱۲:۰۵',
      status_en: 'waiting_payment',
      status: 'در انتظار پرداخت',
      use_credit: '۷٬۰۰۰ تومان از اعتبار کیف پول پرداخت شد',
      tell_delivery: '',
      real_amount: 30_000,
      discount_total: 2_000,
      delivery_price: 0,
      trace_id: '',
      sub_invoice: 2,
    });
    // No payment was opened for the second newest, so its total is still the full 28,000.
    expect(res.body.data.list[1]).toMatchObject({ total: 28_000, use_credit: '' });
  });

  // The expected ids are functions because this table is built before beforeAll runs, while ids is
  // still empty. A page past the last gives result "0" but keeps the real page count.
  it.each([
    ['the last page', 2, '1', () => ids.slice(0, 2).reverse()],
    ['a page past the last', 3, '0', () => []],
  ])('%s', async (_, page, result, expected) => {
    const res = await w.s.get(`my-orders?token=${w.customer.token}&page=${page}`);
    expect(res.body.result).toBe(result);
    expect(res.body.data).toMatchObject({ current_page: page, total_page: 2 });
    expect(res.body.data.list.map((o: { id: number }) => o.id)).toEqual(expected());
  });

  it('a customer without orders gets the empty form with its message', async () => {
    const c = await addCustomer(w.s.db, w.city);
    expect((await w.s.get(`my-orders?token=${c.token}&page=1`)).body).toEqual({
      result: '0',
      msg: TEXT.noOrders,
      data: { list: [], current_page: 1, total_page: 0 },
    });
  });

  it('the invoice has the lines at the prices ordered, kept when the product changes later', async () => {
    // Changes the product after the orders were placed. Were the invoice worked out from the
    // product now, the milk would have the new title and a price based on 99,000 instead of
    // 18,000.
    await w.s.db
      .updateTable('products')
      .set({ price: 99_000, title: 'شیر تازه' })
      .where('id', '=', w.product.milk)
      .execute();
    const res = await w.s.get(`order-info?token=${w.customer.token}&order_id=${ids[0]}`);
    expect(res.body).toEqual({
      result: '1',
      msg: '',
      data: {
        sub_invoice: [
          { product_img: '', product_title: 'شیر', product_price: 18_000, count: 1, store_title: 'سوپر ساری' },
          { product_img: '', product_title: 'نان', product_price: 5_000, count: 2, store_title: 'سوپر ساری' },
        ],
      },
    });
  });

  it('refuses an order that does not exist', async () => {
    expect((await w.s.get(`order-info?token=${w.customer.token}&order_id=999999`)).body).toEqual({
      result: '0',
      msg: TEXT.notFound,
    });
  });

  it('pages follow orders placed at once on two connections and orders removed: each order once, newest first', async () => {
    const counted = async () =>
      (await w.s.db.selectFrom('orders').select('id').where('user_id', '=', w.customer.id).execute()).length;
    // Reads one page more than should exist, so an order repeated or pushed beyond page 2 would
    // show in ids. The page count is taken from the first page.
    const listed = async () => {
      const pages = [];
      for (let page = 1; page <= 3; page++)
        pages.push((await w.s.get(`my-orders?token=${w.customer.token}&page=${page}`)).body.data);
      return { total: pages[0].total_page, ids: pages.flatMap((p) => p.list.map((o: { id: number }) => o.id)) };
    };
    const placed = await Promise.all(
      [0, 1, 2].map(() => place(w.s, orderBody(w.customer.token, [line(w.product.bread, 1)]))),
    );
    // The setup's ORDER_PAGE_SIZE + 2 orders and the three new ones.
    expect(await counted()).toBe(ORDER_PAGE_SIZE + 5);
    const all = await listed();
    expect(all.total).toBe(2);
    // Placed at once, the three may take their places in any order among themselves.
    expect(all.ids.slice(3)).toEqual([...ids].reverse());
    // The default sort compares numbers as text, which does no harm here because both sides are
    // sorted the same way.
    expect([...all.ids.slice(0, 3)].sort()).toEqual([...placed].sort());

    // Removed in one statement: two of the newest, one in the middle of the first page, the oldest.
    await w.s.db.deleteFrom('orders').where('id', 'in', [placed[0], placed[2], ids[6], ids[0]]).execute();
    // order_counts holds a number of orders per user and has to agree with a fresh count of the
    // orders table after the delete. The comparison covers whole tables, so a row left for a user
    // without orders would fail it too.
    const kept = await w.s.db.selectFrom('order_counts').select(['user_id', 'n']).orderBy('user_id').execute();
    const real = await w.s.db
      .selectFrom('orders')
      .select(['user_id', (e) => e.fn.countAll<number | string>().as('n')])
      .groupBy('user_id')
      .orderBy('user_id')
      .execute();
    // Both counts go through Number because a driver may return them as strings.
    expect(kept.map((r) => [r.user_id, Number(r.n)])).toEqual(real.map((r) => [r.user_id, Number(r.n)]));
    const left = ids.filter((id) => id !== ids[6] && id !== ids[0]).reverse();
    // Four removed from ORDER_PAGE_SIZE + 5 leaves one more than a page, hence still two pages.
    expect(await listed()).toEqual({ total: 2, ids: [placed[1], ...left] });

    // And one at a time, as SQLite's row triggers and PostgreSQL's statement trigger both must allow.
    for (const id of [left[0], left[4]]) await w.s.db.deleteFrom('orders').where('id', '=', id).execute();
    // Two more are gone, which leaves ORDER_PAGE_SIZE - 1 orders and a single page. The filter
    // drops the same positions, 0 and 4, that the loop deleted.
    expect(await listed()).toEqual({ total: 1, ids: [placed[1], ...left.filter((_, i) => i !== 0 && i !== 4)] });
  });
});
