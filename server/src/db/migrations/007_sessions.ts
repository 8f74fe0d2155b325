import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Tokens expire a while after their last use; existing ones count as used when they were issued.
  await db.schema.alterTable('tokens').addColumn('last_used_at', 'text').execute();
  await sql`UPDATE tokens SET last_used_at = created_at`.execute(db);
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
  await db.schema.createIndex('tokens_last_used').on('tokens').column('last_used_at').execute();

  // A confirmed number that the server did not know may register once, with the ticket "verify" handed out.
  await db.schema
    .createTable('signup_tickets')
    .addColumn('hash', 'text', (c) => c.primaryKey())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('fcm_token', 'text')
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('signup_tickets_expiry').on('signup_tickets').column('expires_at').execute();
}
