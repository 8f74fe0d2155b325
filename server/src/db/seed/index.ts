import { lockKey, syncIds } from '../portable';
import type { Db } from '../types';
import { seedCatalogue } from './catalogue';
import { seedCore } from './core';

/**
 * Fills an empty database with the demo data set; does nothing when customers exist already. One transaction
 * under a lock, so that server processes starting together on one database seed it once.
 */
export async function seed(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, 'seed');
    const any = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (any) return;
    await seedCore(trx);
    await syncIds(trx, ['provinces', 'cities', 'users']);
    await seedCatalogue(trx);
  });
}
