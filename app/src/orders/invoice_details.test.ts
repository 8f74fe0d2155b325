/*
 * Drives the invoice screen and the success screen through their models, with a fake server and
 * navigator and no rendering. An invoice case scripts the "order-info" reply, lets the screen send
 * its request, waits for it to finish, then reads the state, the toasts or the screen keys. A
 * success case starts with payment lying under success_pay, because what back and home do shows in
 * the navigator's stack.
 */
import { describe, expect, it } from 'vitest';
import type { InvoiceLine } from '../../../contract/orders';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { InvoiceDetailsScreen, type InvoiceParams, invoiceRows, wholePrice } from './invoice_details';
import { SuccessPayScreen } from './success_pay';

/**
 * The figures agree with each other: 1,240,000 - 5,000 + 15,000 = 1,250,000. The screen does not
 * work this out, so each amount is handed over separately.
 */
const PARAMS: InvoiceParams = {
  InvoiceID: 17,
  api_token: 'tok-from-card',
  discount: 5000,
  grand_total: 1250000,
  SubInvoice: 2,
  Delivery_price: 15000,
  Trace_id: 'TR-0088',
  sum_total: 1240000,
};

const LINE: InvoiceLine = {
  product_img: 'https://api.test/uploads/p1.png',
  product_title: 'چای سبز',
  product_price: 99.75,
  count: 2,
  store_title: 'هایپر نور',
};

/**
 * The reply has to be scripted before created(), which sends the request at once without returning
 * a promise; settle() is what lets the answer reach the state.
 */
async function openInvoice(reply: Answer<ReplyOf<'order-info'>>) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.server.on('order-info', reply);
  t.nav.open('invoice_details', PARAMS);
  const m = new InvoiceDetailsScreen(t.ctx, PARAMS);
  m.created();
  await settle();
  return { t, m };
}

describe('invoice_details', () => {
  it('asks "order-info" with the token and order it was given, and lists the reply\'s lines', async () => {
    const { t, m } = await openInvoice({ result: '1', data: { sub_invoice: [LINE] } });
    // The token is the one in the parameters, not the signed-in user's, which serves only when the
    // parameter is absent. The numeric order 17 travels as text.
    expect(t.server.last('order-info')?.query).toEqual([
      ['token', 'tok-from-card'],
      ['order_id', '17'],
    ]);
    expect(m.state.cartItems).toEqual([LINE]);
  });

  // The lines change only on a usable reading, so in these cases cartItems keeps the empty list it
  // was built with; the failure goes to the log and not to a toast.
  it.each([
    ['a refusal', { json: { result: '0', msg: 'سفارش یافت نشد' } }],
    ['a transport failure', { fail: 'offline' }],
    ['no lines in the reply', { malformed: { result: '1', data: {} } }],
  ] as const)('%s: the empty state stays, nothing shown', async (_, reply) => {
    const { t, m } = await openInvoice(reply as Answer<ReplyOf<'order-info'>>);
    expect(m.state.cartItems).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });

  it('the rows come from the parameters, amounts with separators and the word after them', async () => {
    const { m } = await openInvoice({ result: '1', data: { sub_invoice: [] } });
    expect(invoiceRows(m.state)).toEqual([
      ['جمع کل', '1,240,000 تومان'],
      ['تخفیف', '5,000 تومان'],
      ['هزینه پیک :', '15,000 تومان'],
      ['کد رهگیری پرداخت :', 'TR-0088'],
      ['مبلغ پرداختی ', '1,250,000 تومان'],
    ]);
  });

  // Number('') and Number(null) are both 0, so wholePrice excludes them by name; otherwise a
  // missing price would read "0" like a real zero. 'abc' becomes NaN and also shows as nothing.
  it.each([
    [99.75, '99'],
    [1250000, '1250000'],
    ['4500.9', '4500'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('a unit price of %j shows as %j', (price, shown) => {
    expect(wholePrice(price)).toBe(shown);
  });

  it('the house opens the categories', async () => {
    const { t, m } = await openInvoice({ result: '1', data: { sub_invoice: [] } });
    m.goHome();
    expect(t.keys().at(-1)).toBe('home');
  });
});

describe('success_pay', () => {
  async function openSuccess() {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.nav.open('payment', { cartItems: [], sum_total: 0, grand_total: 0, discount: 0, UseDiscount: false });
    t.nav.open('success_pay');
    const m = new SuccessPayScreen(t.ctx);
    m.created();
    await settle();
    return { t, m };
  }

  it('the hardware back button opens the categories while it is on top, and only then', async () => {
    const { t } = await openSuccess();
    t.nav.handleBack();
    expect(t.keys()).toEqual(['sel_service', 'payment', 'success_pay', 'home']);
    // Now another screen is on top: back is that screen's.
    t.nav.handleBack();
    // The second back removes 'home' and leaves success_pay on top again.
    expect(t.keys()).toEqual(['sel_service', 'payment', 'success_pay']);
  });

  it('"صفحه اصلی" resets to the main group; "سفارش های من" opens the purchases', async () => {
    const { t, m } = await openSuccess();
    m.myOrders();
    expect(t.keys().at(-1)).toBe('purchase_list');
    m.goHome();
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('offline on opening: the connection notice', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.platform.online = false;
    new SuccessPayScreen(t.ctx).created();
    await settle();
    expect(t.keys().at(-1)).toBe('connection');
  });
});
