/*
 * Exercises the operator's command-line tasks for orders: listing, pricing, delivering and
 * cancelling. The first suite feeds argument lists to the parsers alone. The second starts a push
 * server for each test, with one customer whose linked device holds an open stream, places orders
 * straight in the database and runs the commands against that same database. Each result is then
 * checked by exit code and printed text, by the order's row, and by the event that reaches the
 * device. Exit code 0 means done, 1 a refusal by the order's state, 2 bad arguments.
 */
import net from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OperatorContext } from '../../src/cli/command';
import {
  cancelOrderCommand,
  orderDeliveredCommand,
  ordersToPriceCommand,
  parseCancelArgs,
  parseDeliveredArgs,
  parsePriceArgs,
  priceOrderCommand,
} from '../../src/cli/orders';
import type { Db } from '../../src/db/types';
import { issueToken } from '../../src/http/tokens';
import { linkDevice } from '../../src/push/service';
import { connected, type PushServer, startPushServer, type TestStream } from '../push/fixture';

describe('arguments of the order tasks', () => {
  it.each([
    [
      ['--order', '7', '--price', '45000', '--phone', '09121234567'],
      { orderId: 7, price: 45000, phone: '09121234567' },
    ],
    [['--order=۷', '--price=۰', '--phone=۰۲۱-۸۸۰۰ ۱۱۲۲'], { orderId: 7, price: 0, phone: '02188001122' }],
    [
      ['--order', '7', '--price', '10000000', '--phone', '+98 912 123 4567'],
      { orderId: 7, price: 10_000_000, phone: '09121234567' },
    ],
  ])('reads %j', (argv, args) => {
    // Persian digits become ASCII ones, blanks and hyphens in a phone are dropped, and +98 turns
    // into the leading 0. A price of 0 and one of 10,000,000 are both accepted; the refusals below
    // start at 10,000,001.
    expect(parsePriceArgs(argv)).toEqual({ ok: true, args });
  });

  // A valid set of options; the rows below spoil or drop one field each, so the error can only
  // come from that field.
  const good = { order: '7', price: '45000', phone: '09121234567' };
  // The joined --name=value form keeps a value such as -5 attached to its option; as a separate
  // argument it would look like another option.
  const argv = (o: Record<string, string>) => Object.entries(o).map(([k, v]) => `--${k}=${v}`);
  it.each([
    ['a negative price', { ...good, price: '-5' }, /whole number/],
    ['a fraction', { ...good, price: '12.5' }, /whole number/],
    ['an exponent', { ...good, price: '1e5' }, /whole number/],
    ['an empty price', { ...good, price: '' }, /whole number/],
    ['a price past any fare', { ...good, price: '10000001' }, /above/],
    ['a short phone', { ...good, phone: '0912123' }, /telephone/],
    ['a phone without its leading 0', { ...good, phone: '9121234567' }, /telephone/],
    ['a phone of another country', { ...good, phone: '+4915112345678' }, /telephone/],
    ['letters for a phone', { ...good, phone: 'courier' }, /telephone/],
    ['order 0', { ...good, order: '0' }, /order id/],
    ['an order id with a sign', { ...good, order: '-3' }, /order id/],
    ['an order id past the ids', { ...good, order: '2147483648' }, /order id/],
    ['no phone', { order: '7', price: '1000' }, /--phone/],
  ])('refuses %s', (_name, options, error) => {
    const parsed = parsePriceArgs(argv(options));
    // Arguments accepted by mistake yield an empty string, which matches none of the patterns, so
    // the case fails instead of passing unnoticed.
    expect(parsed.ok ? '' : parsed.error).toMatch(error);
  });

  it.each([
    [['--order', '7', '--price', '1', '--phone', '09121234567', '--urgent'], /urgent/],
    [['--order', '7', '--price', '1', '--phone', '09121234567', 'extra'], /extra/],
  ])('refuses the stray %j', (args, error) => {
    const parsed = parsePriceArgs(args);
    // An unknown option and a loose word both have to be named in the error, even though the three
    // required options are valid.
    expect(parsed.ok ? '' : parsed.error).toMatch(error);
  });

  it.each([
    [['--order', '12'], { ok: true, args: { orderId: 12 } }],
    [[], { ok: false, error: 'give --order' }],
    [['--order', 'x'], { ok: false, error: 'not an order id: x' }],
  ])('order-delivered reads %j', (args, parsed) => {
    expect(parseDeliveredArgs(args)).toEqual(parsed);
  });

  // Without --by the cancellation counts as the operator's. The customer is not a choice here, and
  // a missing --order is reported even when --by is valid.
  it.each([
    [['--order', '12'], { ok: true, args: { orderId: 12, by: 'cancel_operator' } }],
    [['--order', '12', '--by', 'courier'], { ok: true, args: { orderId: 12, by: 'cancel_transporter' } }],
    [['--order', '12', '--by', 'customer'], { ok: false, error: '--by is operator or courier, not customer' }],
    [['--by', 'courier'], { ok: false, error: 'give --order' }],
  ])('cancel-order reads %j', (args, parsed) => {
    expect(parseCancelArgs(args)).toEqual(parsed);
  });
});

/**
 * The statuses addOrder may write directly. The cancel_transporter status is not among them: in
 * these tests only cancelOrderCommand produces it.
 */
type Status = 'waiting_pricing' | 'waiting_payment' | 'preparing' | 'delivery' | 'cancel_customer';

/** An order as the server places it, with one line of a store; the line's product is gone, so no stock counts. */
async function addOrder(
  db: Db,
  userId: number,
  o: { type?: 'vora_deliver' | 'customer_deliver'; status?: Status; goods?: number; at?: string; store?: string } = {},
): Promise<number> {
  // Type decides the rest of the defaults: a courier order starts at waiting_pricing with an
  // address and coordinates, a pickup order at waiting_payment with an empty address and none.
  const type = o.type ?? 'vora_deliver';
  const at = o.at ?? '2026-12-25T08:00:00.000Z';
  // No delivery_price or courier_phone is written, so both hold their column defaults until a
  // command prices the order.
  const row = await db
    .insertInto('orders')
    .values({
      user_id: userId,
      type,
      status: o.status ?? (type === 'vora_deliver' ? 'waiting_pricing' : 'waiting_payment'),
      address: type === 'vora_deliver' ? 'تهران، خیابان آزادی، پلاک ۱۲' : '',
      lat: type === 'vora_deliver' ? 35.7 : null,
      lng: type === 'vora_deliver' ? 51.4 : null,
      goods_total: o.goods ?? 120_000,
      real_amount: o.goods ?? 120_000,
      discount_total: 0,
      use_wallet: 0,
      line_count: 1,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The single line carries the whole goods amount with a count of 1, so the lines add up to the
  // order's goods_total, 120,000 unless the test gives another.
  await db
    .insertInto('order_lines')
    .values({
      order_id: row.id,
      product_id: null,
      store_id: null,
      product_title: 'شیر کم چرب',
      product_img: '',
      store_title: o.store ?? 'سوپرمارکت محله',
      unit_price: o.goods ?? 120_000,
      list_price: o.goods ?? 120_000,
      count: 1,
    })
    .execute();
  return row.id;
}

/**
 * Reads just the columns that pricing changes, so a whole-row comparison shows whether anything
 * moved. Number is applied because a driver may return a numeric column as a string, which would
 * break toEqual against 35_000.
 */
const orderRow = (db: Db, id: number) =>
  db
    .selectFrom('orders')
    .select(['status', 'delivery_price', 'courier_phone'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow()
    .then((r) => ({ ...r, delivery_price: Number(r.delivery_price) }));

/**
 * Collects both output channels in one array, in the order written; error lines get a "! " prefix
 * so that a test can tell a refusal from normal output.
 */
const lines = () => {
  const out: string[] = [];
  return { out, io: { out: (l: string) => out.push(l), err: (l: string) => out.push(`! ${l}`) } };
};

describe('order tasks of the operator', () => {
  let s: PushServer;
  let user: number;
  let tab: TestStream;
  // Builds a command's context around the given output; the server address can be replaced to act
  // out a server that does not answer.
  let ctx: (io: OperatorContext['io'], serverUrl?: string) => OperatorContext;
  beforeEach(async () => {
    s = await startPushServer();
    user = await s.addUser('09121234567');
    const device = await s.register();
    // The order matters: the device is linked to the customer before its stream opens, and
    // connected waits until the hub counts that one stream. A command run earlier could notify
    // before anyone listens, and the tests that read tab would miss the event.
    await linkDevice(s.db, device, user, new Date());
    tab = await s.stream(device);
    await connected(s.hub, 1);
    // The commands get the test's own database handle, so their writes are at once visible to the
    // server and to orderRow.
    ctx = (io, serverUrl = s.url) => ({ io, open: async () => ({ db: s.db, serverUrl, key: s.operatorKey }) });
  });
  afterEach(async () => {
    await s.close();
  });

  // Runs a command as the command line would, with every argument as a string, and joins its
  // output with newlines so that a pattern starting with ^ looks at the first line printed.
  const run = async (command: typeof priceOrderCommand, args: (string | number)[], serverUrl?: string) => {
    const out = lines();
    const code = await command.run(args.map(String), ctx(out.io, serverUrl));
    return { code, text: out.out.join('\n') };
  };

  it('lists the courier orders waiting for pricing, oldest first', async () => {
    const early = await addOrder(s.db, user, { at: '2026-12-25T07:30:00.000Z', store: 'نانوایی' });
    const late = await addOrder(s.db, user, { at: '2026-12-25T10:00:00.000Z' });
    await addOrder(s.db, user, { type: 'customer_deliver' });
    await addOrder(s.db, user, { status: 'waiting_payment' });
    const listed = await run(ordersToPriceCommand, []);
    expect(listed.code).toBe(0);
    // The s flag lets the dots cross line breaks, so one pattern checks the count, the details of
    // the early order and that it comes before the late one. The count of 2 shows that the pickup
    // order and the one already waiting for payment are left out.
    expect(listed.text).toMatch(new RegExp(`^2 courier order.*#${early} .*09121234567.*نانوایی.*#${late} `, 's'));
    // With no where clause this cancels all four orders; an empty list is still a success with
    // code 0.
    await s.db.updateTable('orders').set({ status: 'cancel_customer' }).execute();
    expect(await run(ordersToPriceCommand, [])).toEqual({ code: 0, text: 'no courier order waits for pricing' });
  });

  it('prices a courier order: it waits for payment, the customer hears of it and pays goods and courier', async () => {
    const id = await addOrder(s.db, user, { goods: 120_000 });
    // The phone is typed with blanks and must be stored without them, as 09351112233.
    const priced = await run(priceOrderCommand, ['--order', id, '--price', '35000', '--phone', '0935 111 2233']);
    expect(priced.code).toBe(0);
    expect(priced.text).toMatch(/priced[\s\S]*\ncustomer notified \(1 open device/);
    expect(await orderRow(s.db, id)).toEqual({
      status: 'waiting_payment',
      delivery_price: 35_000,
      courier_phone: '09351112233',
    });
    // The message states the full amount to pay, goods and courier together: 120,000 + 35,000 =
    // 155,000, written in Persian digits.
    expect((await tab.next()).data).toEqual({
      title: 'سفارش شما قیمت گذاری شد',
      body: expect.stringContaining('۱۵۵٬۰۰۰ تومان'),
    });

    // From here the customer's side is checked over HTTP: the same 155,000 has to show in the
    // order list and end up in the payment row.
    const token = await issueToken(s.db, user, new Date());
    const list = await (await fetch(`${s.url}/api/my-orders?token=${token}&page=1`)).json();
    expect(list.data.list[0]).toMatchObject({
      id,
      total: 155_000,
      tell_delivery: '09351112233',
      status_en: 'waiting_payment',
    });
    const pay = await (
      await fetch(`${s.url}/api/order-payment?token=${token}&order_id=${id}&payment_type=not_use`)
    ).json();
    expect(pay).toMatchObject({ result: '1', data: { pay: 1 } });
    const payment = await s.db
      .selectFrom('payments')
      .select('amount')
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow();
    expect(Number(payment.amount)).toBe(155_000);
  });

  it.each([
    ['a pickup order', { type: 'customer_deliver' as const }, /waiting_payment/],
    ['a courier order already priced', { status: 'waiting_payment' as const }, /waiting_payment/],
    ['a cancelled order', { status: 'cancel_customer' as const }, /cancel_customer/],
    ['a paid order', { status: 'preparing' as const }, /preparing/],
  ])('refuses to price %s, changes nothing and tells no one', async (_name, o, state) => {
    const id = await addOrder(s.db, user, o);
    const before = await orderRow(s.db, id);
    const refused = await run(priceOrderCommand, ['--order', id, '--price', '1000', '--phone', '09351112233']);
    expect(refused.code).toBe(1);
    expect(refused.text).toMatch(/^! price-order: /);
    expect(refused.text).toMatch(state);
    expect(await orderRow(s.db, id)).toEqual(before);
    // A refusal must send nothing, so waiting on the stream has to end with "no event". The short
    // wait keeps the four cases quick.
    await expect(tab.next(200)).rejects.toThrow('no event');
  });

  it('answers a bad price with its usage and an unknown order with a refusal, changing nothing', async () => {
    const id = await addOrder(s.db, user);
    // Bad arguments end with code 2 and the usage text; the well-formed command for an id that
    // does not exist, below, ends with code 1.
    const bad = await run(priceOrderCommand, ['--order', id, '--price=-1', '--phone', '09351112233']);
    expect(bad).toEqual({ code: 2, text: expect.stringMatching(/whole number[\s\S]*usage: price-order/) });
    expect((await orderRow(s.db, id)).status).toBe('waiting_pricing');
    const unknown = await run(priceOrderCommand, ['--order', id + 1000, '--price', '1', '--phone', '09351112233']);
    expect(unknown.code).toBe(1);
  });

  it('has one winner among operators pricing at once, and the customer may still cancel meanwhile', async () => {
    const id = await addOrder(s.db, user);
    const token = await issueToken(s.db, user, new Date());
    // Eight runs start without waiting for each other, each with its own price from 1000 to 8000,
    // so the price left on the row tells which run won.
    const prices = Array.from({ length: 8 }, (_, i) =>
      run(priceOrderCommand, ['--order', id, '--price', 1000 * (i + 1), '--phone', '09351112233']),
    );
    // The customer's cancellation goes through the server while the pricing commands work on the
    // database, so the two paths compete for the same row.
    const cancel = fetch(`${s.url}/api/order-status?token=${token}&order_id=${id}`).then((r) => r.json());
    const [priced, cancelled] = await Promise.all([Promise.all(prices), cancel]);
    const wins = priced.filter((p) => p.code === 0);
    const row = await orderRow(s.db, id);
    // Cancelled before any price, no price wins; after one, that one price stays on the cancelled order.
    expect(cancelled.result).toBe('1');
    expect(row.status).toBe('cancel_customer');
    // Every price offered is at least 1000, so a delivery_price above 0 means that one pricing got
    // in before the cancellation. Both outcomes are valid; two winners, or a winner whose price is
    // not on the row, are not.
    expect(wins.length).toBe(row.delivery_price > 0 ? 1 : 0);
    if (wins.length) expect(wins[0].text).toContain(`courier ${row.delivery_price} toman`);

    const again = await addOrder(s.db, user);
    // Without a cancellation in the race, no winner at all would be wrong too, so here exactly one
    // is required.
    const many = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        run(priceOrderCommand, ['--order', again, '--price', 1000 * (i + 1), '--phone', '09351112233']),
      ),
    );
    const winners = many.filter((p) => p.code === 0);
    expect(winners).toHaveLength(1);
    expect(winners[0].text).toContain(`courier ${(await orderRow(s.db, again)).delivery_price} toman`);
  });

  it('marks a paid order delivered once and tells the customer; any other order is refused', async () => {
    const paid = await addOrder(s.db, user, { status: 'preparing' });
    expect((await run(orderDeliveredCommand, ['--order', paid])).code).toBe(0);
    expect((await orderRow(s.db, paid)).status).toBe('delivery');
    expect((await tab.next()).data.title).toBe('سفارش شما تحویل داده شد');
    // The first run moved the order to delivery, so the second is refused and names that state.
    expect((await run(orderDeliveredCommand, ['--order', paid])).text).toMatch(/^! order-delivered: [\s\S]*delivery/);

    for (const status of ['waiting_pricing', 'waiting_payment', 'cancel_customer'] as const) {
      const id = await addOrder(s.db, user, { status });
      expect((await run(orderDeliveredCommand, ['--order', id])).code).toBe(1);
      expect((await orderRow(s.db, id)).status).toBe(status);
    }
    // Six runs at once on one paid order: a check of the status separate from its update could let
    // several through, and each would tell the customer again.
    const racing = await addOrder(s.db, user, { status: 'preparing' });
    const runs = await Promise.all(Array.from({ length: 6 }, () => run(orderDeliveredCommand, ['--order', racing])));
    expect(runs.filter((r) => r.code === 0)).toHaveLength(1);
  });

  it('cancels an order for the courier, once, and tells the customer', async () => {
    const id = await addOrder(s.db, user, { status: 'waiting_payment' });
    expect(await run(cancelOrderCommand, ['--order', id, '--by', 'courier'])).toMatchObject({ code: 0 });
    expect((await orderRow(s.db, id)).status).toBe('cancel_transporter');
    expect((await tab.next()).data.title).toBe('سفارش لغو شد');
    // This second call has no --by and so would cancel as the operator; the row must keep
    // cancel_transporter from the first.
    expect((await run(cancelOrderCommand, ['--order', id])).code).toBe(1);
    expect((await orderRow(s.db, id)).status).toBe('cancel_transporter');
  });

  it('keeps the change when no server runs: the notification waits for the device', async () => {
    const id = await addOrder(s.db, user, { status: 'preparing' });
    // The device's stream is closed and the command is pointed at a port where nothing listens, so
    // the notification cannot be handed over now. The status change must survive that, and the
    // exit code stays 0.
    await tab.close();
    const vacant = await closedPort();
    const done = await run(orderDeliveredCommand, ['--order', id], `http://127.0.0.1:${vacant}`);
    expect(done).toEqual({ code: 0, text: expect.stringMatching(/not running: the notification waits for 1 device/) });
    expect((await orderRow(s.db, id)).status).toBe('delivery');
  });
});

/** A port that was free a moment ago and has nothing listening on it. */
function closedPort(): Promise<number> {
  // Listening on port 0 lets the system pick a free port. The number is read while the server is
  // open, because address() gives null after closing, and is handed out only once the close has
  // finished. A failure to listen rejects the promise instead of leaving the test hanging.
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}
