import type { ServicePricing, StoreRecord } from '../../../contract/catalogue';
import { cachedRows, compiledQuery, type ListVersions } from '../db/list_query';
import type { Db } from '../db/types';
import { hoursLabel, openAt, type TehranTime, tehranTime } from './hours';
import { absoluteUrl } from './urls';

/** What a reply needs besides the rows: where pictures live and the moment of the request. */
export interface ReplyContext {
  origin: string;
  now: Date;
}

/** Box-office price, discount and what the customer pays, in whole toman. */
export function servicePricing(price: number, discount: number): ServicePricing {
  // Discounts carry at most two decimals; work in hundredths of a percent to avoid float drift.
  const hundredths = Math.round(discount * 100);
  return { discount, price, customer_price: Math.round((price * (10000 - hundredths)) / 10000) };
}

function jsonList(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function selectRecordRows(db: Db) {
  return db
    .selectFrom('stores as s')
    .innerJoin('store_categories as c', 'c.id', 's.category_id')
    .innerJoin('cities as ci', 'ci.id', 's.city_id')
    .select([
      's.id',
      's.type',
      's.title',
      's.description',
      's.img',
      's.img_list',
      's.opened',
      's.open_time',
      's.close_time',
      's.work_days',
      's.delivery_type',
      's.off',
      's.price',
      's.discount',
      's.sex',
      's.options',
      's.use_desc',
      's.address',
      's.phone',
      's.lat',
      's.lng',
      's.instagram',
      's.telegram',
      'c.name as cat_name',
      'ci.name as city_name',
    ]);
}

type RecordRow = Awaited<ReturnType<ReturnType<typeof selectRecordRows>['executeTakeFirstOrThrow']>>;

/** `clock`: the request's moment on the Tehran clock, worked out once per reply. */
function toStoreRecord(row: RecordRow, ctx: ReplyContext, clock: TehranTime): StoreRecord {
  const main = absoluteUrl(ctx.origin, row.img);
  const more = jsonList(row.img_list).map((p) => absoluteUrl(ctx.origin, p));
  const workHours = hoursLabel(row.open_time, row.close_time);
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    img1: main ? [main, ...more] : more,
    img2: main,
    img: main,
    opened: row.opened,
    in_time: openAt(row.open_time, row.close_time, row.work_days, clock) ? 'yes' : 'no',
    delivery_type: row.delivery_type,
    pricing: row.type === 'service' ? servicePricing(row.price, row.discount) : null,
    cat_name: row.cat_name,
    city_name: row.city_name,
    off: row.off,
    // Read by the service store page, which gets the whole record and loads nothing more.
    sex: row.sex,
    options: jsonList(row.options),
    content: row.description,
    use_desc: row.use_desc,
    address: row.address,
    phone: row.phone,
    work_days: row.work_days,
    work_hours: workHours,
    lat: String(row.lat),
    lan: String(row.lng),
    instagram: row.instagram,
    telegram: row.telegram,
  };
}

/** The rows of a page of stores; one compiled text per number of ids. */
const recordRowsQuery = compiledQuery({
  shape: (ids: number[]) => String(ids.length),
  params: (ids: number[]) => ids,
  build: (db, ids: number[]) => selectRecordRows(db).where('s.id', 'in', ids),
});

/** The rows of stores that lists show, kept until a store, a category or a city changes. */
const listedRows = cachedRows({ sources: ['stores', 'store_categories', 'cities'], query: recordRowsQuery });

/** Records of the given stores, in the order of `ids`, under the change counters the list call read. */
export async function loadStoreRecords(
  db: Db,
  ids: number[],
  ctx: ReplyContext,
  versions: ListVersions,
): Promise<StoreRecord[]> {
  if (ids.length === 0) return [];
  const rows = await listedRows.rows(db, ids, versions);
  const clock = tehranTime(ctx.now);
  return rows.map((row) => toStoreRecord(row, ctx, clock));
}

/** One approved store's record, or null. */
export async function findStoreRecord(db: Db, id: number, ctx: ReplyContext): Promise<StoreRecord | null> {
  const row = await selectRecordRows(db).where('s.id', '=', id).where('s.approved', '=', 1).executeTakeFirst();
  return row ? toStoreRecord(row, ctx, tehranTime(ctx.now)) : null;
}
