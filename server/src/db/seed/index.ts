import { seedAccounts } from '../../account/seed';
import { seedProducts } from '../../catalogue/product_seed';
import { seedCatalogue } from '../../catalogue/seed';
import { seedOrders } from '../../orders/seed';
import { seedWallets } from '../../wallet/seed';
import { lockKey, syncIds } from '../portable';
import type { Db } from '../types';

/**
 * Fills the database with the demo data set. Each subsystem's seeder fills its own tables when they are
 * empty, so a seed added later also reaches a database that is in use, and a second run adds nothing. One
 * transaction under a lock, so that server processes starting together seed once.
 */
export async function seed(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await lockKey(trx, 'seed');
    await seedAccounts(trx);
    await syncIds(trx, ['provinces', 'cities', 'users']);
    await seedWallets(trx);
    await seedCatalogue(trx);
    await seedProducts(trx);
    await seedOrders(trx);
  });
}
