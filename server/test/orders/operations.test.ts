/*
 * Takes orders through the operator's steps of pricing, delivery and cancelling, called directly
 * as functions, while the customer's side goes through the HTTP API. Both work on the same
 * database, so each step can be checked by the status it leaves, the money and stock it moves and
 * the notices queued for the customer's device. Repeated steps must be refused without moving
 * anything twice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  cancelByOperator,
  markDelivered,
  type OrderDeps,
  ordersWaitingForPricing,
  priceOrder,
} from '../../src/orders/operations';
import { OPERATOR_MSG, ORDER_NOTICE } from '../../src/orders/texts';
import { registerDevice } from '../../src/push/service';
import { addCustomer } from '../catalogue/fixture';
import {
  addCredit,
  creditOf,
  line,
  type OrdersWorld,
  orderBody,
  orderRow,
  ordersWorld,
  place,
  stockOf,
} from './fixture';

const courier = { type: 'vora_deliver', lat: 36.56, lng: 53.06, address: 'ساری، میدان ساعت' };

describe("the operator's order tasks and the customer's notifications", () => {
  let w: OrdersWorld;
  let deps: OrderDeps;
  beforeAll(async () => {
    w = await ordersWorld();
    // now reads the world's clock at each call, so the tasks follow a test that moves it. The
    // result of sendToUser is awaited and then dropped.
    deps = { db: w.s.db, now: () => w.s.clock.now, notify: async (id, m) => void (await w.s.push.sendToUser(id, m)) };
  });
  afterAll(() => w.s.close());

  /** A customer with a device that receives notifications, and what it received so far. */
  async function customerWithDevice(credit: number) {
    const c = await addCustomer(w.s.db, w.city);
    if (credit) await addCredit(w.s.db, c.id, credit, `ops:${c.id}`);
    // The device is registered without a customer, and the update then gives this customer the
    // devices that have none. That works because earlier calls have already claimed theirs; two
    // calls running at once could take each other's device.
    await registerDevice(w.s.db, new Date());
    await w.s.db.updateTable('push_devices').set({ user_id: c.id }).where('user_id', 'is', null).execute();
    // A function, so that a test reads the outbox at the moment it asks. The join keeps to this
    // customer's devices, and the outbox id gives the order of sending.
    const received = async () =>
      (
        await w.s.db
          .selectFrom('push_outbox as o')
          .innerJoin('push_devices as d', 'd.id', 'o.device_id')
          .select(['o.title', 'o.body'])
          .where('d.user_id', '=', c.id)
          .orderBy('o.id')
          .execute()
      ).map((m) => m.title);
    return { ...c, received };
  }

  it('a courier order: priced, paid from its card with the wallet, delivered; the customer hears of each', async () => {
    const c = await customerWithDevice(100_000);
    // The spread courier fields replace the pickup type that orderBody sets, so the order waits
    // for a delivery price before it can be paid.
    const id = await place(w.s, orderBody(c.token, [line(w.product.bread, 2)], { ...courier, payment_type: 'use' }));
    expect((await ordersWaitingForPricing(w.s.db)).find((o) => o.id === id)).toMatchObject({
      address: courier.address,
      goods_total: 10_000,
      stores: 'سوپر ساری',
    });

    // The spaces in the number are accepted; the card below shows it without them.
    expect(await priceOrder(deps, id, 15_000, '0911 123 4567')).toEqual({ ok: true });
    // The first pricing moved the order on to waiting_payment, so a second is refused even with
    // the same price.
    expect(await priceOrder(deps, id, 15_000, '09111234567')).toEqual({
      ok: false,
      error: OPERATOR_MSG.notWaitingPricing('waiting_payment'),
    });
    const card = (await w.s.get(`my-orders?token=${c.token}&page=1`)).body.data.list[0];
    // 10,000 for the goods and 15,000 for delivery make 25,000.
    expect(card).toMatchObject({
      id,
      status_en: 'waiting_payment',
      total: 25_000,
      delivery_price: 15_000,
      tell_delivery: '09111234567',
    });

    // The card pays with "0": the order keeps the wallet choice it was placed with.
    expect((await w.s.get(`order-payment?token=${c.token}&order_id=${id}&payment_type=0`)).body.data.pay).toBe(0);
    // The wallet covers all 25,000 of its 100,000, which is why nothing was left to pay online.
    expect(await creditOf(w.s, c.token)).toBe(75_000);
    expect((await orderRow(w.s.db, id)).status).toBe('preparing');

    expect(await markDelivered(deps, id)).toEqual({ ok: true });
    expect((await orderRow(w.s.db, id)).status).toBe('delivery');
    // A second delivery is refused and must send no notice: the list below has one for each of the
    // three steps.
    expect(await markDelivered(deps, id)).toEqual({ ok: false, error: OPERATOR_MSG.notPreparing('delivery') });
    // Titles are all that is compared, so the notices are built with empty arguments.
    expect(await c.received()).toEqual([
      ORDER_NOTICE.priced('', '').title,
      ORDER_NOTICE.paid('').title,
      ORDER_NOTICE.delivered('').title,
    ]);
  });

  it('a paid order cancelled by the operator gives back its stock and all that was paid, once', async () => {
    const c = await customerWithDevice(3_000);
    const before = await stockOf(w.s.db, w.product.milk);
    const id = await place(w.s, orderBody(c.token, [line(w.product.milk, 1)], { payment_type: 'use' }));
    // The milk costs 18,000 after its discount and the wallet gives 3,000, so the address returned
    // is for the remaining 15,000.
    const { url } = (await w.s.get(`order-payment?token=${c.token}&order_id=${id}&payment_type=use`)).body.data;
    const u = new URL(url);
    await w.s.inject({
      method: 'POST',
      url: `${u.pathname}${u.search}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'choice=pay',
    });
    // The stock is one lower once the payment is through, which gives the cancellation something
    // to put back.
    expect(await stockOf(w.s.db, w.product.milk)).toBe(before - 1);
    expect(await cancelByOperator(deps, id, 'cancel_transporter')).toEqual({ ok: true });
    // A different cancel status does not get round the refusal; the error names the status the
    // first call stored. Without this, stock and money would be returned twice.
    expect(await cancelByOperator(deps, id, 'cancel_operator')).toEqual({
      ok: false,
      error: OPERATOR_MSG.notCancellable('cancel_transporter'),
    });
    expect(await stockOf(w.s.db, w.product.milk)).toBe(before);
    // 3,000 from the wallet and 15,000 online, all back in the wallet.
    expect(await creditOf(w.s, c.token)).toBe(18_000);
    expect(await c.received()).toEqual([ORDER_NOTICE.paid('').title, ORDER_NOTICE.cancelled('').title]);
  });

  it('a customer cancelling hears of it too', async () => {
    const c = await customerWithDevice(0);
    const id = await place(w.s, orderBody(c.token, [line(w.product.bread, 1)]));
    // Despite its name, order-status is the call that cancels the order here.
    expect((await w.s.get(`order-status?token=${c.token}&order_id=${id}`)).body.result).toBe('1');
    expect(await c.received()).toEqual([ORDER_NOTICE.cancelled('').title]);
  });

  // The order is a courier order waiting for its price, so the input alone is the reason for
  // refusal, and the status must stay as it was.
  it.each([
    ['a price that is not a whole number', 1.5, '0911', OPERATOR_MSG.badPrice],
    ['a negative price', -1, '0911', OPERATOR_MSG.badPrice],
    ['a telephone number with letters', 1_000, '0911abc', OPERATOR_MSG.badPhone],
  ])('pricing refuses %s', async (_, price, phone, error) => {
    const id = await place(w.s, orderBody(w.customer.token, [line(w.product.bread, 1)], courier));
    expect(await priceOrder(deps, id, price, phone)).toEqual({ ok: false, error });
    expect((await orderRow(w.s.db, id)).status).toBe('waiting_pricing');
  });

  it('a pickup order is never priced', async () => {
    // Without the courier fields an order starts at waiting_payment, so it has no pricing step to
    // answer.
    const id = await place(w.s, orderBody(w.customer.token, [line(w.product.bread, 1)]));
    expect(await priceOrder(deps, id, 1_000, '09111234567')).toEqual({
      ok: false,
      error: OPERATOR_MSG.notWaitingPricing('waiting_payment'),
    });
    // An id that matches no order is reported as not found, rather than as an order in the wrong
    // status.
    expect(await priceOrder(deps, 999_999, 1_000, '09111234567')).toEqual({ ok: false, error: OPERATOR_MSG.notFound });
  });
});
