/**
 * Folding of Persian text for title search. Keyboards and older data mix the Arabic and Persian
 * forms of several letters and write compound words with a space, a zero-width non-joiner or
 * nothing at all; a stored title and a typed term are folded alike so that any mix matches.
 */
const LETTERS: Record<string, string> = {
  '\u064A': '\u06CC', // ي Arabic yeh
  '\u0649': '\u06CC', // ى alef maksura
  '\u0626': '\u06CC', // ئ yeh with hamza
  '\u0643': '\u06A9', // ك Arabic kaf
  '\u0629': '\u0647', // ة teh marbuta
  '\u06C0': '\u0647', // ۀ heh with yeh
  '\u0623': '\u0627', // أ
  '\u0625': '\u0627', // إ
  '\u0622': '\u0627', // آ
  '\u0671': '\u0627', // ٱ
  '\u0624': '\u0648', // ؤ
};

const FOLD = /[\u064A\u0649\u0626\u0643\u0629\u06C0\u0623\u0625\u0622\u0671\u0624]/g;
/** Harakat, superscript alef and tatweel carry no meaning for a search. */
const MARKS = /[\u064B-\u065F\u0670\u0640]/g;
/** Spaces of every kind and the zero-width joiners. */
const GAPS = /[\s\u200B-\u200F\u2060\uFEFF]+/g;

export function normaliseTitle(text: string): string {
  return (
    text
      // Presentation forms (ﻙ, ﯼ, …) become their base letters first.
      .normalize('NFKC')
      .replace(MARKS, '')
      .replace(FOLD, (ch) => LETTERS[ch])
      .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(GAPS, '')
      .toLowerCase()
  );
}

/** A LIKE pattern matching the folded term anywhere; use with ESCAPE '\'. */
export function containsPattern(term: string): string {
  return `%${normaliseTitle(term).replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/** The title columns of a store row; every write of a title goes through here. */
export function titleColumns(title: string): { title: string; title_norm: string } {
  return { title, title_norm: normaliseTitle(title) };
}
