import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable';

/**
 * The trigram index of product titles takes each write into its main structure at once. By default new entries
 * wait in a list that every search reads through in full until a vacuum or a few megabytes of them move it:
 * after a catalogue import that made each search several times slower. Titles change far less often than
 * customers search them. The list already there is moved now.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`
    DO $$
    BEGIN
      IF EXISTS (SELECT 1 FROM pg_class WHERE relname = 'products_title_trgm' AND relkind = 'i') THEN
        ALTER INDEX products_title_trgm SET (fastupdate = off);
        PERFORM gin_clean_pending_list('products_title_trgm'::regclass);
      END IF;
    END
    $$`.execute(db);
}
