/** Dates as customers read them, in the app and the server alike: the Persian calendar, Persian digits, Tehran time. */

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const persianTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "۱۴۰۵/۱۰/۰۳" for a moment. */
export function persianDay(at: Date): string {
  return persianDate.format(at);
}

/** "۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳" for a moment. */
export function persianMoment(at: Date): string {
  return `${persianDate.format(at)} ساعت ${persianTime.format(at)}`;
}
