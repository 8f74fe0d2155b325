/** Dates and amounts as customers read them: the Persian calendar, Persian digits, Tehran time. */

import { persianMoment } from '../../../contract/dates';

/** "۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳" for a stored ISO moment. */
export function persianDateTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return persianMoment(at);
}

const persianNumber = new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 });

/** A whole number in Persian digits with the Persian thousands separator. */
export function persianAmount(n: number): string {
  return persianNumber.format(n);
}

/** An id or count in Persian digits without separators. */
export function persianId(n: number): string {
  return String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
