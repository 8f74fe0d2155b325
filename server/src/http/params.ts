import Type, { type StaticDecode, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { asciiDigits } from '../account/mobile';

/*
 * The values that requests carry, as schemas: each checks what may arrive and decodes it into what a
 * handler works with, so the type and the check are one thing. A query value is a text, or a list of
 * texts when it is repeated; a repeated or missing value counts as absent, never as an error.
 */

/** A query value as the query-string parser delivers it. */
const QueryText = Type.Union([Type.String(), Type.Array(Type.String())]);

const ID_DIGITS = /^\d{1,15}$/;
const isNoId = (text: string) => text === '' || text === 'null' || text === 'undefined';

/**
 * A record id: a number, or a text of digits (blanks around it ignored). Empty, "null", "undefined",
 * a repeated value or none at all give 0, which matches no record and means "no filter" to a list.
 */
export const Id = Type.Decode(
  Type.Refine(
    Type.Union([Type.Number(), QueryText, Type.Null()], { default: '' }),
    (v) => {
      if (v === null || Array.isArray(v)) return true;
      if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0;
      const text = v.trim();
      return isNoId(text) || (ID_DIGITS.test(text) && Number.isSafeInteger(Number(text)));
    },
    () => 'not a record id',
  ),
  (v): number => {
    if (typeof v === 'number') return v;
    if (typeof v !== 'string') return 0;
    const text = v.trim();
    return isNoId(text) ? 0 : Number(text);
  },
);

/** A free text; anything but a single text reads as the empty text. */
export const Text = Type.Decode(Type.Unknown({ default: '' }), (v): string => (typeof v === 'string' ? v : ''));

/** Longest search term kept; a title is never longer. */
export const MAX_TERM = 100;

/** A search term, cut to its longest useful length. */
export const Term = Type.Decode(Type.Unknown({ default: '' }), (v): string =>
  typeof v === 'string' ? v.slice(0, MAX_TERM) : '',
);

/** Highest page number honoured; anything beyond is past the last page anyway. */
const MAX_PAGE = 1_000_000_000;

/** The page asked for: 1 for a missing, non-numeric or smaller value. */
export const Page = Type.Decode(Type.Unknown({ default: '' }), (v): number => {
  const text = typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(text)) return 1;
  const page = Number(text);
  return page < 1 ? 1 : Math.min(page, MAX_PAGE);
});

/** A mobile number ("09" and nine digits, Persian digits accepted), decoded to the stored form. */
export const Mobile = Type.Decode(
  Type.Refine(
    Type.String(),
    (v) => /^09\d{9}$/.test(asciiDigits(v)),
    () => 'not a mobile number',
  ),
  (v): string => asciiDigits(v),
);

const NAME_MAX = 50;

/** A first or last name: present after trimming, of sane length, without control characters. */
export const Name = Type.Decode(
  Type.Refine(
    Type.String(),
    (v) => {
      const name = v.trim();
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
      return name.length > 0 && name.length <= NAME_MAX && !/[\u0000-\u001f\u007f]/.test(name);
    },
    () => 'not a name',
  ),
  (v): string => v.trim(),
);

/** A sign-in code as typed, a text (Persian digits accepted) or a number; anything else is no code. */
export const Code = Type.Decode(Type.Unknown({ default: null }), (v): string =>
  typeof v === 'string' ? asciiDigits(v) : typeof v === 'number' ? String(v) : '',
);

/** A device's push token as sent: a non-empty text of sane length, else none. */
export const PushToken = Type.Decode(Type.Unknown({ default: null }), (v): string | null =>
  typeof v === 'string' && v.length > 0 && v.length <= 4096 ? v : null,
);

/** A referral code as typed, in the stored form (upper case); '' when none was given. */
export const Referral = Type.Decode(Type.Union([Type.String(), Type.Null()], { default: null }), (v): string =>
  v === null ? '' : v.trim().toUpperCase(),
);

/** One part of a date as typed: a text, a number, or nothing. */
export const DatePart = Type.Union([Type.String(), Type.Number(), Type.Null()], { default: null });

/**
 * A value that a handler judges itself, in its own order among checks that need the database: decoded
 * by `schema` when it fits, else null.
 */
export function OrNull<S extends TSchema>(schema: S) {
  const fits = Compile(schema);
  const decode = decoderOf(schema) ?? ((v: unknown) => v);
  const fallback = (schema as { default?: unknown }).default;
  return Type.Decode(Type.Unknown({ default: fallback ?? null }), (v): StaticDecode<S> | null =>
    fits.Check(v) ? (decode(v) as StaticDecode<S>) : null,
  );
}

/** The decoding function of a field's schema, when it has one. */
export function decoderOf(schema: TSchema): ((value: unknown) => unknown) | undefined {
  return (schema as { '~codec'?: { decode: (value: unknown) => unknown } })['~codec']?.decode;
}
