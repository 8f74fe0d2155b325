/*
 * Drives the cart screen's model directly, with no view, against a test context whose storage,
 * server replies, dialogs, toasts and navigation can be set up and read back. Most tests start
 * from openCart, which seeds the CART entry, creates the model and waits until both loads have
 * ended; two build the context themselves because they act while something is still pending. State
 * changes show at once after a call, but the model does not wait for its own storage writes, so a
 * test has to settle before it looks at what was stored.
 */
import { describe, expect, it } from 'vitest';
import { cartItem as item } from '../../test/cart';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { addToBasket, type CartItem } from './cart';
import { CartScreen } from './cart_screen';
import { EMPTY_QUESTION, REMOVE_QUESTION, REMOVED_TOAST } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;

/**
 * An accepted balance reply. The amount may be a text as well as a number, because the model keeps
 * it in the form it came in.
 */
const credit = (amount: number | string): ReplyOf<'get-credit'> => ({ result: '1', data: { credit: amount } });

/**
 * A list is stored as JSON, a text goes in exactly as given so that damaged carts can be tried,
 * and null leaves the entry absent.
 */
async function openCart(lines: CartItem[] | string | null, creditReply: Answer<ReplyOf<'get-credit'>> = credit(0)) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  // The type test has to come first: an empty text is falsy, so a plain truth test would leave it
  // unstored and repeat the "nothing stored" case.
  if (typeof lines === 'string') t.platform.storage.data.set('CART', lines);
  else if (lines) t.platform.storage.data.set('CART', JSON.stringify(lines));
  // The reply is set before created(), which asks for the balance straight away.
  t.server.on('get-credit', creditReply);
  const m = new CartScreen(t.ctx);
  // A new model counts as loading until its lines are read, which gives the later checks for false
  // their meaning.
  expect(m.state.visible).toBe(true);
  m.created();
  await settle();
  // Reads storage afresh on each call. An absent entry gives null, which keeps it apart from an
  // emptied cart, stored as [].
  const stored = () => JSON.parse(t.platform.storage.data.get('CART') ?? 'null') as CartItem[] | null;
  return { t, m, stored };
}

describe('cart totals', () => {
  // Looks the line up when a step runs, since the table is built before any model exists.
  const first = (m: CartScreen) => m.state.cartItems[0];
  // Sums by hand: 1500.5 × 3 = 4501.5 is cut to 4501; the texts '2500' × 2 less '1000' leave 4000;
  // 45000 less a balance of 500000 stops at 0.
  const cases: Array<{
    name: string;
    lines: CartItem[];
    credit: Answer<ReplyOf<'get-credit'>>;
    steps?: Array<(m: CartScreen) => void>;
    sum: number;
    grand: number;
    /**
     * The amount applied to the order, in the server's own form: it stays 0 while the switch is
     * off and is not cut down to the sum.
     */
    balance: number | string;
    /**
     * Given where the units matter; it also turns on the checks of storage and the session record.
     */
    quantities?: number[];
  }> = [
    {
      name: 'on opening: the sum of the line amounts, nothing taken off',
      lines: [item(1, 45000, 2), item(2, 12000, 1)],
      credit: credit(30000),
      sum: 102000,
      grand: 102000,
      balance: 0,
    },
    {
      name: 'a unit price with a fraction: the line amount is cut, not rounded',
      lines: [item(1, 1500.5, 3)],
      credit: credit(0),
      sum: 4501,
      grand: 4501,
      balance: 0,
    },
    {
      name: 'prices sent as numeric texts',
      lines: [item(1, '2500', 2)],
      credit: credit('1000'),
      steps: [(m) => m.useWallet(true)],
      sum: 5000,
      grand: 4000,
      balance: '1000',
    },
    {
      name: 'the wallet switch on takes the whole balance off',
      lines: [item(1, 45000, 2)],
      credit: credit(30000),
      steps: [(m) => m.useWallet(true)],
      sum: 90000,
      grand: 60000,
      balance: 30000,
    },
    {
      name: 'a balance larger than the sum: shown whole, nothing left to pay',
      lines: [item(1, 45000, 1)],
      credit: credit(500000),
      steps: [(m) => m.useWallet(true)],
      sum: 45000,
      grand: 0,
      balance: 500000,
    },
    {
      name: 'the switch off again applies nothing',
      lines: [item(1, 45000, 1)],
      credit: credit(30000),
      steps: [(m) => m.useWallet(true), (m) => m.useWallet(false)],
      sum: 45000,
      grand: 45000,
      balance: 0,
    },
    {
      name: 'with the switch on, a quantity change keeps the wallet taken off',
      lines: [item(1, 45000, 1)],
      credit: credit(30000),
      steps: [(m) => m.useWallet(true), (m) => m.plus(first(m))],
      sum: 90000,
      grand: 60000,
      balance: 30000,
      quantities: [2],
    },
    {
      name: 'a failed balance call: the switch applies 0',
      lines: [item(1, 45000, 1)],
      credit: { fail: 'offline' },
      steps: [(m) => m.useWallet(true)],
      sum: 45000,
      grand: 45000,
      balance: 0,
    },
    {
      name: 'a refused balance call: the switch applies 0',
      lines: [item(1, 45000, 1)],
      credit: { result: '0', msg: 'خطا' },
      steps: [(m) => m.useWallet(true)],
      sum: 45000,
      grand: 45000,
      balance: 0,
    },
    {
      name: 'minus at 1 changes nothing',
      lines: [item(1, 1000, 1)],
      credit: credit(0),
      steps: [(m) => m.minus(first(m))],
      sum: 1000,
      grand: 1000,
      balance: 0,
      quantities: [1],
    },
    {
      name: 'plus has no upper limit, whatever the stock; minus goes back down',
      lines: [item(1, 1000, 5, { count: 5 }), item(2, 300, 1)],
      credit: credit(0),
      steps: [(m) => m.plus(first(m)), (m) => m.plus(first(m)), (m) => m.minus(first(m))],
      sum: 6300,
      grand: 6300,
      balance: 0,
      quantities: [6, 1],
    },
  ];

  for (const c of cases) {
    it(c.name, async () => {
      const { t, m, stored } = await openCart(c.lines, c.credit);
      // Steps run back to back without waiting, so each one works on the state the one before it
      // left: 5 units, plus, plus, minus give 6.
      for (const step of c.steps ?? []) step(m);
      await settle();
      expect(m.state).toMatchObject({ sum_total: c.sum, grand_total: c.grand, Balance: c.balance, visible: false });
      if (c.quantities) {
        expect(m.state.cartItems.map((l) => l.quantity)).toEqual(c.quantities);
        // The whole cart is stored; the line count did not change, so the session record did not either.
        expect(stored()?.map((l) => l.quantity)).toEqual(c.quantities);
        expect(t.store.user).toEqual(SIGNED_IN);
      }
    });
  }
});

describe('the cart screen', () => {
  it('asks for the balance with the token and shows it', async () => {
    const { t, m } = await openCart([item(1, 1000, 1)], credit(25000));
    // Compares the whole query, so an extra parameter would fail here too.
    expect(t.server.last('get-credit')?.rawQuery).toBe(`token=${TOKEN}`);
    expect(m.state.Temp).toBe(25000);
  });

  // The first two are ordinary empty carts to parseCart, while the last is valid JSON but not an
  // array and so counts as damaged. All four must still end the loading state.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['an emptied cart', '[]'],
    ['a damaged value', '{"oops":true}'],
  ])('%s: the empty cart', async (_name, raw) => {
    const { m } = await openCart(raw);
    expect(m.state).toMatchObject({ cartItems: [], sum_total: 0, grand_total: 0, visible: false });
  });

  it('an add still being stored when the cart opens is in the lines', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.server.on('get-credit', credit(0));
    // Deliberately not awaited: the add takes its place in the storage queue before it returns, so
    // the read started by created() has to wait behind it. Awaiting here would leave nothing to
    // test.
    const adding = addToBasket(t.ctx, item(1, 1000, 1), 'card');
    const m = new CartScreen(t.ctx);
    m.created();
    await adding;
    await settle();
    expect(m.state.cartItems.map((l) => [l.id, l.quantity])).toEqual([[1, 1]]);
  });

  it('a balance arriving after the switch was turned on is applied', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.platform.storage.data.set('CART', JSON.stringify([item(1, 50000, 1)]));
    // Keeps the balance call unanswered, so the settle below completes only the reading of the
    // lines.
    const held = t.server.hold('get-credit');
    const m = new CartScreen(t.ctx);
    m.created();
    await settle();
    m.useWallet(true);
    // The switch copied a balance still at 0, so nothing comes off yet. The late reply then gives
    // 50000 − 20000 = 30000 without another tap.
    expect(m.state.grand_total).toBe(50000);
    held.release(credit(20000));
    await settle();
    expect(m.state).toMatchObject({ Temp: 20000, Balance: 20000, grand_total: 30000 });
  });

  it('removal asks first; "خیر" keeps the line, "بله" drops it, stores, counts and says so', async () => {
    const { t, m, stored } = await openCart([item(1, 1000, 2), item(2, 500, 1)]);
    m.askRemove(m.state.cartItems[0]);
    expect(t.platform.dialogs.at(-1)).toMatchObject({
      title: 'حذف کالا 1',
      message: REMOVE_QUESTION,
      buttons: [{ text: 'خیر' }, { text: 'بله' }],
    });
    // Answers go by button position: 0 is "خیر", which has no handler, and 1 is "بله".
    t.platform.answerDialog(0);
    expect(m.state.cartItems).toHaveLength(2);
    m.askRemove(m.state.cartItems[0]);
    t.platform.answerDialog(1);
    await settle();
    expect(m.state).toMatchObject({ sum_total: 500, grand_total: 500 });
    expect(stored()?.map((l) => l.id)).toEqual([2]);
    expect(t.store.user).toEqual({ ...SIGNED_IN, Cart: 1 });
    // The full list is compared, so the refused removal must not have given a toast either.
    expect(t.platform.toasts).toEqual([REMOVED_TOAST]);
  });

  it('removing the last line leaves the empty cart and a count of 0', async () => {
    const { t, m, stored } = await openCart([item(1, 1000, 2)]);
    m.askRemove(m.state.cartItems[0]);
    t.platform.answerDialog(1);
    await settle();
    expect(m.state).toMatchObject({ cartItems: [], sum_total: 0, grand_total: 0 });
    // The entry stays as an empty list; it is not deleted.
    expect(stored()).toEqual([]);
    expect(t.store.user.Cart).toBe(0);
  });

  it('emptying asks without a title, then stores "[]", counts 0 and gives no toast', async () => {
    const { t, m } = await openCart([item(1, 1000, 2), item(2, 500, 1)], credit(100));
    // With a wallet amount applied, the zero totals below also show that emptying leaves no trace
    // of it in what is due.
    m.useWallet(true);
    m.askEmpty();
    const dialog = t.platform.dialogs.at(-1);
    expect(dialog?.title).toBeUndefined();
    expect(dialog).toMatchObject({ message: EMPTY_QUESTION, buttons: [{ text: 'خیر' }, { text: 'بله' }] });
    t.platform.answerDialog(0);
    expect(m.state.cartItems).toHaveLength(2);
    m.askEmpty();
    t.platform.answerDialog(1);
    await settle();
    expect(m.state).toMatchObject({ cartItems: [], sum_total: 0, grand_total: 0 });
    expect(t.platform.storage.data.get('CART')).toBe('[]');
    expect(t.store.user).toEqual({ ...SIGNED_IN, Cart: 0 });
    expect(t.platform.toasts).toEqual([]);
  });

  it('"تایید و پرداخت" opens checkout with the lines and totals as they stand; X goes back', async () => {
    const { t, m } = await openCart([item(1, 1000, 2)], credit(500));
    // openCart makes only the model, so the screen is put on the stack here to give close()
    // something to leave.
    t.nav.open('cart');
    m.useWallet(true);
    m.pay();
    expect(t.keys()).toEqual(['sel_service', 'cart', 'payment']);
    // An exact match: courier cost and balance are not handed over, and the wallet shows only
    // through the switch and the total, 2000 − 500 = 1500.
    expect(t.topParams()).toEqual({
      cartItems: [item(1, 1000, 2)],
      sum_total: 2000,
      grand_total: 1500,
      discount: 0,
      UseDiscount: true,
    });
    t.nav.goBack();
    m.close();
    expect(t.keys()).toEqual(['sel_service']);
  });
});
