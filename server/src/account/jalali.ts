import { asciiDigits } from './mobile';

export const BIRTH_YEAR_MIN = 1300;
export const BIRTH_YEAR_MAX = 1410;

/**
 * Leap years of the Jalali calendar by its 33-year cycle, which agrees with the official calendar for the years
 * 1211 to 1634, a range that holds every accepted birth year.
 */
export function isJalaliLeapYear(year: number): boolean {
  return (25 * year + 11) % 33 < 8;
}

/** Days of a Jalali month: six of 31, five of 30, and Esfand with 29, or 30 in a leap year. */
export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}

export type BirthDate = { y: string; m: string; d: string };

/**
 * The birth date as stored: three empty texts, or three digit texts (Persian digits accepted) forming a real
 * Jalali date with a year of 1300 to 1410. Null when the parts are neither.
 */
export function parseBirthDate(y: unknown, m: unknown, d: unknown): BirthDate | null {
  const parts = [y, m, d].map((p) => (p == null ? '' : typeof p === 'number' ? String(p) : p));
  if (parts.some((p) => typeof p !== 'string')) return null;
  const [ys, ms, ds] = (parts as string[]).map((p) => asciiDigits(p.trim()));
  if (ys === '' && ms === '' && ds === '') return { y: '', m: '', d: '' };
  if (!/^\d{4}$/.test(ys) || !/^\d{1,2}$/.test(ms) || !/^\d{1,2}$/.test(ds)) return null;
  const year = Number(ys);
  const month = Number(ms);
  const day = Number(ds);
  if (year < BIRTH_YEAR_MIN || year > BIRTH_YEAR_MAX || month < 1 || month > 12) return null;
  if (day < 1 || day > jalaliMonthLength(year, month)) return null;
  return { y: ys, m: ms, d: ds };
}
