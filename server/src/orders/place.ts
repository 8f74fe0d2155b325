import type { Insertable } from 'kysely';
import type { DeliveryType } from '../../../contract/orders';
import { openAt, tehranTime } from '../catalogue/hours';
import { payPrice } from '../catalogue/products';
import type { Db } from '../db/types';
import { persianAmount, persianId } from './dates';
import type { OrderLinesTable } from './tables';
import { ORDERS_MSG as TEXT } from './texts';

/** Most lines an order may have, and most units of one line. */
export const MAX_LINES = 100;
export const MAX_UNITS = 1000;
const MAX_ADDRESS = 500;

/** A cart line as the server reads it: which product, how many, and the price the customer last saw. */
export interface WantedLine {
  productId: number;
  quantity: number;
  /** The unit price the cart shows; only a rise refuses the order (the customer never pays less than ours). */
  seenPrice: number | null;
  /** The title the cart shows, for a message about a product the server no longer has. */
  seenTitle: string;
}

export interface OrderRequest {
  lines: WantedLine[];
  type: DeliveryType;
  address: string;
  lat: number | null;
  lng: number | null;
  useWallet: boolean;
}

const asNumber = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
};

/**
 * Reads the body of "new-order": the cart's product ids and quantities (a product twice counts once, with its
 * quantities added), the delivery kind and, for the courier, the destination and address. Every total the app
 * sends is ignored. A message when the body cannot make an order.
 */
export function readOrderRequest(body: {
  cart?: unknown;
  type: string;
  address: string;
  lat?: unknown;
  lng?: unknown;
  payment_type: string;
}): { ok: true; request: OrderRequest } | { ok: false; msg: string } {
  if (!Array.isArray(body.cart) || body.cart.length === 0) return { ok: false, msg: TEXT.emptyCart };
  if (body.cart.length > MAX_LINES) return { ok: false, msg: TEXT.tooManyLines };
  const byId = new Map<number, WantedLine>();
  for (const item of body.cart) {
    if (typeof item !== 'object' || item === null) return { ok: false, msg: TEXT.badCart };
    const line = item as Record<string, unknown>;
    const id = asNumber(line.id);
    const quantity = asNumber(line.quantity);
    if (id === null || !Number.isSafeInteger(id) || id <= 0) return { ok: false, msg: TEXT.badCart };
    if (quantity === null || !Number.isInteger(quantity) || quantity < 1 || quantity > MAX_UNITS)
      return { ok: false, msg: TEXT.badCart };
    const seen = byId.get(id);
    if (seen) {
      seen.quantity += quantity;
      if (seen.quantity > MAX_UNITS) return { ok: false, msg: TEXT.badCart };
      continue;
    }
    byId.set(id, {
      productId: id,
      quantity,
      seenPrice: asNumber(line.price),
      seenTitle: typeof line.title === 'string' ? line.title.slice(0, 200) : '',
    });
  }
  if (body.type !== 'customer_deliver' && body.type !== 'vora_deliver') return { ok: false, msg: TEXT.badType };
  let lat: number | null = null;
  let lng: number | null = null;
  let address = '';
  if (body.type === 'vora_deliver') {
    lat = asNumber(body.lat);
    lng = asNumber(body.lng);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0))
      return { ok: false, msg: TEXT.noDestination };
    address = body.address.trim();
    if (address === '') return { ok: false, msg: TEXT.noAddress };
    if (address.length > MAX_ADDRESS) return { ok: false, msg: TEXT.addressTooLong };
  }
  return {
    ok: true,
    request: {
      lines: [...byId.values()],
      type: body.type,
      address,
      lat,
      lng,
      useWallet: body.payment_type === 'use',
    },
  };
}

function productsOf(db: Db, ids: number[]) {
  return db
    .selectFrom('products as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .innerJoin('cities as ci', 'ci.id', 's.city_id')
    .select([
      'p.id',
      'p.title',
      'p.img',
      'p.price',
      'p.discount',
      'p.count',
      'p.status',
      'p.store_id',
      's.title as store_title',
      's.type as store_type',
      's.approved',
      's.opened',
      's.open_time',
      's.close_time',
      's.work_days',
      's.delivery_type',
      's.own_courier',
      'ci.courier',
    ])
    .where('p.id', 'in', ids)
    .execute();
}

/**
 * Places an order from what the server itself reads of the products and their stores: each must still be sold,
 * in stock for the quantity, in an approved store that is open and inside its hours, at no higher a price than
 * the cart showed; a courier order needs a courier for every store, all of one courier kind. The first fault,
 * in the cart's order, is the message. A pickup order waits for payment, a courier order for its pricing.
 */
export async function placeOrder(
  db: Db,
  userId: number,
  request: OrderRequest,
  now: Date,
): Promise<{ ok: true; orderId: number } | { ok: false; msg: string }> {
  const rows = await productsOf(
    db,
    request.lines.map((l) => l.productId),
  );
  const byId = new Map(rows.map((r) => [r.id, r]));
  const clock = tehranTime(now);
  const kinds = new Set<string>();
  const lines: Omit<Insertable<OrderLinesTable>, 'order_id'>[] = [];
  for (const wanted of request.lines) {
    const row = byId.get(wanted.productId);
    if (row?.status !== 'active') return { ok: false, msg: TEXT.productGone(row?.title ?? wanted.seenTitle) };
    if (row.approved !== 1 || row.store_type !== 'shop') return { ok: false, msg: TEXT.storeGone(row.store_title) };
    if (row.opened !== 'open') return { ok: false, msg: TEXT.storeClosed(row.store_title) };
    if (!openAt(row.open_time, row.close_time, row.work_days, clock))
      return { ok: false, msg: TEXT.storeOutOfHours(row.store_title) };
    if (row.count <= 0) return { ok: false, msg: TEXT.soldOut(row.title) };
    if (row.count < wanted.quantity) return { ok: false, msg: TEXT.shortStock(row.title, persianId(row.count)) };
    const unit = payPrice(row.price, row.discount);
    if (wanted.seenPrice !== null && unit > wanted.seenPrice)
      return { ok: false, msg: TEXT.priceRose(row.title, persianAmount(unit)) };
    if (request.type === 'vora_deliver') {
      kinds.add(row.delivery_type);
      if (kinds.size > 1) return { ok: false, msg: TEXT.mixedCouriers };
      const courier = row.delivery_type === 'public' ? row.courier : row.own_courier;
      if (!courier) return { ok: false, msg: TEXT.noCourier(row.store_title) };
    }
    lines.push({
      product_id: row.id,
      store_id: row.store_id,
      product_title: row.title,
      product_img: row.img,
      store_title: row.store_title,
      unit_price: unit,
      list_price: row.price,
      count: wanted.quantity,
    });
  }
  const goods = lines.reduce((sum, l) => sum + l.unit_price * l.count, 0);
  const real = lines.reduce((sum, l) => sum + l.list_price * l.count, 0);
  const at = now.toISOString();
  const orderId = await db.transaction().execute(async (trx) => {
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        type: request.type,
        status: request.type === 'vora_deliver' ? 'waiting_pricing' : 'waiting_payment',
        address: request.address,
        lat: request.lat,
        lng: request.lng,
        goods_total: goods,
        real_amount: real,
        discount_total: real - goods,
        use_wallet: request.useWallet ? 1 : 0,
        line_count: lines.length,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_lines')
      .values(lines.map((l) => ({ ...l, order_id: order.id })))
      .execute();
    return order.id;
  });
  return { ok: true, orderId };
}
