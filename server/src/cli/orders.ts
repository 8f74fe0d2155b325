import { parseArgs } from 'node:util';
import { asciiDigits } from '../account/mobile';
import {
  cancelByOperator,
  type Done,
  MAX_DELIVERY_PRICE,
  markDelivered,
  type OrderDeps,
  ordersWaitingForPricing,
  priceOrder,
} from '../orders/operations';
import type { PushMessage } from '../push/service';
import type { OperatorCommand, OperatorContext } from './command';
import { type DeliveryContext, deliver } from './notify';

export const PENDING_USAGE = 'orders-to-price';
export const PRICE_USAGE = 'price-order --order ID --price TOMAN --phone 09XXXXXXXXX';
export const DELIVERED_USAGE = 'order-delivered --order ID';
export const CANCEL_USAGE = 'cancel-order --order ID [--by operator|courier]';

type Parsed<T> = { ok: true; args: T } | { ok: false; error: string };

/** Ids are the databases' 32-bit integers: a larger number names no order (and PostgreSQL would refuse it). */
const MAX_ID = 2 ** 31 - 1;

/** An order id as typed: digits only (Persian digits too), no sign, no fraction. */
function orderIdOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const digits = asciiDigits(text.trim());
  if (!/^\d{1,10}$/.test(digits)) return null;
  const id = Number(digits);
  return id > 0 && id <= MAX_ID ? id : null;
}

/**
 * A courier's telephone as the customer dials it: a mobile (09 and nine digits) or a landline with its area code
 * (0, a non-zero digit, nine more), or either with +98 for the 0; Persian digits, spaces and dashes accepted,
 * stored as bare ASCII digits from the 0.
 */
export function courierPhoneOf(text: string): string | null {
  const digits = asciiDigits(text).replace(/[\s-]/g, '').replace(/^\+98/, '0');
  return /^0[1-9]\d{9}$/.test(digits) ? digits : null;
}

function read(argv: string[], names: string[]): Parsed<Record<string, string | undefined>> {
  try {
    const { values } = parseArgs({
      args: argv,
      options: Object.fromEntries(names.map((n) => [n, { type: 'string' as const }])),
      strict: true,
      allowPositionals: false,
    });
    return { ok: true, args: values as Record<string, string | undefined> };
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
}

export interface PriceArgs {
  orderId: number;
  price: number;
  phone: string;
}

/** Reads the options of `price-order`; a wrong or missing one gives the reason instead. */
export function parsePriceArgs(argv: string[]): Parsed<PriceArgs> {
  const r = read(argv, ['order', 'price', 'phone']);
  if (!r.ok) return r;
  const { order, price, phone } = r.args;
  if (order === undefined || price === undefined || phone === undefined)
    return { ok: false, error: 'give --order, --price and --phone' };
  const orderId = orderIdOf(order);
  if (orderId === null) return { ok: false, error: `not an order id: ${order}` };
  const digits = asciiDigits(price.trim());
  if (!/^\d{1,15}$/.test(digits))
    return { ok: false, error: `the price is a whole number of toman, 0 or more: ${price}` };
  const toman = Number(digits);
  if (toman > MAX_DELIVERY_PRICE)
    return { ok: false, error: `a courier price above ${MAX_DELIVERY_PRICE} toman: ${price}` };
  const courierPhone = courierPhoneOf(phone);
  if (courierPhone === null)
    return { ok: false, error: `not a telephone number (09 and nine digits, or 0, area code and number): ${phone}` };
  return { ok: true, args: { orderId, price: toman, phone: courierPhone } };
}

/** Reads the options of `order-delivered`. */
export function parseDeliveredArgs(argv: string[]): Parsed<{ orderId: number }> {
  const r = read(argv, ['order']);
  if (!r.ok) return r;
  if (r.args.order === undefined) return { ok: false, error: 'give --order' };
  const orderId = orderIdOf(r.args.order);
  return orderId === null ? { ok: false, error: `not an order id: ${r.args.order}` } : { ok: true, args: { orderId } };
}

const CANCELLERS = { operator: 'cancel_operator', courier: 'cancel_transporter' } as const;

/** Reads the options of `cancel-order`: the order, and who cancels it (the operator unless told). */
export function parseCancelArgs(
  argv: string[],
): Parsed<{ orderId: number; by: (typeof CANCELLERS)[keyof typeof CANCELLERS] }> {
  const r = read(argv, ['order', 'by']);
  if (!r.ok) return r;
  const order = parseDeliveredArgs(r.args.order === undefined ? [] : ['--order', r.args.order]);
  if (!order.ok) return order;
  const by = r.args.by ?? 'operator';
  if (by !== 'operator' && by !== 'courier') return { ok: false, error: `--by is operator or courier, not ${by}` };
  return { ok: true, args: { orderId: order.args.orderId, by: CANCELLERS[by] } };
}

/**
 * The order services as the operator's command runs them: the customer's notification goes through the running
 * server (or waits in its outbox when none runs), as `notify` sends one; what became of it is kept for the report.
 */
export function operatorDeps(ctx: DeliveryContext): { deps: OrderDeps; told: () => string } {
  let told = 'no notification was sent';
  const notify = async (userId: number, message: PushMessage) => {
    told = await tellCustomer(ctx, userId, message);
  };
  return { deps: { db: ctx.db, now: ctx.now ?? (() => new Date()), notify }, told: () => told };
}

/** Tells a customer of a change of their order; the change stands whatever becomes of the notification. */
export async function tellCustomer(ctx: DeliveryContext, userId: number, message: PushMessage): Promise<string> {
  const user = await ctx.db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirst();
  if (!user) return 'the customer is gone: no notification';
  const sent = await deliver(ctx, { target: { mobile: user.mobile }, message }).catch(
    (error: Error) => ({ ok: false, error: error.message }) as const,
  );
  if (!sent.ok) return `the customer was not notified: ${sent.error}`;
  return sent.via === 'server'
    ? `customer notified (${sent.delivered} open device(s), ${sent.queued} queued)`
    : `the server is not running: the notification waits for ${sent.queued} device(s)`;
}

/** Runs one change of an order through its service and reports it, with what became of the notification. */
async function change(
  ctx: OperatorContext,
  name: string,
  work: (deps: OrderDeps) => Promise<Done>,
  done: string,
): Promise<number> {
  const { db, serverUrl, key } = await ctx.open();
  const { deps, told } = operatorDeps({ db, serverUrl, key });
  const changed = await work(deps);
  if (!changed.ok) {
    ctx.io.err(`${name}: ${changed.error}`);
    return 1;
  }
  ctx.io.out(done);
  ctx.io.out(told());
  return 0;
}

export const ordersToPriceCommand: OperatorCommand = {
  usage: PENDING_USAGE,
  summary: 'lists the courier orders waiting for pricing, oldest first',
  async run(argv, ctx) {
    const r = read(argv, []);
    if (!r.ok) {
      ctx.io.err(`orders-to-price: ${r.error}\nusage: ${PENDING_USAGE}`);
      return 2;
    }
    const { db } = await ctx.open();
    const orders = await ordersWaitingForPricing(db);
    if (!orders.length) {
      ctx.io.out('no courier order waits for pricing');
      return 0;
    }
    ctx.io.out(`${orders.length} courier order(s) waiting for pricing (placed at, Tehran time):`);
    for (const o of orders) {
      const point = o.lat === null || o.lng === null ? 'no point' : `${o.lat.toFixed(6)},${o.lng.toFixed(6)}`;
      ctx.io.out(
        `#${o.id}  ${o.created_at}  ${o.mobile} ${o.customer}  goods ${o.goods_total} toman` +
          `\n      from: ${o.stores || '-'}\n      to: ${o.address} (${point})`,
      );
    }
    return 0;
  },
};

export const priceOrderCommand: OperatorCommand = {
  usage: PRICE_USAGE,
  summary: 'sets the courier price and telephone of a courier order; it then waits for payment',
  async run(argv, ctx) {
    const parsed = parsePriceArgs(argv);
    if (!parsed.ok) {
      ctx.io.err(`price-order: ${parsed.error}\nusage: ${PRICE_USAGE}`);
      return 2;
    }
    const { orderId, price, phone } = parsed.args;
    return change(
      ctx,
      'price-order',
      (deps) => priceOrder(deps, orderId, price, phone),
      `order ${orderId} priced: courier ${price} toman, courier telephone ${phone}; it waits for payment`,
    );
  },
};

export const orderDeliveredCommand: OperatorCommand = {
  usage: DELIVERED_USAGE,
  summary: 'marks a paid order delivered',
  async run(argv, ctx) {
    const parsed = parseDeliveredArgs(argv);
    if (!parsed.ok) {
      ctx.io.err(`order-delivered: ${parsed.error}\nusage: ${DELIVERED_USAGE}`);
      return 2;
    }
    const { orderId } = parsed.args;
    return change(ctx, 'order-delivered', (deps) => markDelivered(deps, orderId), `order ${orderId} delivered`);
  },
};

export const cancelOrderCommand: OperatorCommand = {
  usage: CANCEL_USAGE,
  summary: 'cancels an order not yet delivered; what the customer paid goes back to their wallet',
  async run(argv, ctx) {
    const parsed = parseCancelArgs(argv);
    if (!parsed.ok) {
      ctx.io.err(`cancel-order: ${parsed.error}\nusage: ${CANCEL_USAGE}`);
      return 2;
    }
    const { orderId, by } = parsed.args;
    return change(
      ctx,
      'cancel-order',
      (deps) => cancelByOperator(deps, orderId, by),
      `order ${orderId} cancelled (${by})`,
    );
  },
};
