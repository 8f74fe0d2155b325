/** Dates and amounts as customers read them: the Persian calendar, Persian digits, Tehran time. */

const persianDate = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const persianTime = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** "۱۴۰۵/۱۰/۰۳ ساعت ۰۹:۱۳" for a stored ISO moment. */
export function persianDateTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return `${persianDate.format(at)} ساعت ${persianTime.format(at)}`;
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
