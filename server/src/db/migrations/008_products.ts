import { type Kysely, sql } from 'kysely';
import { normaliseTitle } from '../../catalogue/normalise';
import { DOUBLE, insertedAt, isPostgres, withId } from '../portable';

/**
 * Products as shops sell them (list price, discount, stock, description, status, a category of their own),
 * who delivers for a store, and store polls. Product titles are searched through the database's own text
 * index: FTS5 with trigrams on SQLite, pg_trgm on PostgreSQL (when the user may install it, as for stores).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('product_categories'))
    .addColumn('parent_id', 'integer', (c) => c.references('product_categories.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('product_categories_parent')
    .on('product_categories')
    .columns(['parent_id', 'sort', 'id'])
    .execute();

  // `price` stays the list price; what the customer pays is worked out from it and `discount` on reading.
  const products = () => db.schema.alterTable('products');
  await products()
    .addColumn('title_norm', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await products()
    .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(0).check(sql`discount between 0 and 100`))
    .execute();
  await products()
    .addColumn('count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await products()
    .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await products()
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active').check(sql`status in ('active', 'inactive')`))
    .execute();
  await products()
    .addColumn('category_id', 'integer', (c) => c.references('product_categories.id').onDelete('set null'))
    .execute();
  await products()
    .addColumn('sub_category_id', 'integer', (c) => c.references('product_categories.id').onDelete('set null'))
    .execute();
  // Rows written before titles were folded get their folded title now.
  const older = await sql<{ id: number; title: string }>`SELECT id, title FROM products`.execute(db);
  for (const row of older.rows)
    await sql`UPDATE products SET title_norm = ${normaliseTitle(row.title)} WHERE id = ${row.id}`.execute(db);
  await db.schema.createIndex('products_listed').on('products').columns(['store_id', 'status', 'id']).execute();
  await db.schema.dropIndex('products_by_store').execute();

  // The marketplace courier serves a city or not; a store with its own courier says whether it has one now.
  await db.schema
    .alterTable('cities')
    .addColumn('courier', 'integer', (c) => c.notNull().defaultTo(1).check(sql`courier in (0, 1)`))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('own_courier', 'integer', (c) => c.notNull().defaultTo(1).check(sql`own_courier in (0, 1)`))
    .execute();

  await withId(db, db.schema.createTable('polls'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', insertedAt(db))
    .execute();
  await db.schema.createIndex('polls_by_store').on('polls').columns(['store_id', 'id']).execute();
  await withId(db, db.schema.createTable('poll_questions'))
    .addColumn('poll_id', 'integer', (c) => c.notNull().references('polls.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createIndex('poll_questions_by_poll')
    .on('poll_questions')
    .columns(['poll_id', 'sort', 'id'])
    .execute();
  await withId(db, db.schema.createTable('poll_answers'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('poll_questions.id').onDelete('cascade'))
    // Null for answers whose customer is gone (or came with imported data): they still count in the score.
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('rate', DOUBLE, (c) => c.notNull().check(sql`rate between 0 and 5`))
    .addColumn('created_at', 'text', insertedAt(db))
    .addUniqueConstraint('poll_answers_once', ['question_id', 'user_id'])
    .execute();

  if (isPostgres(db)) {
    await sql`
      DO $$
      BEGIN
        IF EXISTS (SELECT 1 FROM pg_extension WHERE extname = 'pg_trgm') THEN
          CREATE INDEX products_title_trgm ON products USING gin (title_norm gin_trgm_ops);
        END IF;
      END
      $$`.execute(db);
    return;
  }
  // An external-content index over title_norm, kept in step by triggers.
  await sql`CREATE VIRTUAL TABLE products_fts USING fts5(title_norm, content='products', content_rowid='id', tokenize='trigram')`.execute(
    db,
  );
  await sql`CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
    INSERT INTO products_fts(rowid, title_norm) VALUES (new.id, new.title_norm);
  END`.execute(db);
  await sql`CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
    INSERT INTO products_fts(products_fts, rowid, title_norm) VALUES ('delete', old.id, old.title_norm);
  END`.execute(db);
  await sql`CREATE TRIGGER products_fts_update AFTER UPDATE OF title_norm ON products BEGIN
    INSERT INTO products_fts(products_fts, rowid, title_norm) VALUES ('delete', old.id, old.title_norm);
    INSERT INTO products_fts(rowid, title_norm) VALUES (new.id, new.title_norm);
  END`.execute(db);
  await sql`INSERT INTO products_fts(products_fts) VALUES ('rebuild')`.execute(db);
}
