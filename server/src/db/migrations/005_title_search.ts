import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable';

/**
 * Title search looks for the folded term anywhere in `title_norm` (LIKE '%…%'), which no ordinary index
 * serves. On PostgreSQL a trigram index does; where the database user may not install pg_trgm, search
 * still works, by scanning the city's stores as on SQLite.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`
    DO $$
    BEGIN
      CREATE EXTENSION IF NOT EXISTS pg_trgm;
    EXCEPTION WHEN insufficient_privilege OR undefined_file OR feature_not_supported THEN
      RAISE NOTICE 'pg_trgm is not available: title search runs without its index';
    END
    $$`.execute(db);
  await sql`
    DO $$
    BEGIN
      IF EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm') THEN
        CREATE INDEX stores_title_trgm ON stores USING gin (title_norm gin_trgm_ops);
      END IF;
    END
    $$`.execute(db);
}
