import type { KeyLabel } from '../../../contract/envelope';
import type { NearbyStore } from '../../../contract/map';
import type { ApiClient } from '../api/client';
import { isObject, type Reading } from '../api/shared';

const isKeyLabel = (e: unknown): e is KeyLabel =>
  isObject(e) && (typeof e.key === 'number' || typeof e.key === 'string') && typeof e.label === 'string';

/** "store-category3": the store types of the picker, read from `data.list` whatever `result` says. */
export async function fetchStoreTypes(api: ApiClient, token: string): Promise<Reading<KeyLabel[]>> {
  const reply = await api.get('store-category3', { token });
  if (!reply.ok) return { kind: 'failed', reason: reply.reason };
  const body: unknown = reply.body;
  const list = isObject(body) && isObject(body.data) ? body.data.list : undefined;
  return Array.isArray(list) ? { kind: 'ok', value: list.filter(isKeyLabel) } : { kind: 'malformed' };
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A store the map can place: an id and finite coordinates; the texts default to empty. */
function nearbyOf(e: unknown): NearbyStore[] {
  if (!isObject(e) || !isObject(e.coord)) return [];
  const { latitude, longitude } = e.coord;
  if (!(typeof e.id === 'number' || typeof e.id === 'string') || !isNumber(latitude) || !isNumber(longitude)) return [];
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return [
    {
      id: Number(e.id),
      title: text(e.title),
      address: text(e.address),
      avatarUrl: text(e.avatarUrl),
      coord: { latitude, longitude },
      type: text(e.type),
    },
  ];
}

/**
 * "nearest-store": the stores around a point, nearest first. `stores` for `result` "1", `none` for any other
 * answer the server gave, `unreadable` for a transport failure or a body that is not an answer.
 */
export type NearbyReading =
  { kind: 'stores'; stores: NearbyStore[] } | { kind: 'none' } | { kind: 'unreadable'; reason: string };

export async function fetchNearby(
  api: ApiClient,
  token: string,
  at: { latitude: number; longitude: number },
  cat_id: number | string,
): Promise<NearbyReading> {
  const reply = await api.get('nearest-store', { token, lat: at.latitude, lng: at.longitude, cat_id });
  if (!reply.ok) return { kind: 'unreadable', reason: reply.reason };
  const body: unknown = reply.body;
  if (!isObject(body)) return { kind: 'unreadable', reason: 'not an object' };
  if (String(body.result) !== '1') return { kind: 'none' };
  const list = isObject(body.data) && Array.isArray(body.data.list) ? body.data.list : [];
  return { kind: 'stores', stores: list.flatMap(nearbyOf) };
}
