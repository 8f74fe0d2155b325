import type { ServerConfig } from '../../src/config';
import type { Db } from '../../src/db/types';
import { addWalletEntry } from '../../src/wallet/ledger';
import {
  addCategory,
  addCity,
  addCustomer,
  addProduct,
  addStore,
  type CatalogueServer,
  catalogueServer,
  tehranAt,
} from '../catalogue/fixture';

export { tehranAt };

/** A shop of one city with a few products, and customers with tokens. */
export interface OrdersWorld {
  s: CatalogueServer;
  city: number;
  subCategory: number;
  store: number;
  /** Products of `store` by name: milk 20,000 (10% off: 18,000), bread 5,000, rice 100,000. */
  product: { milk: number; bread: number; rice: number };
  customer: { id: number; token: string };
  other: { id: number; token: string };
}

export async function ordersWorld(config: Partial<ServerConfig> = {}): Promise<OrdersWorld> {
  const s = await catalogueServer(config);
  const city = await addCity(s.db, 'ساری');
  const top = await addCategory(s.db, 'سوپرمارکت', 'shop');
  const subCategory = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', top);
  const store = await addStore(s.db, { city_id: city, category_id: subCategory, title: 'سوپر ساری' });
  const product = {
    milk: await addProduct(s.db, { store_id: store, title: 'شیر', price: 20_000, discount: 10, count: 10 }),
    bread: await addProduct(s.db, { store_id: store, title: 'نان', price: 5_000, count: 10 }),
    rice: await addProduct(s.db, { store_id: store, title: 'برنج', price: 100_000, count: 3 }),
  };
  return {
    s,
    city,
    subCategory,
    store,
    product,
    customer: await addCustomer(s.db, city),
    other: await addCustomer(s.db, city),
  };
}

export async function addCredit(db: Db, userId: number, amount: number, reference: string): Promise<void> {
  await addWalletEntry(db, { userId, amount, reason: 'test', reference }, new Date());
}

/** A cart line as the device keeps it: the product record with its quantity (only id and quantity count). */
export function line(id: number, quantity: number, extra: Record<string, unknown> = {}) {
  return { id, quantity, title: 'کالا', img: '', real_price: 0, count: 1, store_id: 0, ...extra };
}

/** The body of "new-order" as the payment screen sends it. */
export function orderBody(
  token: string,
  cart: unknown[],
  more: Partial<{ type: string; address: string; lat: number; lng: number; payment_type: string }> = {},
) {
  return {
    token,
    address: '',
    cart,
    grand_total: 1,
    sum_total: 1,
    discount: 0,
    type: 'customer_deliver',
    payment_type: 'not_use',
    ...more,
  };
}

/** Places an order and answers its id. */
export async function place(s: CatalogueServer, body: unknown): Promise<number> {
  const res = await s.post('new-order', body);
  if (res.body.result !== '1') throw new Error(`new-order refused: ${JSON.stringify(res.body)}`);
  return res.body.data.invoice_id;
}

/** The order's row as stored. */
export function orderRow(db: Db, id: number) {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export async function stockOf(db: Db, productId: number): Promise<number> {
  const row = await db.selectFrom('products').select('count').where('id', '=', productId).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The payment token in a sandbox address. */
export function tokenOfUrl(url: string): string {
  return new URL(url).searchParams.get('token') ?? '';
}

/** Posts a choice of the sandbox page, as its form does. */
export function sandboxChoice(s: CatalogueServer, url: string, choice: 'pay' | 'cancel' | 'fail') {
  const u = new URL(url);
  return s.inject({
    method: 'POST',
    url: `${u.pathname}${u.search}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `choice=${choice}`,
  });
}

/** The balance as the app reads it ("get-credit"). */
export async function creditOf(s: CatalogueServer, token: string): Promise<number> {
  return Number((await s.get(`get-credit?token=${token}`)).body.data.credit);
}

/** Sum of every wallet entry of a user, as the ledger holds it. */
export async function ledgerSum(db: Db, userId: number): Promise<number> {
  const rows = await db.selectFrom('wallet_entries').select('amount').where('user_id', '=', userId).execute();
  return rows.reduce((sum, r) => sum + Number(r.amount), 0);
}
