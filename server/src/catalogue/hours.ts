import { memo } from '../memo';

/** Working hours of stores, read on the Tehran clock whatever the server's own zone. */

const tehran = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const tehranDay = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Tehran', weekday: 'short' });

/** Days of the week as the Persian week runs: 0 Saturday … 6 Friday. */
const WEEKDAY: Record<string, number> = { Sat: 0, Sun: 1, Mon: 2, Tue: 3, Wed: 4, Thu: 5, Fri: 6 };

/** Minutes since midnight in Tehran at the given moment. */
export function tehranMinutes(at: Date): number {
  let hour = 0;
  let minute = 0;
  for (const part of tehran.formatToParts(at)) {
    if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'minute') minute = Number(part.value);
  }
  return hour * 60 + minute;
}

/** A moment on the Tehran clock: minutes since midnight and the day of the week (0 Saturday … 6 Friday). */
export interface TehranTime {
  minutes: number;
  day: number;
}

let lastMinute = Number.NaN;
let lastTime: TehranTime = { minutes: 0, day: 0 };

export function tehranTime(at: Date): TehranTime {
  // Every reply asks this, and the zone's formatter is slow: the answer holds for the whole minute.
  const minute = Math.floor(at.getTime() / 60_000);
  if (minute !== lastMinute) {
    lastTime = { minutes: tehranMinutes(at), day: WEEKDAY[tehranDay.format(at)] ?? 0 };
    lastMinute = minute;
  }
  return lastTime;
}

// Longest names first, so that "یکشنبه" is not read as "شنبه".
const DAY_NAMES: ReadonlyArray<readonly [RegExp, number]> = [
  [/یک ?شنبه/g, 1],
  [/دو ?شنبه/g, 2],
  [/سه ?شنبه/g, 3],
  [/چهار ?شنبه/g, 4],
  [/پنج ?شنبه/g, 5],
  [/(?:شنبه)/g, 0],
  [/(?:جمعه|آدینه)/g, 6],
];
const ALL_DAYS = 0b1111111;

/** The days named in a piece of text, in the order they appear. */
function daysIn(text: string): number[] {
  const found: Array<[number, number]> = [];
  let rest = text;
  for (const [name, day] of DAY_NAMES) {
    rest = rest.replace(name, (match, at: number) => {
      found.push([at, day]);
      return ' '.repeat(match.length);
    });
  }
  return found.sort((a, b) => a[0] - b[0]).map(([, day]) => day);
}

/** Days from one to the other, round the end of the week when needed ("شنبه تا چهارشنبه"). */
function range(from: number, to: number): number {
  let mask = 0;
  for (let d = from; ; d = (d + 1) % 7) {
    mask |= 1 << d;
    if (d === to) return mask;
  }
}

/**
 * The working days that a store's free text names, as a mask of days (bit 0 Saturday … bit 6 Friday):
 * "همه روزه" every day, "شنبه تا چهارشنبه" a range (also round the weekend), lists of days, and "به جز جمعه"
 * taking days out. Text that names no day (also the empty text) counts as every day: it does not close a store.
 */
export function workingDays(text: string): number {
  const clean = text
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\s+/g, ' ');
  const [given, ...excepts] = clean.split(/(?:به ?جز|بجز|غیر از|جز)/);
  let mask = 0;
  for (const clause of given.split(/[،,؛;]| و /)) {
    const days = daysIn(clause);
    if (days.length === 2 && /تا|الی|-/.test(clause)) mask |= range(days[0], days[1]);
    else for (const d of days) mask |= 1 << d;
  }
  if (mask === 0) mask = ALL_DAYS;
  for (const d of daysIn(excepts.join(' '))) mask &= ~(1 << d);
  return mask;
}

/** `workingDays`, remembered: a list repeats the same few texts on every row. */
const workingDaysOf = memo(workingDays, 1000);

/**
 * Whether a store is open at a moment: inside its hours on one of its working days. Hours that run past
 * midnight belong to the day they began on, so a store open "شنبه تا چهارشنبه" from 18:00 to 02:00 is open
 * at 01:00 on Thursday and closed at 01:00 on Saturday.
 */
export function openAt(openTime: string, closeTime: string, days: string, at: TehranTime): boolean {
  if (!withinHours(openTime, closeTime, at.minutes)) return false;
  const open = parseClockTime(openTime) ?? 0;
  const close = parseClockTime(closeTime) ?? 0;
  const startedYesterday = open > close && at.minutes < close;
  const day = startedYesterday ? (at.day + 6) % 7 : at.day;
  return (workingDaysOf(days) & (1 << day)) !== 0;
}

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/;

export function isClockTime(text: string): boolean {
  return HHMM.test(text);
}

/** "HH:MM" as minutes since midnight, or null for anything else. */
export function parseClockTime(text: string): number | null {
  const m = HHMM.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/**
 * Whether a store is inside its hours at `minutes` past midnight: opening time included, closing
 * time excluded; a closing time before the opening time runs past midnight, and equal times mean
 * open all day. Unreadable hours count as closed.
 */
export function withinHours(openTime: string, closeTime: string, minutes: number): boolean {
  const open = parseClockTime(openTime);
  const close = parseClockTime(closeTime);
  if (open === null || close === null) return false;
  if (open === close) return true;
  if (open < close) return minutes >= open && minutes < close;
  return minutes >= open || minutes < close;
}

const labels = new Map<string, string>();

/** Working hours as shown to customers, e.g. "۰۹:۰۰ تا ۲۲:۰۰"; remembered, as a list repeats the same few. */
export function hoursLabel(openTime: string, closeTime: string): string {
  if (openTime === closeTime) return 'شبانه روزی';
  const key = `${openTime}-${closeTime}`;
  let label = labels.get(key);
  if (label === undefined) {
    label = `${persianDigits(openTime)} تا ${persianDigits(closeTime)}`;
    if (labels.size >= 1000) labels.clear();
    labels.set(key, label);
  }
  return label;
}

export function persianDigits(text: string): string {
  return text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
