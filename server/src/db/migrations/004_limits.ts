/*
 * Creates rate_limits, which holds one hit count per key with the text time it resets, and indexes
 * reset_at there and created_at on sms_codes for lookups by time.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rate_limits_reset').on('rate_limits').column('reset_at').execute();
  // Expired codes are purged by age.
  await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute();
}
