import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../portable';

/**
 * Each order's place among its customer's orders (1 for the first), kept dense by the triggers that keep the
 * counts: a page of the customer's orders is then a seek to a known place, however far back it lies, where an
 * offset read and skipped every newer order first.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('user_seq', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`UPDATE orders SET user_seq = (
    SELECT count(*) FROM orders AS o WHERE o.user_id = orders.user_id AND o.id <= orders.id
  )`.execute(db);
  await db.schema.dropIndex('orders_by_user').execute();
  await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'user_seq']).execute();

  if (isPostgres(db)) {
    await sql`DROP TRIGGER order_counts_keep ON orders`.execute(db);
    await sql`DROP FUNCTION order_counts_keep()`.execute(db);
    // Before the row is written, so that the place goes in with it; the count's row lock puts a customer's
    // orders placed at once in turn.
    await sql`CREATE FUNCTION order_place() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        INSERT INTO order_counts (user_id, n) VALUES (NEW.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET n = order_counts.n + 1
          RETURNING n INTO NEW.user_seq;
        RETURN NEW;
      END
    $$`.execute(db);
    await sql`CREATE TRIGGER order_place BEFORE INSERT ON orders
      FOR EACH ROW EXECUTE FUNCTION order_place()`.execute(db);
    // Once per statement: a row trigger would see the places of rows already moved by the trigger of another
    // row of the same statement.
    await sql`CREATE FUNCTION order_places_close() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE order_counts c SET n = c.n - gone.n
          FROM (SELECT user_id, count(*) AS n FROM removed GROUP BY user_id) gone
          WHERE c.user_id = gone.user_id;
        UPDATE orders o SET user_seq = renumbered.place
          FROM (
            SELECT id, row_number() OVER (PARTITION BY user_id ORDER BY user_seq, id) AS place
            FROM orders WHERE user_id IN (SELECT user_id FROM removed)
          ) renumbered
          WHERE o.id = renumbered.id AND o.user_seq <> renumbered.place;
        RETURN NULL;
      END
    $$`.execute(db);
    await sql`CREATE TRIGGER order_places_close AFTER DELETE ON orders
      REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION order_places_close()`.execute(db);
    return;
  }
  await sql`DROP TRIGGER order_counts_insert`.execute(db);
  await sql`DROP TRIGGER order_counts_delete`.execute(db);
  await sql`CREATE TRIGGER order_place AFTER INSERT ON orders BEGIN
    INSERT INTO order_counts (user_id, n) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET n = n + 1;
    UPDATE orders SET user_seq = (SELECT n FROM order_counts WHERE user_id = NEW.user_id) WHERE id = NEW.id;
  END`.execute(db);
  // SQLite runs this as each row goes, so the places it moves are those the next row's removal sees.
  await sql`CREATE TRIGGER order_place_close AFTER DELETE ON orders BEGIN
    UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id;
    UPDATE orders SET user_seq = user_seq - 1 WHERE user_id = OLD.user_id AND user_seq > OLD.user_seq;
  END`.execute(db);
}
