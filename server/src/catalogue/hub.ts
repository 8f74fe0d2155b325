import type { ActiveCity, BannersData, StoreCategory, SubCategory } from '../../../contract/catalogue';
import type { Db } from '../db/types';
import type { Need } from '../http/typed_routes';
import { absoluteUrl } from './urls';

/** The city whose stores a customer sees, as a call's need: read in the token's own statement. */
export const cityNeed: Need<number | null> = {
  columns: {
    id: (eb) =>
      eb
        .selectFrom('users')
        .select((e) => e.fn.coalesce('active_city_id', 'city_id').as('id'))
        .whereRef('users.id', '=', 'tokens.user_id'),
  },
  read: (row) => (row.id === null || row.id === undefined ? null : Number(row.id)),
};

/** The city whose stores a customer sees: the chosen active city, else the registration city. */
export async function customerCity(db: Db, userId: number): Promise<number | null> {
  const row = await db
    .selectFrom('users')
    .select(['active_city_id', 'city_id'])
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.active_city_id ?? row?.city_id ?? null;
}

const persianOrder = new Intl.Collator('fa');

/** Active cities in Persian alphabetical order, as the city picker lists them. */
export async function activeCities(db: Db): Promise<ActiveCity[]> {
  const rows = await db.selectFrom('cities').select(['id', 'name']).where('active', '=', 1).execute();
  return rows.sort((a, b) => persianOrder.compare(a.name, b.name)).map((r) => ({ value: r.id, label: r.name }));
}

/** Makes an active city the customer's; false when the city is unknown or not served. */
export async function setActiveCity(db: Db, userId: number, cityId: number): Promise<boolean> {
  const city = await db
    .selectFrom('cities')
    .select('id')
    .where('id', '=', cityId)
    .where('active', '=', 1)
    .executeTakeFirst();
  if (!city) return false;
  await db.updateTable('users').set({ active_city_id: city.id }).where('id', '=', userId).execute();
  return true;
}

/** The city's banners; one whose store is gone or not approved leads nowhere. */
export async function cityBanners(db: Db, cityId: number, origin: string): Promise<BannersData> {
  const rows = await db
    .selectFrom('banners as b')
    .leftJoin('stores as s', (join) => join.onRef('s.id', '=', 'b.store_id').on('s.approved', '=', 1))
    .select(['b.img', 'b.title as banner_title', 's.id as store_id', 's.type as store_type', 's.title as store_title'])
    .where('b.city_id', '=', cityId)
    .orderBy('b.sort')
    .orderBy('b.id')
    .execute();
  return {
    data1: rows.map((r) => absoluteUrl(origin, r.img)),
    data2: rows.map((r) => ({
      store_id: r.store_id ?? null,
      store_type: r.store_type ?? '',
      title: r.store_title ?? r.banner_title,
    })),
  };
}

export async function topCategories(db: Db, origin: string): Promise<StoreCategory[]> {
  const rows = await db
    .selectFrom('store_categories')
    .select(['id', 'name', 'type', 'icon'])
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.name, type: r.type, icon: absoluteUrl(origin, r.icon) }));
}

/** Sub-categories of one category, or with `parentId` 0 those of every service category. */
export async function subCategories(db: Db, parentId: number, origin: string): Promise<SubCategory[]> {
  let q = db
    .selectFrom('store_categories as c')
    .innerJoin('store_categories as p', 'p.id', 'c.parent_id')
    .select(['c.id', 'c.name', 'c.icon']);
  q = parentId ? q.where('c.parent_id', '=', parentId) : q.where('p.type', '=', 'service');
  const rows = await q.orderBy('p.sort').orderBy('p.id').orderBy('c.sort').orderBy('c.id').execute();
  return rows.map((r) => ({ id: r.id, name: r.name, icon: absoluteUrl(origin, r.icon) }));
}
