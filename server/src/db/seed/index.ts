import type { Db } from '../types';
import { seedCatalogue } from './catalogue';
import { seedCore } from './core';

/** Fills an empty database with the demo data set; does nothing when customers exist already. */
export async function seed(db: Db): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return;
  await seedCore(db);
  await seedCatalogue(db);
}
