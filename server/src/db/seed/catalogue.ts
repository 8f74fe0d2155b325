import type { Db } from '../types';

/** Categories, stores, banners and their pictures. */
export async function seedCatalogue(_db: Db): Promise<void> {}
