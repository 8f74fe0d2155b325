/*
 * Creates the catalogue: store categories, stores, banners, favorites and products. It refers to
 * the `users` and `cities` tables, so those have to exist first, and within it categories come
 * before stores and stores before whatever points at them. Ranges and fixed choices are check
 * constraints, so a bad value fails in the database whichever code writes it. The composite list
 * indexes start with the columns a list filters by and end in its order.
 */
import { type Kysely, sql } from 'kysely';
import { DOUBLE, insertedAt, withId } from '../portable';

export async function up(db: Kysely<unknown>): Promise<void> {
  // A null `parent_id` marks a top-level category. Deleting a category takes its whole subtree
  // along, but fails while a store still refers to any category in it.
  await withId(db, db.schema.createTable('store_categories'))
    .addColumn('parent_id', 'integer', (c) => c.references('store_categories.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('shop', 'service')`))
    .addColumn('icon', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Siblings come by `sort`, with `id` settling ties: ids 7, 3 and 5 with sorts 0, 0 and 1 are
  // read as 3, 7, 5.
  await db.schema
    .createIndex('store_categories_parent')
    .on('store_categories')
    .columns(['parent_id', 'sort', 'id'])
    .execute();

  // Deleting the manager leaves the store with a null `manager_id`, whereas a city or category
  // that still has stores cannot be deleted. `title_norm` has no default, so each insert must
  // supply it. A new store starts as `open` but with `approved` 0. The bounds are inclusive: an
  // `off` of 100 passes, 101 is refused.
  await withId(db, db.schema.createTable('stores'))
    .addColumn('manager_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('store_categories.id'))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('shop', 'service')`))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('title_norm', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img_list', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('opened', 'text', (c) => c.notNull().defaultTo('open').check(sql`opened in ('open', 'close')`))
    .addColumn('open_time', 'text', (c) => c.notNull().defaultTo('09:00'))
    .addColumn('close_time', 'text', (c) => c.notNull().defaultTo('21:00'))
    .addColumn('work_days', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('delivery_type', 'text', (c) =>
      c.notNull().defaultTo('public').check(sql`delivery_type in ('public', 'private')`),
    )
    .addColumn('off', 'integer', (c) => c.notNull().defaultTo(0).check(sql`off between 0 and 100`))
    .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0).check(sql`price >= 0`))
    .addColumn('discount', DOUBLE, (c) => c.notNull().defaultTo(0).check(sql`discount between 0 and 100`))
    .addColumn('sex', 'text', (c) => c.notNull().defaultTo('both'))
    .addColumn('options', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('use_desc', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0).check(sql`vip in (0, 1)`))
    .addColumn('approved', 'integer', (c) => c.notNull().defaultTo(0).check(sql`approved in (0, 1)`))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('phone', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', DOUBLE, (c) => c.notNull().defaultTo(0))
    .addColumn('lng', DOUBLE, (c) => c.notNull().defaultTo(0))
    .addColumn('instagram', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('telegram', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', insertedAt(db))
    .execute();
  // One index per list shape, each ending in the list order (vip desc, id) so that a page is read
  // straight off the index; the trailing type column lets the sub-category list filter by kind
  // without visiting the table.
  await db.schema
    .createIndex('stores_by_category')
    .on('stores')
    .columns(['city_id', 'approved', 'category_id', 'vip desc', 'id', 'type'])
    .execute();
  // With city, approval and type fixed, the rest of the index is the list order: ids 4 (vip 0), 9
  // (vip 1) and 12 (vip 1) are read as 9, 12, 4.
  await db.schema
    .createIndex('stores_by_type')
    .on('stores')
    .columns(['city_id', 'approved', 'type', 'vip desc', 'id'])
    .execute();
  // Serves lists with neither category nor type fixed; the two indexes above would give those rows
  // grouped by category or type and need a sort.
  await db.schema
    .createIndex('stores_by_city')
    .on('stores')
    .columns(['city_id', 'approved', 'vip desc', 'id'])
    .execute();
  // Also lets the deletion of a user find the stores to clear without scanning the table.
  await db.schema.createIndex('stores_by_manager').on('stores').column('manager_id').execute();

  // A banner outlives its store: the deletion only sets `store_id` to null.
  await withId(db, db.schema.createTable('banners'))
    .addColumn('city_id', 'integer', (c) => c.notNull().references('cities.id'))
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('img', 'text', (c) => c.notNull())
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('set null'))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('banners_by_city').on('banners').columns(['city_id', 'sort', 'id']).execute();

  // The pair constraint allows one favorite per user and store, so a repeated insert conflicts
  // instead of adding a row. Deleting either side removes the favorite.
  await withId(db, db.schema.createTable('favorites'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('created_at', 'text', insertedAt(db))
    .addUniqueConstraint('favorites_pair', ['user_id', 'store_id'])
    .execute();
  // The pair constraint's own index orders a user's favorites by store; this one gives them by
  // `id`.
  await db.schema.createIndex('favorites_by_user').on('favorites').columns(['user_id', 'id']).execute();
  // `store_id` comes second in the pair, so finding a store's favorites, as its deletion must,
  // needs an index of its own.
  await db.schema.createIndex('favorites_by_store').on('favorites').column('store_id').execute();

  // Products are deleted with their store. A price of 0 is accepted, a negative one refused.
  await withId(db, db.schema.createTable('products'))
    .addColumn('store_id', 'integer', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('img', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', insertedAt(db))
    .execute();
  // Gives a store's products in `id` order without a sort, and finds them when the store is
  // deleted.
  await db.schema.createIndex('products_by_store').on('products').columns(['store_id', 'id']).execute();
}
