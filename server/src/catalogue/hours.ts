/** Working hours of stores, read on the Tehran clock whatever the server's own zone. */

const tehran = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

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

/** Working hours as shown to customers, e.g. "۰۹:۰۰ تا ۲۲:۰۰". */
export function hoursLabel(openTime: string, closeTime: string): string {
  if (openTime === closeTime) return 'شبانه روزی';
  return `${persianDigits(openTime)} تا ${persianDigits(closeTime)}`;
}

export function persianDigits(text: string): string {
  return text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
