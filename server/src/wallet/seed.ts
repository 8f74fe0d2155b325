import { DEMO_USERS } from '../account/seed';
import type { Db } from '../db/types';

/** Opening credit of the demo customer's wallet, in toman. */
export const DEMO_CUSTOMER_CREDIT = 250_000;

/** The demo customer's opening credit, when the ledger is empty and the demo customer exists. */
export async function seedWallets(db: Db): Promise<void> {
  if (await db.selectFrom('wallet_entries').select('id').limit(1).executeTakeFirst()) return;
  const customer = await db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', DEMO_USERS.customer.mobile)
    .executeTakeFirst();
  if (!customer) return;
  await db
    .insertInto('wallet_entries')
    .values({
      user_id: customer.id,
      amount: DEMO_CUSTOMER_CREDIT,
      reason: 'seed',
      reference: `seed:opening-credit:${customer.id}`,
      created_at: new Date().toISOString(),
    })
    .execute();
}
