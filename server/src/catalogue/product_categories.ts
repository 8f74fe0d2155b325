import type { ProductCategoryOption } from '../../../contract/catalogue';
import type { Db } from '../db/types';

/*
 * The two-level product categories every store shares, as the options of a form's drop-down lists.
 */

/** The top-level product categories, in the catalogue's order. */
export function productCategoryOptions(db: Db): Promise<ProductCategoryOption[]> {
  return db
    .selectFrom('product_categories')
    .select(['id as value', 'title as label'])
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** The sub-categories of a top-level category; null when `categoryId` is none. */
export async function productSubCategoryOptions(db: Db, categoryId: number): Promise<ProductCategoryOption[] | null> {
  if (!categoryId) return null;
  const parent = await db
    .selectFrom('product_categories')
    .select('id')
    .where('id', '=', categoryId)
    .where('parent_id', 'is', null)
    .executeTakeFirst();
  if (!parent) return null;
  return db
    .selectFrom('product_categories')
    .select(['id as value', 'title as label'])
    .where('parent_id', '=', categoryId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}
