/*
 * Tests the upgrade of a database that already holds orders. It migrates a blank database up to a
 * chosen step, writes orders for two customers, and then runs the remaining migrations as the
 * server would. Afterwards the numbers given to the old orders are read, and one more order is
 * inserted to see the numbering continue. The setup order matters: rows written after the last
 * migration would not test the filling in of old ones.
 */
import { Migrator, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../../src/db/database';
import { migrations } from '../../src/db/migrations';
import { openTestDatabase, type TestDatabase } from '../databases';

// A database in use before orders had places: its orders get them in the order they were placed.
describe('order places on a database that had orders before them', () => {
  let t: TestDatabase;
  const users: number[] = [];
  beforeAll(async () => {
    t = await openTestDatabase({ blank: true });
    const provider = { getMigrations: async () => migrations };
    const before = await new Migrator({ db: t.db, provider }).migrateTo('013_order_counts');
    // Kysely's migrator returns a failure in its result instead of throwing it, so without this
    // line the setup would go on with a half-built schema.
    if (before.error) throw before.error;
    // A city refers to a province and a customer to a city, so the rows are made in that order.
    const { id: provinceId } = await t.db
      .insertInto('provinces')
      .values({ name: 'تهران' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const { id: cityId } = await t.db
      .insertInto('cities')
      .values({ province_id: provinceId, name: 'تهران', active: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const n of [1, 2]) {
      const row = await t.db
        .insertInto('users')
        .values({ mobile: `0912000000${n}`, fname: 'خریدار', lname: `${n}`, city_id: cityId, referral_code: `POS${n}` })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The position in this array is the customer's index in the expected lists, whatever ids the
      // database gave.
      users.push(row.id);
    }
    // All six orders share one moment, so time cannot tell them apart and the numbering has to
    // fall back on the order of insertion.
    const at = '2025-03-01T08:00:00.000Z';
    // Interleaved: the first customer's orders are the 1st, 2nd, 4th and 5th placed.
    await t.db
      .insertInto('orders')
      .values(
        [0, 0, 1, 0, 0, 1].map((u) => ({
          user_id: users[u],
          type: 'customer_deliver' as const,
          status: 'waiting_payment' as const,
          address: '',
          goods_total: 1_000,
          real_amount: 1_000,
          discount_total: 0,
          use_wallet: 0 as const,
          line_count: 1,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
    await migrate(t.db);
  });
  afterAll(() => t.drop());

  const places = async () =>
    (await t.db.selectFrom('orders').select(['user_id', 'user_seq']).orderBy('id').execute()).map((r) => [
      users.indexOf(r.user_id),
      r.user_seq,
    ]);

  it('numbers each customer’s orders from 1 in the order placed, and goes on from there', async () => {
    expect(await places()).toEqual([
      [0, 1],
      [0, 2],
      [1, 1],
      [0, 3],
      [0, 4],
      [1, 2],
    ]);
    // The second customer already has orders 1 and 2. The row asks for 99 and is stored as 3, so
    // even raw SQL cannot choose a number or leave a gap.
    await sql`INSERT INTO orders (user_id, type, status, goods_total, real_amount, discount_total, use_wallet,
      line_count, created_at, updated_at, user_seq)
      VALUES (${users[1]}, 'customer_deliver', 'waiting_payment', 1, 1, 0, 0, 1, 'x', 'x', 99)`.execute(t.db);
    // The place is the database's to give, whatever the writer sent.
    expect((await places()).at(-1)).toEqual([1, 3]);
  });
});
