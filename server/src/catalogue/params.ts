/** Reading query values: a repeated or missing value counts as absent, never as an error. */
export type Query = Record<string, unknown>;

export function textParam(query: Query, name: string): string {
  const value = query[name];
  return typeof value === 'string' ? value : '';
}

/** A record id; empty and "0" give 0 (no filter); anything but digits gives null. */
export function idParam(query: Query, name: string): number | null {
  const value = textParam(query, name).trim();
  if (value === '' || value === 'null' || value === 'undefined') return 0;
  if (!/^\d{1,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Highest page number honoured; anything beyond is past the last page anyway. */
const MAX_PAGE = 1_000_000_000;

/** The page asked for: 1 for a missing, non-numeric or smaller value. */
export function pageParam(query: Query): number {
  const value = textParam(query, 'page').trim();
  if (!/^\d+$/.test(value)) return 1;
  const page = Number(value);
  return page < 1 ? 1 : Math.min(page, MAX_PAGE);
}

/** Longest search term kept; a title is never longer. */
export const MAX_TERM = 100;

export function termParam(query: Query): string {
  return textParam(query, 'term').slice(0, MAX_TERM);
}
