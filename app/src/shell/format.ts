/**
 * The money format: the whole-number value with "," between groups of three digits.
 * A number loses its fraction; a text is read up to its first non-digit (a leading minus stays).
 * An absent or non-numeric amount shows 0.
 */
export function currencyFormat(amount: unknown): string {
  let digits: string;
  if (typeof amount === 'number') {
    digits = Number.isFinite(amount) ? Math.trunc(amount).toString() : '0';
    if (digits === '-0') digits = '0';
  } else if (typeof amount === 'string') {
    const m = /^-?\d+/.exec(amount);
    digits = m ? m[0].replace(/^(-?)0+(?=\d)/, '$1') : '0';
    if (digits === '-0') digits = '0';
  } else {
    digits = '0';
  }
  const negative = digits.startsWith('-');
  const body = negative ? digits.slice(1) : digits;
  return (negative ? '-' : '') + body.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The word shown after every amount, in its own text run. */
