/*
 * Creates the base tables for places, users, tokens, SMS codes and wallet entries, together with
 * their indexes. The statements are awaited one by one because a foreign key names a table made
 * before it: cities need provinces, users need both, and tokens and wallet entries need users.
 * `withId` supplies the `id` column those keys point at.
 */
import type { Kysely } from 'kysely';
import { insertedAt, withId } from '../portable';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('provinces'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();
  await withId(db, db.schema.createTable('cities'))
    .addColumn('province_id', 'integer', (c) => c.notNull().references('provinces.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Unique on the pair, so two provinces may each have a city of the same name, but one province
  // cannot hold it twice.
  await db.schema.createIndex('cities_province').on('cities').columns(['province_id', 'name']).unique().execute();

  // Deleting a referrer only clears `referred_by`; the referred user stays. Birth parts default to
  // empty text, while names not given stay null.
  await withId(db, db.schema.createTable('users'))
    .addColumn('mobile', 'text', (c) => c.notNull().unique())
    .addColumn('fname', 'text')
    .addColumn('lname', 'text')
    .addColumn('state_id', 'integer', (c) => c.references('provinces.id'))
    .addColumn('city_id', 'integer', (c) => c.references('cities.id'))
    .addColumn('active_city_id', 'integer', (c) => c.references('cities.id'))
    .addColumn('birth_y', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birth_m', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birth_d', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text')
    .addColumn('referral_code', 'text', (c) => c.notNull().unique())
    .addColumn('referred_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', insertedAt(db))
    .execute();
  // The hash itself is the primary key, so there is no `withId` here. A user's tokens go with the
  // user.
  await db.schema
    .createTable('tokens')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', insertedAt(db))
    .execute();

  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('fcm_token', 'text')
    .execute();
  // With `id` second, the newest code of a mobile is read off the index without a sort.
  await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'id']).execute();

  // `reference` is unique yet nullable: entries without one never collide, while a second entry
  // with the same reference is refused.
  await withId(db, db.schema.createTable('wallet_entries'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('wallet_entries_user').on('wallet_entries').column('user_id').execute();
}
