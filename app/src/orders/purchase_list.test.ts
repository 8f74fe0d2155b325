/*
 * Runs the purchase list against a fake server and a fake platform, and checks what is asked, what
 * the state becomes, which screens are on the stack and which toasts appear. Small builders make
 * orders, tickets and pages; openList and the helpers built on it bring a screen to a known point,
 * after which each test changes the server's answers and acts on the model or its cards. Requests
 * finish only when the test lets them, through settle or by releasing a held route, so state read
 * before that is the state while the request is under way. The pure helpers for status, invoice
 * values and dates are checked directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord, TicketRecord } from '../../../contract/orders';
import { makeTestContext, queryOf, SIGNED_IN, settle } from '../../test/context';
import type { FakeRequest } from '../platform/fake/server';
import { shownDate } from './dates';
import { invoiceParams, orderActions, PurchaseListScreen, statusLine } from './purchase_list';
import { CANCEL_QUESTION, CANCELLED_TOAST, NO_ORDER_TEXT, NO_POLL_TOAST, PAID_TOAST, PAYMENT_TOASTS } from './texts';

/**
 * Expected in the queries as well, so a request sent with another token fails the comparison.
 */
const TOKEN = SIGNED_IN.apiToken as string;

/**
 * An order whose figures agree: 130000 before the discount, less 5000, gives the total of 125000.
 * The delivery price is not part of that sum. `over` is spread last, so a field given there wins
 * over the default.
 */
function order(id: number, status_en: string, over: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    total: 125000,
    created_at: '۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳',
    status_en,
    status: `برچسب ${status_en}`,
    use_credit: '',
    tell_delivery: '09121112233',
    real_amount: 130000,
    discount_total: 5000,
    delivery_price: 15000,
    trace_id: 'TR-88',
    sub_invoice: 2,
    ...over,
  };
}

/**
 * Every identifier differs, so a mix-up shows: ticket(1) has id 1, ticket_id 501 and store_id 9.
 * The poll test relies on the 9.
 */
function ticket(id: number): TicketRecord {
  return {
    id,
    price: 90000,
    ticket_id: 500 + id,
    ticket_code: `K${id}`,
    store_title: 'سینما آزادی',
    created_at: '۱۴۰۵/۱۰/۰۱',
    status_en: 'preparing',
    status_fa: 'رزرو شده',
    store_id: 9,
  };
}

/**
 * One reply shape serves orders and tickets. `result` can be set apart from the list, because an
 * empty page may arrive with either "1" or "0".
 */
type Page<T> = { result: '1' | '0'; data: { list: T[]; current_page: number; total_page: number } };
const page = <T>(list: T[], current: number, total: number, result: '1' | '0' = '1'): Page<T> => ({
  result,
  data: { list, current_page: current, total_page: total },
});

/** Answers each page from a table by its `page` query; a page missing from the table answers an empty list. */
function pages<T>(table: Record<number, Page<T>>, total: number) {
  // A missing page repeats the number asked for and answers "0". With a table of two pages, asking
  // for page 3 gives an empty list whose current_page is 3.
  return (req: FakeRequest) => {
    const n = Number(queryOf(req).page);
    return { json: table[n] ?? page<T>([], n, total, '0') };
  };
}

/** The purchases over the orders `orders` answers: a page, or a function of the request. */
async function openList(orders: Page<OrderRecord> | ((r: FakeRequest) => { json: unknown }) = page([], 1, 1)) {
  // The route must answer before created() runs, since opening already asks for page 1. The screen
  // is also put on the navigation stack, so that later checks of the keys start from sel_service
  // with purchase_list above it.
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.server.on('my-orders', orders as never);
  t.nav.open('purchase_list');
  const m = new PurchaseListScreen(t.ctx);
  m.created();
  await settle();
  return { t, m };
}

// Both helpers work from the status code alone, so they are checked over a table of codes without
// a screen.
describe('order cards: status line and actions', () => {
  // Paying and cancelling go together, and only for 'waiting_payment', the one code without a
  // details button. Calling belongs to 'waiting_pricing'. The codes with no status line still
  // offer details, so an unfamiliar status doesn't leave a card without any action.
  it.each([
    ['waiting_pricing', true, { call: true, pay: false, cancel: false, details: true }],
    ['waiting_payment', true, { call: false, pay: true, cancel: true, details: false }],
    ['preparing', true, { call: false, pay: false, cancel: false, details: true }],
    ['delivery', true, { call: false, pay: false, cancel: false, details: true }],
    ['cancel_operator', true, { call: false, pay: false, cancel: false, details: true }],
    ['cancel_customer', true, { call: false, pay: false, cancel: false, details: true }],
    ['cancel_transporter', true, { call: false, pay: false, cancel: false, details: true }],
    ['refunded', false, { call: false, pay: false, cancel: false, details: true }],
    ['', false, { call: false, pay: false, cancel: false, details: true }],
  ] as const)('%s: status line shown %s', (code, shown, actions) => {
    // The label passed in is returned unchanged for a known code; the code decides only whether it
    // is shown.
    expect(statusLine(code, 'برچسب')).toBe(shown ? 'برچسب' : '');
    expect(orderActions(code)).toEqual(actions);
  });

  // The names cross over here: total becomes grand_total and real_amount becomes sum_total. The
  // two amounts differ in the fixture (125000 and 130000), so swapping them would fail.
  it("the invoice is opened with the order's figures under the invoice's names", () => {
    expect(invoiceParams(order(7, 'preparing'), TOKEN)).toEqual({
      InvoiceID: 7,
      api_token: TOKEN,
      discount: 5000,
      grand_total: 125000,
      SubInvoice: 2,
      Delivery_price: 15000,
      Trace_id: 'TR-88',
      sum_total: 130000,
    });
  });
});

// These tests use the orders' own fields: Services, page and total_pages. The tickets have a
// separate set.
describe('purchase list: the orders tab', () => {
  // Page 1 brings orders 1 and 2 and a total of 2 pages, so loading more asks for page 2 and
  // appends order 3 after them.
  it('asks for page 1 on opening, then the following pages while there are more', async () => {
    const table = {
      1: page([order(1, 'preparing'), order(2, 'delivery')], 1, 2),
      2: page([order(3, 'preparing')], 2, 2),
    };
    const { t, m } = await openList(pages(table, 2));
    expect(t.server.calls('my-orders')[0].query).toEqual([
      ['token', TOKEN],
      ['page', '1'],
    ]);
    expect(m.state.Services.map((o) => o.id)).toEqual([1, 2]);
    m.handleLoadMore();
    await settle();
    expect(m.state).toMatchObject({ page: 2, total_pages: 2, loading: false });
    expect(m.state.Services.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(t.platform.toasts).toEqual([]);
  });

  // The opening request is the only one made here, so the single toast belongs to page 1.
  it('an empty history with result "0": the toast once, for page 1 only', async () => {
    const { t, m } = await openList(page([], 1, 1, '0'));
    expect(t.platform.toasts).toEqual([NO_ORDER_TEXT]);
    expect(m.state).toMatchObject({ loading: false, refreshing: false, Services: [] });
  });

  // The counter makes the first reply differ from the later ones. Both carry order 1, so a refresh
  // that appended would show it twice, and one that kept the old entry would show
  // 'waiting_payment'.
  it('pull to refresh: page 1 again, replacing the list', async () => {
    let served = 0;
    const { t, m } = await openList(() => ({
      json: page(served++ === 0 ? [order(1, 'waiting_payment')] : [order(1, 'preparing')], 1, 1),
    }));
    m.handleRefresh();
    // Read before settle, because the flag has to be up while the request is still open.
    expect(m.state.refreshing).toBe(true);
    await settle();
    expect(t.server.calls('my-orders').map((r) => queryOf(r).page)).toEqual(['1', '1']);
    expect(m.state.Services).toEqual([order(1, 'preparing')]);
    expect(m.state.refreshing).toBe(false);
  });

  // The invoice is opened on top first, so the stack has three screens. Going back a single step
  // would leave purchase_list there; the expected lone key proves a reset.
  it("the header's back arrow resets to the main group", async () => {
    const { t, m } = await openList();
    t.nav.open('invoice_details', invoiceParams(order(1, 'preparing'), TOKEN));
    m.back();
    expect(t.keys()).toEqual(['sel_service']);
  });
});

// Tickets keep their own list and counters (Shops, page2, total_pages2) beside those of the
// orders, while loading and refreshing are the same fields for both.
describe('purchase list: the tickets tab', () => {
  const table = {
    1: page([ticket(1), ticket(2)], 1, 2),
    2: page([ticket(3)], 2, 2),
  };

  // Index 1 is the tickets tab and 0 the orders tab. The ticket route is set after opening, as it
  // is needed only once the tab is selected.
  async function openTickets() {
    const o = await openList(page([order(1, 'preparing')], 1, 1));
    o.t.server.on('my-ticket', pages(table, 2) as never);
    o.m.onTabChange(1);
    await settle();
    return o;
  }

  // The single "my-orders" call is the one made on opening; returning to that tab adds none.
  it('selecting the tab asks for page 1; the orders tab asks for nothing', async () => {
    const { t, m } = await openTickets();
    expect(t.server.calls('my-ticket')[0].query).toEqual([
      ['token', TOKEN],
      ['page', '1'],
    ]);
    expect(m.state.Shops.map((x) => x.id)).toEqual([1, 2]);
    m.onTabChange(0);
    await settle();
    expect(t.server.calls('my-orders')).toHaveLength(1);
    expect(m.state.index).toBe(0);
  });

  // Appending the reloaded page would give 1, 2, 3, 1, 2. The page counter has to fall back to 1
  // along with the list, or the next load would skip page 2.
  it('selected again after page 2: page 1 is reloaded and replaces the list, so every ticket shows once', async () => {
    const { t, m } = await openTickets();
    m.handleLoadMore2();
    await settle();
    expect(m.state.Shops.map((x) => x.id)).toEqual([1, 2, 3]);
    m.onTabChange(0);
    m.onTabChange(1);
    await settle();
    expect(t.server.calls('my-ticket').map((r) => queryOf(r).page)).toEqual(['1', '2', '1']);
    expect(m.state.Shops.map((x) => x.id)).toEqual([1, 2]);
    expect(m.state).toMatchObject({ page2: 1, total_pages2: 2, refreshing: false, loading: false });
  });

  // Either result may come with an empty page, and both must end the same way: the spinner stops
  // and the tickets already shown stay.
  it.each([
    ['"0"', '0'],
    ['"1"', '1'],
  ] as const)(
    'a page past the last answered empty with result %s ends the spinner, without the toast',
    async (_, result) => {
      // The new route reports one page in all, and selecting the tab again replaces the earlier
      // two tickets with ticket 1. Loading more still asks for page 2 despite that total, so the
      // empty reply has to be handled.
      const { t, m } = await openTickets();
      t.server.on('my-ticket', (req) => {
        const n = Number(queryOf(req).page);
        return { json: (n === 1 ? page([ticket(1)], 1, 1) : page([], n, 1, result)) as never };
      });
      m.onTabChange(1);
      await settle();
      m.handleLoadMore2();
      expect(m.state.loading).toBe(true);
      await settle();
      expect(queryOf(t.server.last('my-ticket')).page).toBe('2');
      expect(m.state.loading).toBe(false);
      expect(m.state.Shops.map((x) => x.id)).toEqual([1]);
      expect(t.platform.toasts).toEqual([]);
    },
  );

  // The same ticket is used twice with different replies. The first opens the poll with the
  // ticket's store_id as StoreId; the second opens nothing more and adds the toast.
  it("the poll button: the store's poll, or the toast when it has none", async () => {
    const { t, m } = await openTickets();
    t.server.on('poll-store', { result: '1', data: [{ id: 1, title: 'کیفیت؟', answers: [] }] } as never);
    await m.cards.takePoll(ticket(1));
    expect(t.keys().at(-1)).toBe('poll');
    expect(t.topParams()).toMatchObject({ StoreId: 9 });
    expect(queryOf(t.server.last('poll-store'))).toMatchObject({ token: TOKEN });
    t.server.on('poll-store', { result: '0', msg: '' });
    await m.cards.takePoll(ticket(1));
    expect(t.platform.toasts).toEqual([NO_POLL_TOAST]);
  });
});

// The actions live in the model's `cards`, which talks to the server and moves the navigation; the
// list is reloaded only where a test says so.
describe('order card actions', () => {
  // Stores a cart that has nothing to do with order 5. Paying an earlier order must leave it
  // alone, unlike checkout, which empties the cart once its order is paid.
  async function withCart() {
    const o = await openList(page([order(5, 'waiting_payment')], 1, 1));
    o.t.platform.storage.data.set('CART', '[{"id":1,"quantity":1}]');
    return o;
  }

  // The invoice is opened above the list so that a reset can be told from a single step back.
  it('pay online: "order-payment" with the type "0"; the browser, then the main group anew; the cart untouched', async () => {
    const { t, m } = await withCart();
    const url = 'https://api.test/pay/91ab';
    t.server.on('order-payment', { result: '1', data: { pay: 1, url } });
    t.nav.open('invoice_details', invoiceParams(order(1, 'preparing'), TOKEN));
    await m.cards.payOnline(order(5, 'waiting_payment'));
    expect(t.server.last('order-payment')?.query).toEqual([
      ['token', TOKEN],
      ['order_id', '5'],
      ['payment_type', '0'],
    ]);
    expect(t.platform.opened).toEqual([url]);
    expect(t.keys()).toEqual(['sel_service']);
    expect(t.platform.storage.data.get('CART')).toBe('[{"id":1,"quantity":1}]');
    // The badge says 2 while the stored cart has one line, so setting it to 0 or counting it again
    // from the storage would both fail here.
    expect(t.store.user.Cart).toBe(2);
  });

  // Nothing has to be opened in a browser, so the customer stays on the list and the reload is
  // what shows the new status.
  it('settled by the wallet ("pay" 0): says so and reloads page 1, where the card shows the paid order', async () => {
    let paid = false;
    const { t, m } = await openList(() => ({
      json: page([order(5, paid ? 'preparing' : 'waiting_payment')], 1, 1),
    }));
    t.platform.storage.data.set('CART', '[{"id":1,"quantity":1}]');
    // The flag flips when the payment is asked for, so a list requested earlier says
    // 'waiting_payment' and one requested afterwards says 'preparing'. A reload sent too early
    // would show the old status.
    t.server.on('order-payment', () => {
      paid = true;
      return { json: { result: '1', data: { pay: 0 } } };
    });
    await m.cards.payOnline(order(5, 'waiting_payment'));
    await settle();
    expect(t.platform.toasts).toEqual([PAID_TOAST]);
    expect(t.platform.opened).toEqual([]);
    expect(t.keys()).toEqual(['sel_service', 'purchase_list']);
    expect(t.server.calls('my-orders').map((r) => queryOf(r).page)).toEqual(['1', '1']);
    expect(m.state.Services.map((o) => o.status_en)).toEqual(['preparing']);
    expect(m.state.refreshing).toBe(false);
    expect(t.platform.storage.data.get('CART')).toBe('[{"id":1,"quantity":1}]');
  });

  // Four ways a payment can fail to start. The refused address and the server's own message reach
  // the customer as toasts; the other two leave the screen without one. The stack and the cart are
  // the same after each.
  it.each([
    { name: 'an unknown "pay"', reply: { malformed: { result: '1', data: { pay: 3 } } }, toasts: [] },
    {
      name: 'an address that is not https',
      reply: { json: { result: '1', data: { pay: 1, url: 'http://x.example/p' } } },
      toasts: [PAYMENT_TOASTS.badAddress],
    },
    { name: 'a transport failure', reply: { fail: 'offline' }, toasts: [] },
    {
      name: 'a refusal',
      reply: { json: { result: '0', msg: 'این سفارش قابل پرداخت نیست' } },
      toasts: ['این سفارش قابل پرداخت نیست'],
    },
  ])('$name: nothing opened, the screen stays', async ({ reply, toasts }) => {
    const { t, m } = await withCart();
    t.server.on('order-payment', reply as never);
    await m.cards.payOnline(order(5, 'waiting_payment'));
    expect(t.platform.opened).toEqual([]);
    expect(t.keys()).toEqual(['sel_service', 'purchase_list']);
    expect(t.platform.toasts).toEqual(toasts);
    expect(t.platform.storage.data.get('CART')).toBe('[{"id":1,"quantity":1}]');
  });

  // The held route keeps the first request open, so its promise is kept and awaited only after the
  // release; awaiting it earlier would never finish. The second call returns at once because order
  // 5 is busy. Subscribers hear of exactly two changes, busy and free again.
  it('a second tap while the payment is asked for sends nothing more; the card is busy until the answer', async () => {
    const { t, m } = await withCart();
    const held = t.server.hold('order-payment');
    const seen: boolean[] = [];
    m.cards.subscribe(() => seen.push(m.cards.isBusy(5)));
    const first = m.cards.payOnline(order(5, 'waiting_payment'));
    await settle();
    await m.cards.payOnline(order(5, 'waiting_payment'));
    expect(held.requests).toBe(1);
    expect(m.cards.isBusy(5)).toBe(true);
    // Another order's card is not held up.
    expect(m.cards.isBusy(6)).toBe(false);
    held.release({ fail: 'offline' });
    await first;
    expect(seen).toEqual([true, false]);
    // After a failure the button works again.
    void m.cards.payOnline(order(5, 'waiting_payment'));
    // The new call is not awaited: settling is enough for its request to be counted, and the count
    // of 2 shows the busy mark was lifted by the failure.
    await settle();
    expect(held.requests).toBe(2);
  });

  // The question may be asked twice, so the guard has to act on the answer. Two confirmations lead
  // to one request and one toast.
  it('a second "بله" while the cancellation is under way sends nothing more', async () => {
    const { t, m } = await withCart();
    const held = t.server.hold('order-status');
    m.cards.askCancel(order(5, 'waiting_payment'));
    t.platform.answerDialog(1);
    m.cards.askCancel(order(5, 'waiting_payment'));
    t.platform.answerDialog(1);
    await settle();
    expect(held.requests).toBe(1);
    held.release({ result: '1' });
    await settle();
    expect(t.platform.toasts).toEqual([CANCELLED_TOAST]);
  });

  // Answer 0 is "خیر" and 1 is "بله". The fake dialog can be answered again, so the same question
  // serves for both halves and is asked only once.
  it('cancel: asked first; "خیر" sends nothing, "بله" cancels, resets to the hub and says so', async () => {
    const { t, m } = await withCart();
    t.server.on('order-status', { result: '1' });
    m.cards.askCancel(order(5, 'waiting_payment'));
    expect(t.platform.dialogs.at(-1)).toMatchObject({ message: CANCEL_QUESTION });
    expect(t.platform.dialogs.at(-1)?.title).toBeUndefined();
    t.platform.answerDialog(0);
    await settle();
    expect(t.server.calls('order-status')).toHaveLength(0);
    t.platform.answerDialog(1);
    await settle();
    expect(t.server.last('order-status')?.query).toEqual([
      ['token', TOKEN],
      ['order_id', '5'],
    ]);
    expect(t.keys()).toEqual(['sel_service']);
    expect(t.platform.toasts).toEqual([CANCELLED_TOAST]);
  });

  // A cancellation that succeeds resets the stack; here purchase_list must still be on it, with
  // order 5 still in the list.
  it.each([
    { name: 'a refusal without a message', reply: { json: { result: '0', msg: '' } }, toasts: [] },
    { name: 'a transport failure', reply: { fail: 'offline' }, toasts: [] },
    {
      name: 'a refusal naming why',
      reply: { json: { result: '0', msg: 'سفارش پرداخت شده است' } },
      toasts: ['سفارش پرداخت شده است'],
    },
  ])('a cancellation not done ($name) leaves the screen as it was', async ({ reply, toasts }) => {
    const { t, m } = await withCart();
    t.server.on('order-status', reply as never);
    m.cards.askCancel(order(5, 'waiting_payment'));
    t.platform.answerDialog(1);
    await settle();
    expect(t.keys()).toEqual(['sel_service', 'purchase_list']);
    expect(t.platform.toasts).toEqual(toasts);
    expect(m.state.Services.map((o) => o.id)).toEqual([5]);
  });

  // The number dialled is the order's tell_delivery. The empty list of dialogs separates this from
  // cancelling, which asks first.
  it("call the courier: the dialer with the courier's number, no question; details: the invoice", async () => {
    const { t, m } = await openList(page([order(8, 'waiting_pricing')], 1, 1));
    m.cards.callCourier(order(8, 'waiting_pricing'));
    await settle();
    expect(t.platform.calls).toEqual(['09121112233']);
    expect(t.platform.dialogs).toEqual([]);
    m.cards.openDetails(order(8, 'waiting_pricing'));
    expect(t.keys().at(-1)).toBe('invoice_details');
    expect(t.topParams()).toEqual(invoiceParams(order(8, 'waiting_pricing'), TOKEN));
  });
});

// Two kinds of text arrive: dates already written for display, which pass through, and Gregorian
// ones, which are converted.
describe('dates on the cards', () => {
  // Worked through: 05:43 UTC plus 3:30 is 09:13, and 21:00 plus 3:30 is 00:30 on the following
  // day. A moment with a space and no zone is read as UTC, fractions of a second are dropped, and
  // a date without a time is shown without one. Text that is no real date, such as month 13, comes
  // back as sent, and undefined becomes an empty text.
  it.each([
    // What the server sends is already in the Persian calendar: shown as sent.
    ['۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳', '۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳'],
    // An ISO moment is written in the Persian calendar, in Tehran time (UTC+3:30 in winter).
    ['2026-12-24T05:43:00Z', '۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳'],
    ['2026-12-24T05:43:00.123+00:00', '۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳'],
    ['2026-12-24 05:43:00', '۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳'],
    // Past midnight in Tehran is the next day.
    ['2026-12-23T21:00:00Z', '۱۴۰۵/۱۰/۰۳ ساعت ۰۰:۳۰'],
    // The new year: the last day of 1403, then the first of 1404.
    ['2025-03-20', '۱۴۰۳/۱۲/۳۰'],
    ['2025-03-21', '۱۴۰۴/۰۱/۰۱'],
    ['not a date', 'not a date'],
    ['2026-13-45T99:99:00Z', '2026-13-45T99:99:00Z'],
    [undefined, ''],
  ])('%s → %s', (sent, shown) => {
    expect(shownDate(sent)).toBe(shown);
  });
});
