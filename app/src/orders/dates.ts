/**
 * Dates as customers read them: the Persian calendar and Persian digits, in Tehran time, by the platform's Intl.
 * The server sends its dates already written so; a bare ISO moment or day is written here the same
 * way, and any other text is shown as sent.
 */

import { persianDay, persianMoment } from '../../../contract/dates';

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_MOMENT = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(Z|[+-]\d{2}:?\d{2})?$/;

/** "۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳" for an ISO moment, "۱۴۰۵/۱۰/۰۳" for an ISO day; other texts as they are. */
export function shownDate(value: unknown): string {
  if (typeof value !== 'string') return value === null || value === undefined ? '' : String(value);
  if (ISO_DAY.test(value)) {
    // A calendar day has no time of day: read it at noon UTC so that no time zone moves it to another day.
    const at = new Date(`${value}T12:00:00Z`);
    return Number.isNaN(at.getTime()) ? value : persianDay(at);
  }
  const moment = ISO_MOMENT.exec(value);
  if (!moment) return value;
  // A moment without its offset is the server's UTC.
  const offset = (moment[3] ?? 'Z').replace(/^([+-]\d{2})(\d{2})$/, '$1:$2');
  const at = new Date(`${moment[1]}T${moment[2]}${offset}`);
  if (Number.isNaN(at.getTime())) return value;
  return persianMoment(at);
}
