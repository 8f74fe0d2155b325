/*
 * Runs order payment and cancellation through the HTTP routes and then reads the orders, payments,
 * stock and wallet ledger to see what really changed. One world is opened for the whole suite, so
 * a case makes its own customers and products instead of resetting data. A typical path is place,
 * then pay: the wallet gives what it can, and a remainder opens an online payment whose address is
 * settled by posting a choice to the sandbox page. Many cases repeat a call or send it in
 * parallel, because money and stock may move only once per order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDERS_MSG as TEXT } from '../../src/orders/texts';
import { addCustomer, addProduct } from '../catalogue/fixture';
import {
  addCredit,
  creditOf,
  ledgerSum,
  line,
  type OrdersWorld,
  orderBody,
  orderRow,
  ordersWorld,
  place,
  sandboxChoice,
  stockOf,
} from './fixture';

type Customer = { id: number; token: string };

describe('paying and cancelling orders', () => {
  let w: OrdersWorld;
  // Shared by the credit keys and the product titles, and it only grows, so neither repeats within
  // the suite. The sold-out case also reads it back to rebuild the title of the product made last.
  let n = 0;
  beforeAll(async () => {
    w = await ordersWorld();
  });
  afterAll(() => w.s.close());

  /** A customer of the shop's city with `credit` in the wallet. */
  async function customerWith(credit: number): Promise<Customer> {
    const c = await addCustomer(w.s.db, w.city);
    // With zero credit no ledger entry is written at all. The key passed along differs for each
    // call, since it joins the customer id with the counter.
    if (credit) await addCredit(w.s.db, c.id, credit, `test:${c.id}:${n++}`);
    return c;
  }

  /** A product of the shop of its own, so that stock counts of one case do not move another's. */
  const product = (price: number, count = 10) =>
    addProduct(w.s.db, { store_id: w.store, title: `کالای ${++n}`, price, count });

  // Gives back only the reply body, so cases judge the call by `result` and `data` and not by HTTP
  // status. `type` says whether the wallet may be used: 'use', 'not_use', or '0' to ask again.
  const pay = (c: Customer, orderId: number, type = 'use') =>
    w.s.get(`order-payment?token=${c.token}&order_id=${orderId}&payment_type=${type}`).then((r) => r.body);

  // Ordered by id, oldest first, which lets cases compare the list by position or take the first
  // row.
  const payments = (orderId: number) =>
    w.s.db.selectFrom('payments').selectAll().where('order_id', '=', orderId).orderBy('id').execute();

  it('an order the wallet covers is paid at once: one ledger entry, stock taken, nothing left to pay', async () => {
    const c = await customerWith(100_000);
    const p = await product(30_000);
    const id = await place(w.s, orderBody(c.token, [line(p, 2)], { payment_type: 'use' }));
    // The price is 2 × 30,000 = 60,000, which 100,000 of credit covers, so `pay` is 0: there is
    // nothing to send the customer online for.
    expect(await pay(c, id)).toMatchObject({ result: '1', data: { pay: 0 } });
    expect(await orderRow(w.s.db, id)).toMatchObject({ status: 'preparing', wallet_amount: 60_000, stock_taken: 1 });
    expect(await stockOf(w.s.db, p)).toBe(8);
    // A retry after a lost reply finds the order paid and takes nothing more.
    expect(await pay(c, id)).toMatchObject({ result: '1', data: { pay: 0 } });
    expect(await creditOf(w.s, c.token)).toBe(40_000);
    expect(await ledgerSum(w.s.db, c.id)).toBe(40_000);
    // An order covered by the wallet leaves no row here; payments stand only for the online part.
    expect(await payments(id)).toEqual([]);
  });

  it('the wallet pays its part once and the rest goes online through one payment, however often it is asked', async () => {
    const c = await customerWith(10_000);
    const p = await product(25_000);
    const id = await place(w.s, orderBody(c.token, [line(p, 1)], { payment_type: 'use' }));
    // Five requests at once race to take the wallet part and to open the payment. Done twice,
    // either step would show below as a second address, a second row or a wrong amount.
    const answers = await Promise.all(Array.from({ length: 5 }, () => pay(c, id)));
    const urls = new Set(answers.map((a) => a.data?.url));
    // Failed answers would have no address and would also collapse into a single set member, so
    // success has to be checked along with the size of the set.
    expect(answers.every((a) => a.result === '1' && a.data.pay === 1)).toBe(true);
    expect(urls.size).toBe(1);
    // The card's "0" asks again for the same payment.
    expect((await pay(c, id, '0')).data.url).toBe([...urls][0]);
    // 25,000 less the 10,000 from the wallet leaves 15,000 to pay online.
    expect(await payments(id)).toMatchObject([{ amount: 15_000, status: 'pending' }]);
    // The wallet part leaves the credit as soon as the payment opens, not when it is confirmed.
    // The order's `wallet_amount` records how much is held, which is what a later refund has to
    // return.
    expect(await creditOf(w.s, c.token)).toBe(0);
    expect((await orderRow(w.s.db, id)).wallet_amount).toBe(10_000);
    // Stock is taken only when the order is paid.
    expect(await stockOf(w.s.db, p)).toBe(10);
  });

  it('the sandbox page shows the amount and what it pays for; paying there pays the order once', async () => {
    const c = await customerWith(0);
    const p = await product(12_000);
    const id = await place(w.s, orderBody(c.token, [line(p, 1)]));
    const { url } = (await pay(c, id, 'not_use')).data;
    // An unguessable address of our own server.
    expect(url).toMatch(/^https:\/\/vora\.test\/pay\/sandbox\?token=[A-Za-z0-9_-]{32}$/);
    // `inject` calls the server without a network, so the origin is cut off and only the path and
    // query remain.
    const page = await w.s.inject({ method: 'GET', url: url.replace('https://vora.test', '') });
    expect(page.body).toContain('dir="rtl"');
    // The amount is shown in Persian digits with the Persian thousands separator: 12,000.
    expect(page.body).toContain('۱۲٬۰۰۰');
    expect(page.body).toContain('سوپر ساری');
    for (const choice of ['pay', 'cancel', 'fail']) expect(page.body).toContain(`value="${choice}"`);

    const posted = await sandboxChoice(w.s, url, 'pay');
    // A 303 sends the browser on with a GET, so reloading the outcome page does not post the
    // choice again.
    expect(posted.statusCode).toBe(303);
    // The same address now answers with the outcome instead of the choices, because the payment is
    // settled.
    const outcome = await w.s.inject({ method: 'GET', url: url.replace('https://vora.test', '') });
    expect(outcome.body).toContain('پرداخت با موفقیت انجام شد');
    expect(outcome.body).toContain('href="vora://vora.test/order"');
    expect(outcome.body).toContain('href="https://vora.test/"');
    const order = await orderRow(w.s.db, id);
    expect(order).toMatchObject({ status: 'preparing', stock_taken: 1 });
    // The trace number is kept on the order and shown to the customer, so the two can be matched
    // later.
    expect(order.trace_id).toMatch(/^\d{12}$/);
    expect(outcome.body).toContain(order.trace_id);
    expect(await stockOf(w.s.db, p)).toBe(9);
    // A "cancel" posted after the payment went through changes nothing.
    await sandboxChoice(w.s, url, 'cancel');
    expect((await payments(id))[0].status).toBe('paid');
  });

  it('fifty confirmations of one payment at once have one effect', async () => {
    const c = await customerWith(5_000);
    const p = await product(20_000, 4);
    // The order costs 2 × 20,000 = 40,000: 5,000 from the wallet and 35,000 online. Stock starts
    // at 4, so a second taking would leave 0 instead of 2.
    const id = await place(w.s, orderBody(c.token, [line(p, 2)], { payment_type: 'use' }));
    const { url } = (await pay(c, id)).data;
    const replies = await Promise.all(Array.from({ length: 50 }, () => sandboxChoice(w.s, url, 'pay')));
    // Each of the fifty posts gets the same redirect, also those that find the payment already
    // settled; a repeated confirmation is not an error to the customer.
    expect(replies.every((r) => r.statusCode === 303)).toBe(true);
    expect(await orderRow(w.s.db, id)).toMatchObject({ status: 'preparing', stock_taken: 1, wallet_amount: 5_000 });
    expect(await stockOf(w.s.db, p)).toBe(2);
    expect(await payments(id)).toMatchObject([{ status: 'paid', amount: 35_000 }]);
    const entries = await w.s.db.selectFrom('wallet_entries').select('amount').where('user_id', '=', c.id).execute();
    // Just the opening credit and one debit may exist. The comparing function is needed because a
    // plain sort orders numbers as text.
    expect(entries.map((e) => Number(e.amount)).sort((a, b) => a - b)).toEqual([-5_000, 5_000]);
    expect(await ledgerSum(w.s.db, c.id)).toBe(await creditOf(w.s, c.token));
  });

  it('a payment given up or refused at the sandbox leaves the order waiting; paying again takes the wallet no twice', async () => {
    const c = await customerWith(3_000);
    const p = await product(10_000);
    const id = await place(w.s, orderBody(c.token, [line(p, 1)], { payment_type: 'use' }));
    const first = (await pay(c, id)).data.url;
    await sandboxChoice(w.s, first, 'cancel');
    // A cancelled payment is not reopened: asking again creates a new one with its own address,
    // while the 3,000 already held from the wallet counts towards it.
    const second = (await pay(c, id)).data.url;
    expect(second).not.toBe(first);
    await sandboxChoice(w.s, second, 'fail');
    const failed = await w.s.inject({ method: 'GET', url: second.replace('https://vora.test', '') });
    expect(failed.body).toContain('پرداخت انجام نشد');
    // A payment that was given up is not paid by posting "pay" to it afterwards.
    await sandboxChoice(w.s, first, 'pay');
    // The order can still be paid and keeps its wallet part for the next attempt; giving up an
    // online payment does not refund it.
    expect(await orderRow(w.s.db, id)).toMatchObject({ status: 'waiting_payment', wallet_amount: 3_000 });
    // Both attempts ask for 10,000 − 3,000 = 7,000. Had the wallet part been forgotten or taken
    // again, the second amount would differ and the ledger sum below would not be 0.
    expect((await payments(id)).map((x) => [x.status, x.amount])).toEqual([
      ['cancelled', 7_000],
      ['failed', 7_000],
    ]);
    expect(await ledgerSum(w.s.db, c.id)).toBe(0);
  });

  it('a product sold out between order and payment: the payment is refused and the order still waits', async () => {
    const c = await customerWith(0);
    const rival = await customerWith(1_000_000);
    const p = await product(8_000, 2);
    const id = await place(w.s, orderBody(c.token, [line(p, 2)]));
    // Both orders ask for the whole stock of 2 and both can be placed, since placing reserves
    // nothing. The rival pays first and takes it all.
    const theirs = await place(w.s, orderBody(rival.token, [line(p, 2)], { payment_type: 'use' }));
    expect((await pay(rival, theirs)).data.pay).toBe(0);
    // Right only while no customer with credit and no other product is made after `p`, as either
    // would move the counter on.
    const title = `کالای ${n}`;
    expect(await pay(c, id, 'not_use')).toEqual({ result: '0', msg: TEXT.soldOut(title) });
    // Stock is checked before a payment is opened, so the customer is not sent to pay for goods
    // that are gone.
    expect(await payments(id)).toEqual([]);
    expect((await orderRow(w.s.db, id)).status).toBe('waiting_payment');
  });

  it('sold out while the payment was open: the order is cancelled and every toman goes back to the wallet', async () => {
    const c = await customerWith(2_000);
    const p = await product(6_000, 1);
    const id = await place(w.s, orderBody(c.token, [line(p, 1)], { payment_type: 'use' }));
    const { url } = (await pay(c, id)).data;
    // Stands for another buyer taking the last unit after the payment page was opened.
    await w.s.db.updateTable('products').set({ count: 0 }).where('id', '=', p).execute();
    await sandboxChoice(w.s, url, 'pay');
    expect(await orderRow(w.s.db, id)).toMatchObject({ status: 'cancel_operator', stock_taken: 0 });
    // The refund joins both parts: 2,000 from the wallet and the 4,000 just paid online. The
    // online part goes to the wallet too, not back to the card.
    expect(await creditOf(w.s, c.token)).toBe(6_000);
    expect(await stockOf(w.s.db, p)).toBe(0);
  });

  it('cancelling an unpaid order closes its payment and gives the wallet part back once', async () => {
    const c = await customerWith(4_000);
    const p = await product(9_000);
    const id = await place(w.s, orderBody(c.token, [line(p, 1)], { payment_type: 'use' }));
    const { url } = (await pay(c, id)).data;
    expect(await creditOf(w.s, c.token)).toBe(0);
    const cancel = () => w.s.get(`order-status?token=${c.token}&order_id=${id}`).then((r) => r.body);
    const [a, b] = await Promise.all([cancel(), cancel()]);
    // Either call may win the race, so the results are sorted before comparing: one success and
    // one refusal, whatever the order.
    expect([a.result, b.result].sort()).toEqual(['0', '1']);
    expect(await cancel()).toEqual({ result: '0', msg: TEXT.notCancellable });
    expect((await orderRow(w.s.db, id)).status).toBe('cancel_customer');
    expect(await creditOf(w.s, c.token)).toBe(4_000);
    // The closed payment is no longer payable, and paying the order is refused.
    await sandboxChoice(w.s, url, 'pay');
    expect((await payments(id))[0].status).toBe('cancelled');
    expect(await pay(c, id)).toEqual({ result: '0', msg: TEXT.notPayable });
    expect(await creditOf(w.s, c.token)).toBe(4_000);
    expect(await stockOf(w.s.db, p)).toBe(10);
  });

  it('a refund cut short by a stopped process is completed by the next call on the order', async () => {
    const c = await customerWith(4_000);
    const id = await place(w.s, orderBody(c.token, [line(await product(9_000), 1)], { payment_type: 'use' }));
    // Needed so that 4,000 leaves the wallet; without it the cancellation would have nothing to
    // give back.
    await pay(c, id);
    expect((await w.s.get(`order-status?token=${c.token}&order_id=${id}`)).body.result).toBe('1');
    // As if the process had stopped between the cancellation and its refund; either call completes it, once.
    for (const call of [() => w.s.get(`order-status?token=${c.token}&order_id=${id}`), () => pay(c, id)]) {
      // Removing the ledger entry brings back the state before the refund: the order is cancelled
      // and the credit is 0. The second round does it again, so that paying is tried as the
      // repairing call as well as cancelling.
      await w.s.db
        .deleteFrom('wallet_entries')
        .where('user_id', '=', c.id)
        .where('reason', '=', 'order-refund')
        .execute();
      expect(await creditOf(w.s, c.token)).toBe(0);
      await call();
      // The second call finds the refund in place and must not add another 4,000.
      await call();
      expect(await creditOf(w.s, c.token)).toBe(4_000);
    }
  });

  it('a courier order waiting for pricing may be cancelled; a paid one may not', async () => {
    const c = await customerWith(50_000);
    const p = await product(1_000);
    const courier = { type: 'vora_deliver', lat: 36.5, lng: 53.1, address: 'ساری' };
    const waiting = await place(w.s, orderBody(c.token, [line(p, 1)], courier));
    expect((await w.s.get(`order-status?token=${c.token}&order_id=${waiting}`)).body.result).toBe('1');
    const paid = await place(w.s, orderBody(c.token, [line(p, 1)], { payment_type: 'use' }));
    await pay(c, paid);
    expect((await w.s.get(`order-status?token=${c.token}&order_id=${paid}`)).body).toEqual({
      result: '0',
      msg: TEXT.notCancellable,
    });
  });

  it("refuses someone else's order without a field of it, and leaves it as it was", async () => {
    const owner = await customerWith(20_000);
    const p = await product(15_000);
    const id = await place(w.s, orderBody(owner.token, [line(p, 1)], { payment_type: 'use' }));
    // The stranger has more than the 15,000 the order costs, so the refusal cannot come from a
    // lack of credit.
    const stranger = await customerWith(100_000);
    for (const call of [
      `order-payment?token=${stranger.token}&order_id=${id}&payment_type=use`,
      `order-payment?token=${stranger.token}&order_id=${id}&payment_type=0`,
      `order-info?token=${stranger.token}&order_id=${id}`,
      `order-status?token=${stranger.token}&order_id=${id}`,
    ])
      expect((await w.s.get(call)).body).toEqual({ result: '0', msg: TEXT.notFound });
    expect(await orderRow(w.s.db, id)).toMatchObject({ status: 'waiting_payment', wallet_amount: 0 });
    expect(await creditOf(w.s, stranger.token)).toBe(100_000);
    expect(await creditOf(w.s, owner.token)).toBe(20_000);
  });

  // In the first row the new customer does not own order 1 either, yet the answer is about the
  // payment type: the type is checked before the order is looked up.
  it.each([
    ['an unknown payment type', 'order_id=1&payment_type=card', TEXT.badPaymentType],
    ['no order id', 'order_id=&payment_type=use', TEXT.notFound],
    ['an order id that is not one', 'order_id=abc&payment_type=use', TEXT.notFound],
  ])('refuses %s', async (_, query, msg) => {
    const c = await customerWith(0);
    expect((await w.s.get(`order-payment?token=${c.token}&${query}`)).body).toEqual({ result: '0', msg });
  });

  it('an unknown sandbox address shows that the payment was not found', async () => {
    // The token is made of allowed characters but belongs to no payment, so this reaches the
    // lookup.
    const res = await w.s.inject({ method: 'GET', url: '/pay/sandbox?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('این پرداخت یافت نشد');
  });
});
