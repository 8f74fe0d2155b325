/*
 * Checks how the configuration selects a payment gateway, then drives the HTTP gateway through
 * whole payments against a small Fastify server standing in for the provider. A payment starts
 * with a placed order and an order-payment call, which gives the address to send the customer to;
 * the customer's return then makes the shop ask the provider whether the money arrived. The tests
 * steer the provider through its set of paid authorities and its down switch, and read the outcome
 * from the order, the stock and the wallet.
 */
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config';
import { assertPaymentsConfigured, PaymentsNotConfiguredError, paymentGatewayFor } from '../../src/orders/gateway';
import { ORDERS_MSG } from '../../src/orders/texts';
import { addCustomer } from '../catalogue/fixture';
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
  stockOf,
} from './fixture';

describe('which gateway a server takes payments through', () => {
  it.each([
    ['development: the sandbox by default', { NODE_ENV: 'development' }, 'sandbox'],
    [
      'production with the gateway set',
      { NODE_ENV: 'production', PAYMENT_URL: 'https://pay.example', PAYMENT_MERCHANT: 'm' },
      'http',
    ],
    ['production with the sandbox allowed', { NODE_ENV: 'production', PAYMENT_SANDBOX_ALLOWED: '1' }, 'sandbox'],
    ['production without a gateway', { NODE_ENV: 'production' }, PaymentsNotConfiguredError],
    [
      'the HTTP gateway without its key',
      { PAYMENT_GATEWAY: 'http', PAYMENT_URL: 'https://pay.example' },
      PaymentsNotConfiguredError,
    ],
  ])('%s', (_, env, expected) => {
    // A string in the table is the name of the gateway expected; a class is the error that
    // assertPaymentsConfigured must throw. loadConfig itself has to accept these settings, since
    // it runs outside the expectation.
    const config = loadConfig(env as NodeJS.ProcessEnv);
    if (typeof expected === 'string') expect(paymentGatewayFor(config).name).toBe(expected);
    else expect(() => assertPaymentsConfigured(config)).toThrow(expected);
  });

  it('a production server built without a usable gateway serves no sandbox and opens no payment', async () => {
    const w = await ordersWorld({ mode: 'production', sms: { url: 'http://127.0.0.1:9', key: 'k', sender: '3000' } });
    try {
      const id = await place(w.s, orderBody(w.customer.token, [line(w.product.bread, 1)]));
      const res = await w.s.get(`order-payment?token=${w.customer.token}&order_id=${id}&payment_type=use`);
      expect(res.body).toEqual({ result: '0', msg: ORDERS_MSG.gatewayDown });
      // The refusal must come without a payment row being left behind, while the order itself was
      // placed normally.
      expect(await w.s.db.selectFrom('payments').selectAll().execute()).toEqual([]);
      expect((await w.s.inject({ method: 'GET', url: '/pay/sandbox?token=AAAAAAAAAAAAAAAAAAAA' })).statusCode).toBe(
        404,
      );
    } finally {
      await w.s.close();
    }
  });

  it('refuses a gateway name it does not know', () => {
    expect(() => loadConfig({ PAYMENT_GATEWAY: 'cash' } as unknown as NodeJS.ProcessEnv)).toThrow(/PAYMENT_GATEWAY/);
  });
});

/** A gateway of the request → redirect → callback → verify kind, on the loopback interface. */
async function fakeGateway() {
  // Authorities the provider will confirm. Adding one plays the part of a customer who has paid.
  const paid = new Set<string>();
  const asked: { merchant: string; amount: number; callback: string }[] = [];
  let verifies = 0;
  let next = 0;
  // An object, not a plain boolean, so that a test changing it after the return is seen by the
  // verify handler.
  const state = { down: false };
  const app: FastifyInstance = Fastify();
  app.post('/request', async (req) => {
    const body = req.body as { merchant: string; amount: number; callback: string };
    asked.push(body);
    // The counter is raised before use, so the first request gets A1 and the second A2.
    return { status: 'ok', authority: `A${++next}` };
  });
  app.post('/verify', async (req, reply) => {
    // An outage answers with a 502 in plain text, and it returns before the counter, so verifies
    // leaves out calls made while down.
    if (state.down) return reply.code(502).type('text/plain').send('bad gateway');
    verifies++;
    const body = req.body as { authority: string; merchant: string };
    // Confirmation needs both a paid authority and the right merchant key. The reference uses the
    // number of requests so far, not the authority: after four requests it is 77004 for whichever
    // payment is verified.
    return paid.has(body.authority) && body.merchant === 'shop-key'
      ? { status: 'ok', ref_id: 77_000 + next }
      : { status: 'nok' };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // verifies is handed out as a function because a plain number would stay at the 0 it had on
  // return.
  return { url, paid, asked, state, verifies: () => verifies, close: () => app.close() };
}

describe('the HTTP gateway', () => {
  let gw: Awaited<ReturnType<typeof fakeGateway>>;
  let w: OrdersWorld;
  beforeAll(async () => {
    gw = await fakeGateway();
    w = await ordersWorld({
      payments: { gateway: 'http', url: gw.url, merchant: 'shop-key', sandboxAllowed: false },
    });
  });
  afterAll(async () => {
    await w.s.close();
    await gw.close();
  });

  // Opens a payment for a new customer, so that balances do not mix between tests. Two breads at
  // 5,000 make 10,000, and the credit given is taken off that. The row is read from the database
  // because the tests need its token and authority.
  async function openPayment(credit: number) {
    const c = await addCustomer(w.s.db, w.city);
    if (credit) await addCredit(w.s.db, c.id, credit, `gw:${c.id}`);
    const id = await place(w.s, orderBody(c.token, [line(w.product.bread, 2)], { payment_type: 'use' }));
    const res = await w.s.get(`order-payment?token=${c.token}&order_id=${id}&payment_type=use`);
    const payment = await w.s.db
      .selectFrom('payments')
      .selectAll()
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow();
    return { c, id, url: res.body.data.url as string, payment };
  }

  // The token finds the payment; extra is appended to the query as it stands, to imitate whatever
  // a returning browser might carry.
  const callback = (token: string, extra = '') =>
    w.s.inject({ method: 'GET', url: `/pay/return?token=${token}${extra}` });

  it('sends the customer to the gateway with the rest to pay, and our return address', async () => {
    const { url, payment } = await openPayment(4_000);
    expect(url).toBe(`${gw.url}/start/${payment.authority}`);
    // 10,000 for the goods less 4,000 from the wallet leaves 6,000 to ask for.
    expect(gw.asked.at(-1)).toMatchObject({
      merchant: 'shop-key',
      amount: 6_000,
      callback: `https://vora.test/pay/return?token=${payment.token}`,
    });
    // No sandbox on a server of the HTTP gateway.
    expect((await w.s.inject({ method: 'GET', url: `/pay/sandbox?token=${payment.token}` })).statusCode).toBe(404);
  });

  it('a return that the gateway does not confirm pays nothing, whatever the address says', async () => {
    const { id, payment } = await openPayment(0);
    // The authority was not added to paid, so verify answers "nok" although the address claims
    // success.
    const res = await callback(payment.token, '&status=OK&paid=1');
    expect(res.body).toContain('پرداخت انجام نشد');
    expect((await orderRow(w.s.db, id)).status).toBe('waiting_payment');
  });

  it('a return while the gateway cannot be asked leaves the payment open, and a later one settles it', async () => {
    const { id, payment } = await openPayment(0);
    gw.paid.add(payment.authority as string);
    gw.state.down = true;
    // The provider is shared by the tests of this block, so it must come back up even when the
    // expectation fails.
    try {
      expect((await callback(payment.token)).body).toContain('پرداخت هنوز تایید نشده است');
    } finally {
      gw.state.down = false;
    }
    expect((await orderRow(w.s.db, id)).status).toBe('waiting_payment');
    expect((await callback(payment.token)).body).toContain('پرداخت با موفقیت انجام شد');
    expect((await orderRow(w.s.db, id)).status).toBe('preparing');
  });

  it('fifty returns of one confirmed payment at once pay the order once', async () => {
    const before = await stockOf(w.s.db, w.product.bread);
    const { c, id, payment } = await openPayment(1_000);
    gw.paid.add(payment.authority as string);
    // The returns are started together, without waiting for one another, so they compete to settle
    // the same payment. Each must still show the success page, including those that find the order
    // already paid.
    const pages = await Promise.all(Array.from({ length: 50 }, () => callback(payment.token)));
    expect(pages.every((p) => p.body.includes('پرداخت با موفقیت انجام شد'))).toBe(true);
    const order = await orderRow(w.s.db, id);
    expect(order).toMatchObject({ status: 'preparing', stock_taken: 1 });
    expect(order.trace_id).toMatch(/^77\d{3}$/);
    // One order of two breads takes two from the stock; settling twice would take four.
    expect(await stockOf(w.s.db, w.product.bread)).toBe(before - 2);
    // The 1,000 added is spent exactly once, so the ledger entries sum to 0 and the balance the
    // app reads agrees with them.
    expect(await ledgerSum(w.s.db, c.id)).toBe(0);
    expect(await creditOf(w.s, c.token)).toBe(0);
    // Once paid, a later return asks the gateway nothing more.
    const asked = gw.verifies();
    await callback(payment.token);
    expect(gw.verifies()).toBe(asked);
  });
});
