import type { Kysely } from 'kysely';
import { insertedAt, withId } from '../portable';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('push_devices'))
    // SHA-256 of the device token: a copy of the database does not let anyone read a device's stream.
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', insertedAt(db))
    .addColumn('last_seen_at', 'text', insertedAt(db))
    .execute();
  // Serves both the devices of a user and the pruning of old devices that nobody signed in on.
  await db.schema.createIndex('push_devices_user').on('push_devices').columns(['user_id', 'last_seen_at']).execute();
  await db.schema.createIndex('push_devices_seen').on('push_devices').column('last_seen_at').execute();

  await withId(db, db.schema.createTable('push_outbox'))
    .addColumn('device_id', 'integer', (c) => c.notNull().references('push_devices.id').onDelete('cascade'))
    .addColumn('ref', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_outbox_device').on('push_outbox').columns(['device_id', 'id']).execute();
  await db.schema.createIndex('push_outbox_created').on('push_outbox').column('created_at').execute();
}
