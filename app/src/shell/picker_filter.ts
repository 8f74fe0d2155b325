import type { KeyLabel } from '../../../contract/envelope';

/**
 * Entries whose label contains the typed text anywhere, ignoring letter case, in their given order.
 * An empty filter keeps every entry.
 */
export function filterEntries<E extends KeyLabel>(entries: readonly E[], filter: string): E[] {
  if (!filter) return [...entries];
  const needle = filter.toLocaleLowerCase();
  return entries.filter((e) =>
    String(e.label ?? '')
      .toLocaleLowerCase()
      .includes(needle),
  );
}
