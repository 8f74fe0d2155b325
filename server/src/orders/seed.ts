/*
 * Fills an empty orders table with sample orders for the demo customer, covering the order states.
 * DEMO_ORDERS describes each order by product positions, and seedOrders resolves those against six
 * real products, works out the totals and writes the order, its lines and, for paid ones, a
 * payment. Users, stores and products must be seeded first, since without the customer, a city or
 * enough products it returns without writing. The orders are written one after another, because
 * their ids must follow their dates.
 */
import { randomBytes } from 'node:crypto';
import type { OrderStatus } from '../../../contract/orders';
import { DEMO_USERS } from '../account/seed';
import { payPrice } from '../catalogue/products';
import type { Db } from '../db/types';

const DAY = 24 * 3600 * 1000;

/** The demo customer's orders: one in every status, from the newest back. */
const DEMO_ORDERS: {
  status: OrderStatus;
  /**
   * True also fills in the destination and the courier delivery type; false leaves the address
   * empty and the coordinates null.
   */
  courier: boolean;
  /** The courier's price once priced. */
  deliveryPrice?: number;
  daysAgo: number;
  /**
   * The index is a position from 0 to 5 in the products seedOrders fetches, not a product id. A
   * higher index needs the query's limit and the length check raised with it.
   */
  lines: [index: number, count: number][];
}[] = [
  {
    status: 'waiting_pricing',
    courier: true,
    daysAgo: 0,
    lines: [
      [0, 2],
      [1, 1],
    ],
  },
  {
    status: 'waiting_payment',
    courier: true,
    deliveryPrice: 25_000,
    daysAgo: 1,
    lines: [
      [2, 1],
      [3, 3],
    ],
  },
  { status: 'waiting_payment', courier: false, daysAgo: 1, lines: [[4, 1]] },
  {
    status: 'preparing',
    courier: false,
    daysAgo: 2,
    lines: [
      [1, 2],
      [5, 1],
    ],
  },
  {
    status: 'delivery',
    courier: true,
    deliveryPrice: 30_000,
    daysAgo: 6,
    lines: [
      [0, 1],
      [2, 2],
      [4, 1],
    ],
  },
  { status: 'cancel_customer', courier: false, daysAgo: 9, lines: [[3, 1]] },
  { status: 'cancel_operator', courier: false, daysAgo: 14, lines: [[5, 2]] },
  { status: 'cancel_transporter', courier: true, deliveryPrice: 20_000, daysAgo: 21, lines: [[1, 1]] },
];

const COURIER_PHONE = '09111234567';
const DESTINATION = { address: 'تهران، خیابان ولیعصر، کوچه بهار، پلاک ۱۲، واحد ۳', lat: 35.7575, lng: 51.41 };

/**
 * The demo customer's orders, when there are no orders yet: shop products of the customer's city at their prices,
 * paid ones paid online (the wallet's opening credit stays whole).
 */
export async function seedOrders(db: Db, now = new Date()): Promise<void> {
  // A single order of any customer is enough to stop, so running the seed again adds nothing.
  if (await db.selectFrom('orders').select('id').limit(1).executeTakeFirst()) return;
  const customer = await db
    .selectFrom('users')
    .select(['id', 'active_city_id', 'city_id'])
    .where('id', '=', DEMO_USERS.customer.id)
    .executeTakeFirst();
  // The active city wins over the customer's own city, which is used only when the active one is
  // null.
  const cityId = customer?.active_city_id ?? customer?.city_id;
  if (!customer || !cityId) return;
  // Ordering by id keeps the positions in DEMO_ORDERS pointing at the same products for the same
  // data.
  const products = await db
    .selectFrom('products as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .select(['p.id', 'p.title', 'p.img', 'p.price', 'p.discount', 'p.store_id', 's.title as store_title'])
    .where('s.city_id', '=', cityId)
    .where('s.type', '=', 'shop')
    .where('s.approved', '=', 1)
    .where('s.delivery_type', '=', 'public')
    .where('p.status', '=', 'active')
    .orderBy('p.id')
    .limit(6)
    .execute();
  // With fewer than six products some index would find nothing, so no order is written at all.
  if (products.length < 6) return;

  // Oldest first, so that the list's newest-first order (by id) follows the dates.
  for (const demo of [...DEMO_ORDERS].reverse()) {
    // The extra three hours put today's order a little in the past instead of at this very moment.
    // The two orders of one day ago get the same time, so only their insertion order tells them
    // apart.
    const at = new Date(now.getTime() - demo.daysAgo * DAY - 3 * 3600 * 1000).toISOString();
    // Titles, image and prices are copied into the line, which therefore stays as ordered when the
    // product changes later.
    const lines = demo.lines.map(([index, count]) => {
      const p = products[index];
      return {
        product_id: p.id,
        store_id: p.store_id,
        product_title: p.title,
        product_img: p.img,
        store_title: p.store_title,
        unit_price: payPrice(p.price, p.discount),
        list_price: p.price,
        count,
      };
    });
    const goods = lines.reduce((sum, l) => sum + l.unit_price * l.count, 0);
    // The list-price total is kept beside the payable one so that their difference is the
    // discount: two units listed at 100,000 and sold at 90,000 give real 200,000, goods 180,000
    // and a discount of 20,000.
    const real = lines.reduce((sum, l) => sum + l.list_price * l.count, 0);
    const paid = demo.status === 'preparing' || demo.status === 'delivery';
    // Derived from the age, so it is the same on each run: two days ago gives 100015838226. Paid
    // orders need different ages to get different codes.
    const traceId = paid ? String(100_000_000_000 + demo.daysAgo * 7_919_113) : '';
    const order = await db
      .insertInto('orders')
      .values({
        user_id: customer.id,
        type: demo.courier ? 'vora_deliver' : 'customer_deliver',
        status: demo.status,
        address: demo.courier ? DESTINATION.address : '',
        lat: demo.courier ? DESTINATION.lat : null,
        lng: demo.courier ? DESTINATION.lng : null,
        goods_total: goods,
        real_amount: real,
        discount_total: real - goods,
        delivery_price: demo.deliveryPrice ?? 0,
        courier_phone: demo.deliveryPrice ? COURIER_PHONE : '',
        use_wallet: 0,
        trace_id: traceId,
        line_count: lines.length,
        created_at: at,
        updated_at: at,
        paid_at: paid ? at : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('order_lines')
      .values(lines.map((l) => ({ ...l, order_id: order.id })))
      .execute();
    // The amount is goods plus courier with nothing taken off, which matches the order's due sum
    // because use_wallet is 0. The trace id is the one stored on the order.
    if (paid)
      await db
        .insertInto('payments')
        .values({
          order_id: order.id,
          user_id: customer.id,
          amount: goods + (demo.deliveryPrice ?? 0),
          status: 'paid',
          gateway: 'sandbox',
          token: randomBytes(24).toString('base64url'),
          authority: null,
          url: null,
          trace_id: traceId,
          created_at: at,
          settled_at: at,
        })
        .execute();
  }
}
