import type { Db } from '../types';

/** Provinces, cities, demo customers and their wallets. */
export async function seedCore(_db: Db): Promise<void> {}
