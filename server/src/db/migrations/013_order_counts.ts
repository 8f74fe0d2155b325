import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable';

/**
 * How many orders each customer has, kept by triggers in the statement that adds or removes an order: the list of
 * a customer's orders reads its page count on every page, and counting a long history each time cost more than
 * the page. Triggers keep it exact whoever writes orders (checkout, seeds, imports).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('order_counts')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('n', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`INSERT INTO order_counts (user_id, n) SELECT user_id, count(*) FROM orders GROUP BY user_id`.execute(db);
  if (isPostgres(db)) {
    await sql`CREATE FUNCTION order_counts_keep() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP = 'INSERT' THEN
          INSERT INTO order_counts (user_id, n) VALUES (NEW.user_id, 1)
            ON CONFLICT (user_id) DO UPDATE SET n = order_counts.n + 1;
        ELSE
          UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id;
        END IF;
        RETURN NULL;
      END
    $$`.execute(db);
    await sql`CREATE TRIGGER order_counts_keep AFTER INSERT OR DELETE ON orders
      FOR EACH ROW EXECUTE FUNCTION order_counts_keep()`.execute(db);
    return;
  }
  await sql`CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
    INSERT INTO order_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
  END`.execute(db);
  await sql`CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
    UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id;
  END`.execute(db);
}
