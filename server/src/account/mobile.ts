/** Persian (U+06F0-9) and Arabic-Indic (U+0660-9) digits become ASCII digits; other characters stay. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => String(ch.charCodeAt(0) & 0xf));
}

/** The mobile number as stored ("09" and nine digits), or null when the input is not one. */
export function normalizeMobile(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const mobile = asciiDigits(input);
  return /^09\d{9}$/.test(mobile) ? mobile : null;
}
