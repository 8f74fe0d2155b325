import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable';

/**
 * Product search answers the titles that start with the term first, in title order: a range of this index,
 * stopped at the first 50. On PostgreSQL it compares bytes (collation "C"), as SQLite does, whatever the
 * database's own collation, so that the range holds exactly the titles with the prefix.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (isPostgres(db)) {
    await sql`CREATE INDEX products_title_prefix ON products (title_norm COLLATE "C", id)`.execute(db);
    return;
  }
  // The rowid, which is the id, ends every SQLite index: the order is the title, then the id.
  await db.schema.createIndex('products_title_prefix').on('products').column('title_norm').execute();
}
