/*
 * Checks what the server accepts and stores when an order is placed. The accepted cases compare
 * the stored row with the catalogue, showing that prices and totals come from the server and not
 * from the request. The refused ones come from a table whose entries first create the store or
 * product they need, then name the request body and the exact message expected. The suite shares
 * one world with one adjustable clock, so a case that moves the clock has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDERS_MSG as TEXT } from '../../src/orders/texts';
import { addProduct, addStore } from '../catalogue/fixture';
import { line, type OrdersWorld, orderBody, orderRow, ordersWorld, place, stockOf, tehranAt } from './fixture';

/**
 * A complete courier destination, spread over an order body. Cases that need a faulty one override
 * a single field of it, so the rest stays valid.
 */
const courier = { type: 'vora_deliver', lat: 36.56, lng: 53.06, address: 'ساری، خیابان فرهنگ، پلاک ۱۲' };

describe('new-order', () => {
  let w: OrdersWorld;
  beforeAll(async () => {
    w = await ordersWorld();
  });
  afterAll(() => w.s.close());

  it('stores its own prices and totals, whatever the app sends; a pickup order waits for payment', async () => {
    const { milk, bread } = w.product;
    // Milk is on two lines, of 2 and 1, and the stored order has them as one: three milk and one
    // bread make `line_count` 2.
    const id = await place(
      w.s,
      orderBody(w.customer.token, [line(milk, 2, { price: 18_000 }), line(bread, 1), line(milk, 1)], {
        // An address and a point sent with a pickup order are not kept.
        address: 'جایی',
        lat: 1,
        lng: 2,
      }),
    );
    const order = await orderRow(w.s.db, id);
    // Three milk at 18,000 instead of 20,000 and one bread at 5,000 give 59,000 for the goods,
    // 65,000 before discount and a discount of 6,000. The totals always satisfy real amount −
    // discount = goods total.
    expect(order).toMatchObject({
      user_id: w.customer.id,
      type: 'customer_deliver',
      status: 'waiting_payment',
      goods_total: 3 * 18_000 + 5_000,
      real_amount: 3 * 20_000 + 5_000,
      discount_total: 3 * 2_000,
      address: '',
      lat: null,
      line_count: 2,
    });
    // Stock is taken when the order is paid, not when it is placed.
    expect(await stockOf(w.s.db, milk)).toBe(10);
  });

  it('a courier order waits for pricing, and paying it now has nothing to pay yet', async () => {
    const id = await place(w.s, orderBody(w.customer.token, [line(w.product.bread, 1)], courier));
    expect(await orderRow(w.s.db, id)).toMatchObject({
      status: 'waiting_pricing',
      lat: 36.56,
      address: courier.address,
    });
    const paid = await w.s.get(`order-payment?token=${w.customer.token}&order_id=${id}&payment_type=use`);
    // The call succeeds with `pay` 0 although nothing has been paid, because the delivery has no
    // price yet. A `pay` of 0 alone therefore does not prove that an order is paid; its status
    // does.
    expect(paid.body).toMatchObject({ result: '1', data: { pay: 0 } });
    expect((await orderRow(w.s.db, id)).wallet_amount).toBe(0);
  });

  it('a price that fell is taken at the new price; one that rose refuses the order naming it', async () => {
    const cheaper = await addProduct(w.s.db, { store_id: w.store, title: 'پنیر', price: 30_000 });
    const dearer = await addProduct(w.s.db, { store_id: w.store, title: 'کره', price: 40_000 });
    // The cart says 35,000 and the catalogue 30,000. A difference in the customer's favour needs
    // no question, so the order goes through at the lower price.
    const cheap = await place(w.s, orderBody(w.customer.token, [line(cheaper, 1, { price: 35_000 })]));
    expect((await orderRow(w.s.db, cheap)).goods_total).toBe(30_000);
    // Here the catalogue asks 40,000 against 35,000 in the cart. Charging more than the customer
    // saw is refused, and the message carries the new price in Persian digits.
    const res = await w.s.post('new-order', orderBody(w.customer.token, [line(dearer, 1, { price: 35_000 })]));
    expect(res.body).toEqual({ result: '0', msg: TEXT.priceRose('کره', '۴۰٬۰۰۰') });
  });

  // Each case builds what it needs, so that the cases do not depend on one another.
  const refusals: [string, (w: OrdersWorld) => Promise<{ body: unknown; msg: string }>][] = [
    [
      'a closed store',
      async (w) => {
        // One closed store refuses the whole order, even though the bread in the same cart comes
        // from another store. The message names the store at fault.
        const store = await addStore(w.s.db, {
          city_id: w.city,
          category_id: w.subCategory,
          title: 'بسته',
          opened: 'close',
        });
        const p = await addProduct(w.s.db, { store_id: store, title: 'چای', price: 1_000 });
        return {
          body: orderBody(w.customer.token, [line(w.product.bread, 1), line(p, 1)]),
          msg: TEXT.storeClosed('بسته'),
        };
      },
    ],
    [
      'a store outside its working hours',
      async (w) => {
        // The store is not marked closed; only its hours, 06:00 to 10:00, shut it at noon. That is
        // why it gets a message of its own.
        const store = await addStore(w.s.db, {
          city_id: w.city,
          category_id: w.subCategory,
          title: 'صبحگاهی',
          open_time: '06:00',
          close_time: '10:00',
        });
        const p = await addProduct(w.s.db, { store_id: store, title: 'حلیم', price: 1_000 });
        return { body: orderBody(w.customer.token, [line(p, 1)]), msg: TEXT.storeOutOfHours('صبحگاهی') };
      },
    ],
    [
      'a store not approved',
      async (w) => {
        // To a customer an unapproved store is the same as one that is gone, so the message does
        // not mention approval.
        const store = await addStore(w.s.db, {
          city_id: w.city,
          category_id: w.subCategory,
          title: 'تازه',
          approved: 0,
        });
        const p = await addProduct(w.s.db, { store_id: store, title: 'عسل', price: 1_000 });
        return { body: orderBody(w.customer.token, [line(p, 1)]), msg: TEXT.storeGone('تازه') };
      },
    ],
    [
      'a product sold out',
      async (w) => {
        // None left and too few left are told apart: a count of 0 says sold out, while the next
        // case orders 4 of the rice and is told that 3 remain.
        const p = await addProduct(w.s.db, { store_id: w.store, title: 'ماست', price: 1_000, count: 0 });
        return { body: orderBody(w.customer.token, [line(p, 1)]), msg: TEXT.soldOut('ماست') };
      },
    ],
    [
      'fewer units than ordered',
      async (w) => ({
        body: orderBody(w.customer.token, [line(w.product.rice, 4)]),
        msg: TEXT.shortStock('برنج', '۳'),
      }),
    ],
    [
      'a product no longer sold',
      async (w) => {
        // The product still has a row, so its title can be read from there. In the next case the
        // id is unknown, and the message can only use the title sent in the cart line.
        const p = await addProduct(w.s.db, { store_id: w.store, title: 'دوغ', price: 1_000, status: 'inactive' });
        return { body: orderBody(w.customer.token, [line(p, 1)]), msg: TEXT.productGone('دوغ') };
      },
    ],
    [
      'a product the server never had',
      async (w) => ({
        body: orderBody(w.customer.token, [line(999_999, 1, { title: 'گمشده' })]),
        msg: TEXT.productGone('گمشده'),
      }),
    ],
    [
      'a courier order from a store whose own courier is off',
      async (w) => {
        // The store delivers with its own courier, and that courier is switched off, so nobody can
        // carry the order. The same cart as a pickup order would not meet this rule.
        const store = await addStore(w.s.db, {
          city_id: w.city,
          category_id: w.subCategory,
          title: 'پیک دار',
          delivery_type: 'private',
          own_courier: 0,
        });
        const p = await addProduct(w.s.db, { store_id: store, title: 'کیک', price: 1_000 });
        return { body: orderBody(w.customer.token, [line(p, 1)], courier), msg: TEXT.noCourier('پیک دار') };
      },
    ],
    [
      'a courier order mixing the marketplace courier and a store courier',
      async (w) => {
        // Bread goes with the marketplace courier and the chocolate with the store's own. One
        // courier order cannot be split between them, so it is refused without naming a store.
        const store = await addStore(w.s.db, {
          city_id: w.city,
          category_id: w.subCategory,
          title: 'پیک خودی',
          delivery_type: 'private',
        });
        const p = await addProduct(w.s.db, { store_id: store, title: 'شکلات', price: 1_000 });
        return {
          body: orderBody(w.customer.token, [line(w.product.bread, 1), line(p, 1)], courier),
          msg: TEXT.mixedCouriers,
        };
      },
    ],
    [
      'a courier order without a destination',
      async (w) => ({
        body: orderBody(w.customer.token, [line(w.product.bread, 1)], { type: 'vora_deliver', address: 'ساری' }),
        msg: TEXT.noDestination,
      }),
    ],
    [
      'a courier order without an address',
      async (w) => ({
        body: orderBody(w.customer.token, [line(w.product.bread, 1)], { ...courier, address: '  ' }),
        msg: TEXT.noAddress,
      }),
    ],
    [
      'no delivery kind',
      async (w) => ({ body: orderBody(w.customer.token, [line(w.product.bread, 1)], { type: '' }), msg: TEXT.badType }),
    ],
    ['an empty cart', async (w) => ({ body: orderBody(w.customer.token, []), msg: TEXT.emptyCart })],
    [
      'a line without a whole positive quantity',
      async (w) => ({ body: orderBody(w.customer.token, [line(w.product.bread, 0.5)]), msg: TEXT.badCart }),
    ],
    [
      'a cart that is not a list',
      async (w) => ({ body: { ...orderBody(w.customer.token, []), cart: 'x' }, msg: TEXT.emptyCart }),
    ],
  ];

  // `arrange` runs before the first count, so the two counts enclose nothing but the request. The
  // table's last rows also fix which message wins: a quantity of 0.5 is a bad cart, while a cart
  // that is not a list is treated as an empty one.
  it.each(refusals)('refuses %s with a message naming it, and stores nothing', async (_, arrange) => {
    const { body, msg } = await arrange(w);
    const before = await w.s.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    const res = await w.s.post('new-order', body);
    // Compares the whole body, so a refusal that also carried `data` would fail.
    expect(res.body).toEqual({ result: '0', msg });
    const after = await w.s.db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // `countAll<number>` only sets the type; a driver may still return the count as text, hence
    // the conversion on both sides.
    expect(Number(after.n)).toBe(Number(before.n));
  });

  it('refuses an order without a valid token', async () => {
    const res = await w.s.post('new-order', orderBody('nope', [line(w.product.bread, 1)]));
    // The message is left open here; what matters is the refusal and that no data comes with it.
    expect(res.body.result).toBe('0');
    expect(res.body.data).toBeUndefined();
  });

  it('reads working hours at the moment of the order', async () => {
    // The same bread is ordered successfully in other cases, so the hour is the only thing that
    // makes this one fail.
    w.s.clock.now = tehranAt('23:30');
    try {
      const res = await w.s.post('new-order', orderBody(w.customer.token, [line(w.product.bread, 1)]));
      expect(res.body).toEqual({ result: '0', msg: TEXT.storeOutOfHours('سوپر ساری') });
    } finally {
      // Put back even when the expectation fails, as the clock belongs to the shared world and a
      // case run afterwards would find the store shut.
      w.s.clock.now = tehranAt('12:00');
    }
  });
});
