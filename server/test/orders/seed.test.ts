/*
 * Checks the demo orders that seeding leaves behind, on a database opened already seeded. The
 * cases share that database and run in order: the first reads the seeded list, the second seeds
 * again and also deletes the orders to have them made anew, and the last adds up the demo
 * customer's wallet after all of that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../src/account/seed';
import { seed } from '../../src/db/seed';
import { DEMO_CUSTOMER_CREDIT } from '../../src/wallet/seed';
import { openTestDatabase, type TestDatabase } from '../databases';

describe('demo orders', () => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await openTestDatabase({ seed: true });
  });
  afterAll(() => t.drop());

  // Joins status, delivery kind and delivery price into one text per order, newest first, so the
  // expected list reads like the customer's own order list.
  const statuses = async () =>
    (
      await t.db
        .selectFrom('orders')
        .select(['status', 'type', 'delivery_price'])
        .where('user_id', '=', DEMO_USERS.customer.id)
        .orderBy('id', 'desc')
        .execute()
    ).map((o) => `${o.status} ${o.type} ${o.delivery_price}`);

  it('the demo customer has an order in every status, a courier order to price and a priced one to pay', async () => {
    // Waiting for payment appears twice: a courier order already priced at 25,000 and a pickup
    // order with no delivery price.
    expect(await statuses()).toEqual([
      'waiting_pricing vora_deliver 0',
      'waiting_payment vora_deliver 25000',
      'waiting_payment customer_deliver 0',
      'preparing customer_deliver 0',
      'delivery vora_deliver 30000',
      'cancel_customer customer_deliver 0',
      'cancel_operator customer_deliver 0',
      'cancel_transporter vora_deliver 20000',
    ]);
    const lines = await t.db.selectFrom('order_lines').select(['order_id', 'unit_price', 'count']).execute();
    expect(lines.every((l) => l.unit_price > 0 && l.count > 0)).toBe(true);
  });

  it('seeding again adds nothing; a database in use without orders gets them', async () => {
    await seed(t.db);
    expect(await statuses()).toHaveLength(8);
    // Only the orders go; the users stay. Seeding must therefore look at the orders themselves and
    // not take existing users as a sign that nothing is needed.
    await t.db.deleteFrom('orders').execute();
    await seed(t.db);
    expect(await statuses()).toHaveLength(8);
  });

  it('leaves the opening credit whole', async () => {
    const rows = await t.db
      .selectFrom('wallet_entries')
      .select('amount')
      .where('user_id', '=', DEMO_USERS.customer.id)
      .execute();
    // Demo orders shown as paid must not lower the balance. As this runs after the repeated
    // seeding, it also shows that the opening credit was not given twice.
    expect(rows.reduce((sum, r) => sum + Number(r.amount), 0)).toBe(DEMO_CUSTOMER_CREDIT);
  });
});
