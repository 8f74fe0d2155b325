import type { Kysely } from 'kysely';

/**
 * The nearby search reads the stores of one city, approved, of a few categories and inside a box of latitude
 * and longitude straight off this index; only the stores inside the box are read from the table.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('stores_nearby')
    .on('stores')
    .columns(['city_id', 'approved', 'category_id', 'lat', 'lng'])
    .execute();
}
