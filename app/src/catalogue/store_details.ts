import type { PollQuestion, StoreDetails } from '../../../contract/catalogue';
import type { Destination } from '../platform/types';

/** Web addresses the store's handles are appended to. */
export const SOCIAL_BASES = {
  instagram: 'https://www.instagram.com/',
  telegram: 'https://t.me/',
} as const;

export type SocialNetwork = keyof typeof SOCIAL_BASES;

/**
 * The web address of a store's page on a social network, or null when the store gave no handle. The handle is
 * written by the store's manager: it is encoded as one path segment, so it cannot lead anywhere but that network,
 * and only an https address comes out.
 */
export function socialLink(network: SocialNetwork, handle: unknown): string | null {
  if (typeof handle !== 'string') return null;
  const name = handle.trim().replace(/^@+/, '');
  if (!name) return null;
  const url = `${SOCIAL_BASES[network]}${encodeURIComponent(name)}`;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A coordinate text as a number within its range, or null. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * Where navigation to the store leads: `altitude` carries the latitude. Null when either value is missing or
 * unreadable, or both are 0 (a location never set).
 */
export function storeDestination(info: Pick<StoreDetails, 'altitude' | 'longitude'> | undefined): Destination | null {
  const latitude = coordinate(info?.altitude, 90);
  const longitude = coordinate(info?.longitude, 180);
  if (latitude === null || longitude === null || (latitude === 0 && longitude === 0)) return null;
  return { latitude, longitude };
}

/** A question's score for the stars, kept within 0 to 5; an unreadable score counts as 0. */
export function pollStars(rate: PollQuestion['rate'] | string | undefined): number {
  const n = Number(rate);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** The score as a whole number beside the stars: halves round upwards. */
export function pollScore(rate: PollQuestion['rate'] | string | undefined): number {
  return Math.floor(pollStars(rate) + 0.5);
}
