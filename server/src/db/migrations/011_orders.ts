/*
 * Creates orders first, because order_lines and payments both hold foreign keys to orders.id.
 * Deleting a user cascades to that user's orders and payments, and deleting an order cascades to
 * its lines and payments. Products and stores can go without taking order lines with them.
 */
import { type Kysely, sql } from 'kysely';
import { DOUBLE, withId } from '../portable';

/** Orders with their lines, and the online payments of orders. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The database limits type to two values but accepts any text as status, so the code that writes
  // status must keep its values consistent. lat, lng and paid_at may be null; the 0/1 checks make
  // integers serve as flags on both databases.
  await withId(db, db.schema.createTable('orders'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('customer_deliver', 'vora_deliver')`))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', DOUBLE)
    .addColumn('lng', DOUBLE)
    .addColumn('goods_total', 'integer', (c) => c.notNull().check(sql`goods_total >= 0`))
    .addColumn('real_amount', 'integer', (c) => c.notNull())
    .addColumn('discount_total', 'integer', (c) => c.notNull())
    .addColumn('delivery_price', 'integer', (c) => c.notNull().defaultTo(0).check(sql`delivery_price >= 0`))
    .addColumn('courier_phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('use_wallet', 'integer', (c) => c.notNull().defaultTo(0).check(sql`use_wallet in (0, 1)`))
    .addColumn('wallet_amount', 'integer', (c) => c.notNull().defaultTo(0).check(sql`wallet_amount >= 0`))
    .addColumn('trace_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('line_count', 'integer', (c) => c.notNull())
    .addColumn('stock_taken', 'integer', (c) => c.notNull().defaultTo(0).check(sql`stock_taken in (0, 1)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .execute();
  // Migration 014 drops this index and creates another of the same name on user_id and user_seq.
  await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('orders_by_status').on('orders').columns(['status', 'id']).execute();

  // Titles and prices are stored on the line itself, so it stays readable once product_id or
  // store_id has become null. A count of 0 is refused.
  await withId(db, db.schema.createTable('order_lines'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('set null'))
    .addColumn('product_title', 'text', (c) => c.notNull())
    .addColumn('product_img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('store_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('unit_price', 'integer', (c) => c.notNull())
    .addColumn('list_price', 'integer', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull().check(sql`count > 0`))
    .execute();
  await db.schema.createIndex('order_lines_by_order').on('order_lines').columns(['order_id', 'id']).execute();

  // authority, url and settled_at are nullable, so a row can be inserted before they are known.
  // The partial unique index below covers only pending rows: an order may have two failed payments
  // and one pending, but a second pending insert fails until the first changes status.
  await withId(db, db.schema.createTable('payments'))
    .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('status', 'text', (c) => c.notNull().check(sql`status in ('pending', 'paid', 'failed', 'cancelled')`))
    .addColumn('gateway', 'text', (c) => c.notNull())
    .addColumn('token', 'text', (c) => c.notNull().unique())
    .addColumn('authority', 'text')
    .addColumn('url', 'text')
    .addColumn('trace_id', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('settled_at', 'text')
    .execute();
  // A second request to pay an order finds the payment already open instead of opening another.
  await db.schema
    .createIndex('payments_one_pending')
    .on('payments')
    .column('order_id')
    .unique()
    .where(sql.ref('status'), '=', 'pending')
    .execute();
  // Covers payments of every status, unlike the partial index, and lets the cascade from orders
  // find its rows without a scan.
  await db.schema.createIndex('payments_by_order').on('payments').columns(['order_id', 'id']).execute();
}
