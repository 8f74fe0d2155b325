import type { NearbyStore } from '../../../contract/map';
import { NEARBY_LIMIT, NEARBY_RADIUS_M } from '../../../contract/map';
import type { Db } from '../db/types';
import type { RoutePlugin } from '../http/app';
import { ok } from '../http/envelope';
import { Id, Text } from '../http/params';
import { refuse, reject, routesOf } from '../http/typed_routes';
import { cityNeed } from './hub';
import { CATALOGUE_MSG as TEXT } from './texts';
import { absoluteUrl, originOf } from './urls';

const EARTH_RADIUS_M = 6_371_000;
const METRES_PER_DEGREE = (Math.PI * EARTH_RADIUS_M) / 180;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The box of latitude and longitude holding every point within `radiusM` of the centre. Near a pole or across
 * the 180th meridian the longitude is left open: the box is then a band, still a superset of the circle.
 */
export function boundingBox(lat: number, lng: number, radiusM: number) {
  const dLat = radiusM / METRES_PER_DEGREE;
  const south = Math.max(-90, lat - dLat);
  const north = Math.min(90, lat + dLat);
  const widest = Math.max(Math.abs(south), Math.abs(north));
  if (widest >= 89.9) return { south, north, west: null, east: null };
  const dLng = dLat / Math.cos(rad(widest));
  const west = lng - dLng;
  const east = lng + dLng;
  if (west < -180 || east > 180) return { south, north, west: null, east: null };
  return { south, north, west, east };
}

/** A coordinate as a query carries it: a plain decimal number within ±`limit` degrees, else null. */
export function coordinate(text: string, limit: number): number | null {
  if (!/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** The picker's store types: the top-level store categories, in the hub's order. */
export async function storeTypes(db: Db): Promise<{ key: number; label: string }[]> {
  const rows = await db
    .selectFrom('store_categories')
    .select(['id', 'name'])
    .where('parent_id', 'is', null)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ key: r.id, label: r.name }));
}

/**
 * Approved stores of the city, of the store type (a top-level category, or one sub-category), within the radius
 * of the point, nearest first, at most the limit. The index finds the stores inside the box around the circle;
 * the exact distance then keeps those inside the circle and orders them.
 */
export async function nearestStores(
  db: Db,
  q: { cityId: number; typeId: number; lat: number; lng: number },
  origin: string,
): Promise<NearbyStore[]> {
  const categories = await db
    .selectFrom('store_categories')
    .select('id')
    .where((eb) => eb.or([eb('id', '=', q.typeId), eb('parent_id', '=', q.typeId)]))
    .execute();
  if (!categories.length) return [];
  const box = boundingBox(q.lat, q.lng, NEARBY_RADIUS_M);
  let query = db
    .selectFrom('stores')
    .select(['id', 'title', 'address', 'img', 'lat', 'lng', 'type'])
    .where('city_id', '=', q.cityId)
    .where('approved', '=', 1)
    .where(
      'category_id',
      'in',
      categories.map((c) => c.id),
    )
    .where('lat', '>=', box.south)
    .where('lat', '<=', box.north);
  if (box.west !== null && box.east !== null) {
    query = query.where('lng', '>=', box.west).where('lng', '<=', box.east);
  }
  const rows = await query.execute();
  const centre = { lat: q.lat, lng: q.lng };
  return rows
    .map((r) => ({ r, d: distanceM(centre, { lat: Number(r.lat), lng: Number(r.lng) }) }))
    .filter((e) => e.d <= NEARBY_RADIUS_M)
    .sort((a, b) => a.d - b.d || a.r.id - b.r.id)
    .slice(0, NEARBY_LIMIT)
    .map(({ r }) => ({
      id: r.id,
      title: r.title,
      address: r.address,
      avatarUrl: absoluteUrl(origin, r.img),
      coord: { latitude: Number(r.lat), longitude: Number(r.lng) },
      type: r.type,
    }));
}

/** The nearby stores map's calls. */
export const nearbyRoutes: RoutePlugin = async (api, deps) => {
  const { db, config } = deps;
  const route = routesOf(api, deps);

  route.get('store-category3', { customer: true }, async () => ok({ list: await storeTypes(db) }));

  route.get(
    'nearest-store',
    {
      customer: true,
      needs: { city: cityNeed },
      input: { lat: Text, lng: Text, cat_id: Id },
      invalid: () => reject(TEXT.badPosition),
    },
    async ({ req, input, customer }) => {
      const lat = coordinate(input.lat, 90);
      const lng = coordinate(input.lng, 180);
      if (lat === null || lng === null) return reject(TEXT.badPosition);
      if (!input.cat_id) return refuse(TEXT.noStoreType);
      const cityId = customer.city;
      const list =
        cityId === null
          ? []
          : await nearestStores(db, { cityId, typeId: input.cat_id, lat, lng }, originOf(req, config));
      // Nothing around answers as the map reads a refusal: it keeps its markers and says so.
      return list.length ? ok({ list }) : refuse(TEXT.noneAround);
    },
  );
};
