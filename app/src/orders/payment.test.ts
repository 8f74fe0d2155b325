/*
 * Follows a checkout from the final button to its end: the checks before sending, the "new-order"
 * call, the "order-payment" call for the order it made, and what the answer does to the cart, its
 * badge and the stack. The cases run on a fake platform, server and navigator, and nearly all
 * start from one stored cart of two lines. A recurring theme is which outcomes give the button
 * back and which leave it busy, since that decides whether a second press can send anything. The
 * last groups check the rule for payment addresses by itself and the success screen reached when
 * nothing is left to pay.
 */
import { describe, expect, it } from 'vitest';
import { cartItem as item } from '../../test/cart';
import { makeTestContext, queryOf, SIGNED_IN, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import type { CartItem } from './cart';
import { type CheckoutParams, isPaymentAddress, PaymentScreen } from './payment';
import { SuccessPayScreen } from './success_pay';
import { PAYMENT_TOASTS } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;

/**
 * 2 × 45,000 + 1 × 12,000 = 102,000, the sum_total below. The badge counts lines, so this cart
 * shows 2 although it holds three items.
 */
const LINES = [item(1, 45000, 2), item(2, 12000, 1)];
/**
 * grand_total is 10,000 below sum_total although discount is 0. The screen is expected to send
 * these totals on as they stand, and UseDiscount true as the payment type 'use'.
 */
const FROM_CART: CheckoutParams = {
  cartItems: LINES,
  sum_total: 102000,
  grand_total: 92000,
  discount: 0,
  UseDiscount: true,
};

type PayReply = Answer<ReplyOf<'order-payment'>>;

/** A payment screen over a stored cart of two lines (badge 2), the two calls scripted. */
async function openPayment(
  params: CheckoutParams = FROM_CART,
  replies: { order?: Answer<ReplyOf<'new-order'>>; pay?: PayReply } = {},
) {
  // Storage and both replies are set before the screen is made, so nothing it does can meet an
  // empty cart or an unscripted call. Unless a case says otherwise, the order gets number 41 and
  // nothing is left to pay, which leads to the success screen.
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.platform.storage.data.set('CART', JSON.stringify(LINES));
  t.server.on('new-order', replies.order ?? { result: '1', data: { invoice_id: 41 } });
  t.server.on('order-payment', replies.pay ?? { result: '1', data: { pay: 0 } });
  t.nav.open('payment', params);
  const m = new PaymentScreen(t.ctx, params);
  m.created();
  await settle();
  // Reads the storage afresh at each call. A missing key gives null and an emptied cart gives [],
  // so a test can tell the two apart.
  const stored = () => JSON.parse(t.platform.storage.data.get('CART') ?? 'null') as CartItem[] | null;
  // BtnPay does not hand back a promise, so the wait for both calls and their effects is separate.
  // Tests that look at the state in the middle of a press call BtnPay directly instead.
  const press = async () => {
    m.BtnPay();
    await settle();
  };
  return { t, m, stored, press };
}

describe('payment: the checks of the final button', () => {
  it.each([
    { name: 'no kind chosen', kind: null, lat: false, address: '', toast: PAYMENT_TOASTS.noKind },
    {
      name: 'courier without a destination',
      kind: 'vora',
      lat: false,
      address: 'x',
      toast: PAYMENT_TOASTS.noDestination,
    },
    // The destination is asked for before the address.
    { name: 'courier with neither', kind: 'vora', lat: false, address: '', toast: PAYMENT_TOASTS.noDestination },
    { name: 'courier marked but no address', kind: 'vora', lat: true, address: '', toast: PAYMENT_TOASTS.noAddress },
  ] as const)('$name: "$toast", nothing sent', async ({ kind, lat, address, toast }) => {
    // The destination reaches the screen through its parameters, as it does when coming from the
    // map; chooseDelivery alone sets a kind without coordinates.
    const params: CheckoutParams = lat
      ? { ...FROM_CART, Delivery_type: 'vora_deliver', Lat: 36.57, Lng: 53.06 }
      : { ...FROM_CART };
    const { t, m, press } = await openPayment(params);
    // The table's kind only says whether to choose one: any value but null picks the courier.
    if (kind) m.chooseDelivery('vora_deliver');
    m.changeAddress(address);
    await press();
    expect(t.platform.toasts).toEqual([toast]);
    expect(t.server.calls('new-order')).toHaveLength(0);
    // A press stopped by a check must not leave the button busy, or the customer could not correct
    // the form and try again.
    expect(m.state.BtnDisable).toBe(false);
  });

  // Two spaces are enough to pass the address check, so the order is sent without a toast.
  it('an address of spaces only is an address (nothing is trimmed)', async () => {
    const { t, m, press } = await openPayment({ ...FROM_CART, Delivery_type: 'vora_deliver', Lat: 36.5, Lng: 53 });
    m.changeAddress('  ');
    await press();
    expect(t.platform.toasts).toEqual([]);
    expect(t.server.calls('new-order')).toHaveLength(1);
  });
});

describe('payment: the order sent', () => {
  it('pickup: an empty address, no coordinates, the wallet switch as "use", then "order-payment" for the new order', async () => {
    const { t, m, press } = await openPayment();
    m.chooseDelivery('customer_deliver');
    await press();
    const sent = t.server.last('new-order');
    expect(sent?.method).toBe('POST');
    // The whole body is compared, so a lat or lng carrying a value would fail here. The cart goes
    // as the full lines, not as identifiers.
    expect(sent?.body).toEqual({
      address: '',
      cart: LINES,
      token: TOKEN,
      grand_total: 92000,
      sum_total: 102000,
      discount: 0,
      type: 'customer_deliver',
      payment_type: 'use',
    });
    // The order number comes from the "new-order" reply, which is why the two calls cannot be
    // swapped or sent together. It is the number 41 in the state and the text '41' in the query.
    const pay = t.server.last('order-payment');
    expect(pay?.query).toEqual([
      ['token', TOKEN],
      ['order_id', '41'],
      ['payment_type', 'use'],
    ]);
    expect(m.state.InvoiceId).toBe(41);
  });

  it('courier from the map: the kind preset without a marked radio, the destination and the address in the body', async () => {
    const { t, m, press } = await openPayment({
      ...FROM_CART,
      UseDiscount: false,
      Delivery_type: 'vora_deliver',
      Lat: 36.5761,
      Lng: 53.0599,
    });
    // A kind that arrives with the parameters is in force at once, yet checked stays null: the two
    // fields are separate, and the order's type follows Delivery_type.
    expect(m.state).toMatchObject({ Delivery_type: 'vora_deliver', checked: null, Address: '' });
    m.changeAddress('خیابان طالقانی، کوچه ۳');
    await press();
    // Only the listed fields are compared here. With UseDiscount false the payment type becomes
    // 'not_use', and the second call must carry the same choice.
    expect(t.server.last('new-order')?.body).toMatchObject({
      address: 'خیابان طالقانی، کوچه ۳',
      lat: 36.5761,
      lng: 53.0599,
      type: 'vora_deliver',
      payment_type: 'not_use',
    });
    expect(queryOf(t.server.last('order-payment')).payment_type).toBe('not_use');
  });

  it('the map button opens tracking with the cart values and the chosen kind', async () => {
    const { t, m } = await openPayment();
    m.chooseDelivery('vora_deliver');
    m.openMap();
    expect(t.keys().at(-1)).toBe('tracking');
    // The cart values travel to the map along with the kind, so that the checkout can be opened
    // again from there with nothing lost.
    expect(t.topParams()).toEqual({ ...FROM_CART, Delivery_type: 'vora_deliver' });
  });

  it('offline on opening: the connection notice', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.platform.online = false;
    new PaymentScreen(t.ctx, FROM_CART).created();
    await settle();
    expect(t.keys().at(-1)).toBe('connection');
  });
});

describe('payment: the replies', () => {
  // A refusal means no order exists: InvoiceId stays 0, and that is what makes the next press send
  // "new-order" again rather than go straight to payment.
  it("a refused order: the server's message, the button usable, and a new press places a new order", async () => {
    const { t, m, press } = await openPayment(FROM_CART, {
      order: { result: '0', msg: 'موجودی «کالا ۱» کافی نیست' },
    });
    m.chooseDelivery('customer_deliver');
    await press();
    expect(t.platform.toasts).toEqual(['موجودی «کالا ۱» کافی نیست']);
    expect(m.state).toMatchObject({ BtnDisable: false, InvoiceId: 0 });
    expect(t.server.calls('order-payment')).toHaveLength(0);
    await press();
    expect(t.server.calls('new-order')).toHaveLength(2);
  });

  // Unlike a refusal, these replies do not tell whether the order was made. Keeping the button
  // busy means that a second press cannot create a duplicate.
  it.each([
    { name: 'a transport failure', order: { fail: 'offline' } },
    { name: 'an unknown result', order: { malformed: { result: '5' } } },
  ] as const)('$name of "new-order": logged, the button stays busy and ignores presses', async ({ order }) => {
    const { t, m, press } = await openPayment(FROM_CART, { order });
    m.chooseDelivery('customer_deliver');
    await press();
    expect(m.state.BtnDisable).toBe(true);
    await press();
    expect(t.server.calls('new-order')).toHaveLength(1);
    expect(t.platform.logs.some((l) => l.event === 'new-order.unusable')).toBe(true);
  });

  it('busy from the press until "order-payment" answers', async () => {
    const { t, m } = await openPayment();
    // The held call stays unanswered until release, which makes the time between the two replies
    // observable.
    const pay = t.server.hold('order-payment');
    m.chooseDelivery('customer_deliver');
    m.BtnPay();
    // Checked before any waiting: the button must be marked busy within the press itself, or a
    // quick second press could slip in ahead of the first reply.
    expect(m.state.BtnDisable).toBe(true);
    await settle();
    expect(pay.requests).toBe(1);
    expect(m.state.BtnDisable).toBe(true);
    // The busy state spans both calls, so the answered "new-order" has not ended it; only this
    // reply does.
    pay.release({ result: '1', data: { pay: 0 } });
    await settle();
    expect(m.state.BtnDisable).toBe(false);
  });

  it('pay online: the badge goes to 0, then the stored cart, then the browser opens; the hub after it', async () => {
    const url = 'https://api.test/pay/7f3a9c';
    const { t, m, press } = await openPayment(FROM_CART, { pay: { result: '1', data: { pay: 1, url } } });
    const seen: Array<{ cart: unknown; stored: string | undefined }> = [];
    // The real opener is wrapped to record the badge and the stored cart at the moment the browser
    // is called. Looking at them only at the end would not show that they were emptied beforehand.
    const open = t.platform.browser.open;
    t.platform.browser.open = (address: string) => {
      seen.push({ cart: t.store.user.Cart, stored: t.platform.storage.data.get('CART') });
      return open(address);
    };
    m.chooseDelivery('customer_deliver');
    await press();
    // One entry also proves that the browser was opened once. The stored text is '[]', an empty
    // list rather than a removed key.
    expect(seen).toEqual([{ cart: 0, stored: '[]' }]);
    expect(t.platform.opened).toEqual([url]);
    // Opening the hub returns to the bottom of the stack.
    expect(t.keys()).toEqual(['sel_service']);
  });

  // The default replies apply: "pay" is 0, so no address is needed and the browser is never
  // called.
  it('nothing left to pay: the cart emptied and the success screen', async () => {
    const { t, m, stored, press } = await openPayment();
    m.chooseDelivery('customer_deliver');
    await press();
    expect(stored()).toEqual([]);
    expect(t.store.user.Cart).toBe(0);
    expect(t.platform.opened).toEqual([]);
    expect(t.keys().at(-1)).toBe('success_pay');
  });

  // Either both the cart and its badge are emptied, or neither is.
  it.each([
    { name: 'a "pay" neither 0 nor 1', pay: { malformed: { result: '1', data: { pay: 2 } } }, toasts: [] },
    { name: 'no "pay" at all', pay: { malformed: { result: '1', data: {} } }, toasts: [] },
    {
      name: 'a payment address that is not https',
      pay: { result: '1', data: { pay: 1, url: 'http://pay.example/go' } },
      toasts: [PAYMENT_TOASTS.badAddress],
    },
    {
      name: 'a script address',
      pay: { result: '1', data: { pay: 1, url: 'javascript:alert(1)' } },
      toasts: [PAYMENT_TOASTS.badAddress],
    },
    { name: 'pay online with no address', pay: { result: '1', data: { pay: 1 } }, toasts: [PAYMENT_TOASTS.badAddress] },
    { name: 'a refusal', pay: { result: '0', msg: 'سفارش یافت نشد' }, toasts: ['سفارش یافت نشد'] },
    { name: 'a refusal without a message', pay: { result: '2', msg: '' }, toasts: [] },
  ] as Array<{ name: string; pay: PayReply; toasts: string[] }>)(
    '$name: the cart and its badge both kept, nothing opened, the button usable',
    async ({ pay, toasts }) => {
      // The order itself succeeds in these cases, so InvoiceId is set and the stack still ends at
      // payment: the customer keeps the cart and can press again to pay for the same order.
      const { t, m, stored, press } = await openPayment(FROM_CART, { pay });
      m.chooseDelivery('customer_deliver');
      await press();
      expect(stored()).toEqual(LINES);
      expect(t.store.user.Cart).toBe(2);
      expect(t.platform.opened).toEqual([]);
      expect(t.keys()).toEqual(['sel_service', 'payment']);
      // A toast appears for an address that may not be opened and for a refusal that has a
      // message. An unknown or absent "pay" and an empty message stay silent.
      expect(t.platform.toasts).toEqual(toasts);
      expect(m.state.BtnDisable).toBe(false);
    },
  );

  it("the server's answer decides what happens, whatever totals the app worked out", async () => {
    // The app thought the wallet covered everything; the server still wants money online.
    const url = 'https://api.test/pay/55';
    // A grand total of 0 must not be taken as paid: the reply's "pay" of 1 still sends the
    // customer to the browser.
    const covered = { ...FROM_CART, grand_total: 0 };
    const online = await openPayment(covered, { pay: { result: '1', data: { pay: 1, url } } });
    online.m.chooseDelivery('customer_deliver');
    await online.press();
    expect(online.t.platform.opened).toEqual([url]);
    expect(online.t.keys()).toEqual(['sel_service']);
    // The app thought there was money to pay; the server says nothing is left.
    const settled = await openPayment(FROM_CART, { pay: { result: '1', data: { pay: 0 } } });
    settled.m.chooseDelivery('customer_deliver');
    await settled.press();
    expect(settled.t.platform.opened).toEqual([]);
    expect(settled.t.keys().at(-1)).toBe('success_pay');
  });

  it('a storage that refuses to empty the cart: the badge goes back to the lines kept, and the order goes on', async () => {
    const { t, m, stored, press } = await openPayment();
    // Writing is broken only now, after openPayment has put the cart straight into the storage
    // data, so the write that fails is the one that empties it.
    t.platform.storage.setItem = async () => {
      throw new Error('disk full');
    };
    m.chooseDelivery('customer_deliver');
    await press();
    expect(stored()).toEqual(LINES);
    // The badge has to match what is really stored: two lines remain, so it shows 2 and not 0. The
    // payment is already settled by then, so the failed write is logged and does not hold back the
    // success screen.
    expect(t.store.user.Cart).toBe(LINES.length);
    expect(t.platform.logs.some((l) => l.event === 'cart.write.failed')).toBe(true);
    expect(t.keys().at(-1)).toBe('success_pay');
  });

  // The API host of this context is not involved: plain http is accepted because the address
  // points to the device itself.
  it('http to the loopback development server is opened', async () => {
    const url = 'http://127.0.0.1:8080/pay/abc';
    const { t, m, stored, press } = await openPayment(FROM_CART, { pay: { result: '1', data: { pay: 1, url } } });
    m.chooseDelivery('customer_deliver');
    await press();
    expect(t.platform.opened).toEqual([url]);
    expect(stored()).toEqual([]);
  });

  // This is the first payment attempt, made in the same press as the order, so the busy mark set
  // by that press is still on. An answer that arrives but cannot be used gives the button back; no
  // answer at all does not.
  it('a transport failure of "order-payment" changes nothing: the button stays busy', async () => {
    const { t, m, stored, press } = await openPayment(FROM_CART, { pay: { fail: 'offline' } });
    m.chooseDelivery('customer_deliver');
    await press();
    expect(m.state.BtnDisable).toBe(true);
    expect(stored()).toEqual(LINES);
    expect(t.store.user.Cart).toBe(2);
  });

  // The first press leaves order 41 made but not paid, with the button usable. Since a retry does
  // not mark the button busy, something other than BtnDisable has to stop the extra presses, and
  // this case covers that.
  it('presses while a retried "order-payment" is under way send nothing more', async () => {
    const { t, m, press } = await openPayment(FROM_CART, { pay: { malformed: { result: '1', data: { pay: 2 } } } });
    m.chooseDelivery('customer_deliver');
    await press();
    const pay = t.server.hold('order-payment');
    m.BtnPay();
    m.BtnPay();
    await settle();
    m.BtnPay();
    await settle();
    // Four presses of BtnPay have happened by now, one before the hold and three after it. The
    // held call counts from the hold on, so the three later ones came to a single request.
    expect(pay.requests).toBe(1);
    pay.release({ fail: 'offline' });
    await settle();
    // Once that one has ended (here in a failure), a press asks again.
    m.BtnPay();
    await settle();
    // The guard has to be lifted after a failure as well as after a success; otherwise the
    // customer could never pay for the order from this screen.
    expect(pay.requests).toBe(2);
    pay.release({ result: '1', data: { pay: 0 } });
    await settle();
    expect(t.server.calls('new-order')).toHaveLength(1);
    expect(t.keys().at(-1)).toBe('success_pay');
  });

  it('an order made here is only paid again: no second order, and no busy state for the retry', async () => {
    // Counts the answers so that the first one is unusable. That leaves an order with a number but
    // without a payment, the state in which a press means a retry.
    let answers = 0;
    const { t, m, press } = await openPayment(FROM_CART, {
      pay: () =>
        answers++ === 0
          ? { malformed: { result: '1', data: { pay: 2 } } }
          : { json: { result: '1', data: { pay: 0 } } },
    });
    m.chooseDelivery('customer_deliver');
    await press();
    expect(m.state.InvoiceId).toBe(41);
    const pay = t.server.hold('order-payment');
    m.BtnPay();
    // Read straight after the press, while the retry is still under way: the first attempt would
    // show true here.
    expect(m.state.BtnDisable).toBe(false);
    await settle();
    pay.release({ result: '1', data: { pay: 0 } });
    await settle();
    expect(t.server.calls('new-order')).toHaveLength(1);
    // Both payment calls name order 41, so the retry uses the number kept in InvoiceId instead of
    // asking for a new one.
    expect(t.server.calls('order-payment').map((r) => queryOf(r).order_id)).toEqual(['41', '41']);
    expect(t.keys().at(-1)).toBe('success_pay');
  });
});

describe('payment: which payment addresses may be opened', () => {
  // isPaymentAddress needs only a platform and a configuration, so no screen is made. The build
  // kind and the API host are the two settings that can change its verdict.
  const dev = (api: string, development = true) => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.platform.app.isDevelopment = () => development;
    return { platform: t.platform, config: { ...t.ctx.config, apiHost: api } };
  };

  // Columns: case, address, API host, development build, allowed. Of the http addresses, those to
  // the device itself pass even in a release build, while the API's own host passes only in
  // development and only with the same port: with the API on 8080, port 9999 is refused. An https
  // address is still refused when it carries a user name and password.
  it.each([
    ['https anywhere', 'https://gateway.example/start?id=9', 'https://api.test', true, true],
    ['http to this device', 'http://127.0.0.1:8080/pay/abc', 'https://api.test', false, true],
    ['http to localhost', 'http://localhost:8080/pay/abc', 'https://api.test', false, true],
    [
      "http to the API's own sandbox, in a development build",
      'http://10.0.2.2:8080/pay/abc',
      'http://10.0.2.2:8080',
      true,
      true,
    ],
    [
      "http to the API's own sandbox, in a release build",
      'http://10.0.2.2:8080/pay/abc',
      'http://10.0.2.2:8080',
      false,
      false,
    ],
    ['http to the API host on another port', 'http://10.0.2.2:9999/pay/abc', 'http://10.0.2.2:8080', true, false],
    ['http elsewhere', 'http://gateway.example/pay', 'https://api.test', true, false],
    ['a script', 'javascript:alert(1)', 'https://api.test', true, false],
    ['a data address', 'data:text/html,<b>x</b>', 'https://api.test', true, false],
    ['credentials in the address', 'https://user:pw@gateway.example/pay', 'https://api.test', true, false],
    ['no address', '', 'https://api.test', true, false],
  ] as const)('%s', (_, url, api, development, allowed) => {
    expect(isPaymentAddress(dev(api, development), url)).toBe(allowed);
  });
});

describe('success_pay', () => {
  /** The success screen over a spent checkout, with the screens made by the navigator and back wired. */
  function onSuccess() {
    // The factory is set before the stack is built, so that opening success_pay makes its model.
    // Here the navigator owns the screen, and the tests take it from the top entry instead of
    // constructing a second one; other keys get no model.
    const t = makeTestContext({ user: SIGNED_IN });
    t.nav.setFactory((key) => (key === 'success_pay' ? new SuccessPayScreen(t.ctx) : null));
    t.nav.reset('root');
    t.nav.open('payment', FROM_CART);
    t.nav.open('success_pay');
    const model = t.nav.getState().stack.at(-1)?.model as SuccessPayScreen;
    return { t, model };
  }

  it('the hardware back button opens the categories instead of the spent checkout; elsewhere it goes back', () => {
    const { t } = onSuccess();
    // Plain back would remove success_pay and uncover the payment screen, whose order is already
    // done. The expected stack has 'home' added on top instead.
    t.nav.handleBack();
    expect(t.keys()).toEqual(['sel_service', 'payment', 'success_pay', 'home']);
    // The handler answers only while its screen is on top.
    t.nav.handleBack();
    expect(t.keys()).toEqual(['sel_service', 'payment', 'success_pay']);
  });

  it('"صفحه اصلی" starts the main group anew; "سفارش های من" opens the purchases', () => {
    const { t, model } = onSuccess();
    model.myOrders();
    expect(t.keys().at(-1)).toBe('purchase_list');
    // Called while purchase_list is on top: the whole stack is replaced, so neither the purchases
    // nor the old checkout can be reached by going back.
    model.goHome();
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('offline on opening: the connection notice', async () => {
    const { t } = onSuccess();
    // onSuccess has already opened its screen while online, so the connection is cut afterwards
    // and a fresh screen is created by hand to run the opening check again.
    t.platform.online = false;
    new SuccessPayScreen(t.ctx).created();
    await settle();
    expect(t.keys().at(-1)).toBe('connection');
  });
});
