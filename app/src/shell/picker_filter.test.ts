/*
 * Checks which labels filterEntries keeps, in which order, and that the list it returns is new
 * while its entries are the original objects.
 */
import { describe, expect, it } from 'vitest';
import { filterEntries } from './picker_filter';

const CITIES = [
  { key: 1, label: 'تهران' },
  { key: 2, label: 'Karaj' },
  { key: 3, label: 'اسلامشهر' },
  { key: 4, label: 'KARAJ نو' },
  { key: 5, label: 'شهریار' },
];

describe('searchable picker filter', () => {
  // The filter is not trimmed: a single space is searched for like any letter, and only entry 4
  // has one in its label.
  it.each([
    { filter: '', keys: [1, 2, 3, 4, 5] },
    { filter: 'شهر', keys: [3, 5] },
    { filter: 'kar', keys: [2, 4] },
    { filter: 'AJ', keys: [2, 4] },
    { filter: 'تبریز', keys: [] },
    { filter: ' ', keys: [4] },
  ])('"$filter" keeps $keys in order', ({ filter, keys }) => {
    expect(filterEntries(CITIES, filter).map((e) => e.key)).toEqual(keys);
  });

  it('hands back the entries themselves, untouched', () => {
    const [found] = filterEntries(CITIES, 'تهران');
    expect(found).toBe(CITIES[0]);
    expect(filterEntries(CITIES, '')).not.toBe(CITIES);
  });
});
