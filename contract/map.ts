import type { KeyLabel } from './envelope';

/** A store type of the nearby map's picker ("store-category3"): `key` is sent as `cat_id`. */
export type StoreType = KeyLabel;

/** A store of "nearest-store", nearest first. */
export interface NearbyStore {
  id: number;
  title: string;
  address: string;
  /** Absolute address of the store's picture. */
  avatarUrl: string;
  coord: { latitude: number; longitude: number };
  /** The store's kind ("shop" or "service"), so its callout opens the page that fits it. */
  type: string;
}

/** Radius of the nearby search, in metres, and the most stores it answers with. */
export const NEARBY_RADIUS_M = 5000;
export const NEARBY_LIMIT = 50;
