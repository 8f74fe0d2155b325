/** Field names whose values are secrets and never reach a log. */
const SECRET_KEYS =
  /^(token|apitoken|api_token|fcm_token|fcmtoken|code|password|secret|authorization|apikey|api_key)$/i;
const SECRET_QUERY_KEY = /^(token|api_token|code|key|device)$/i;
const QUERY_PAIR = /([?&])([^=&#\s"]*)=([^&#\s"]*)/g;

export const REDACTED = '[redacted]';

/** A query key as the server reads it: "+" and every %XX decoded ("%74oken" is "token"); a stray "%" stays. */
function decodedKey(key: string): string {
  if (!key.includes('%') && !key.includes('+')) return key;
  return key
    .replace(/\+/g, ' ')
    .replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** Masks secrets in a text: query values such as token=… (however the key is encoded) and bearer credentials. */
export function redactText(text: string): string {
  // Most texts hold neither a query pair nor a credential: nothing to look for.
  if (!text.includes('=') && !/bearer/i.test(text)) return text;
  return text
    .replace(QUERY_PAIR, (pair, sep: string, key: string) =>
      SECRET_QUERY_KEY.test(decodedKey(key).trim()) ? `${sep}${key}=${REDACTED}` : pair,
    )
    .replace(/(Bearer\s+)[\w.-]+/gi, `$1${REDACTED}`);
}

/** Deep copy of a value with every secret field and query value masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return '[deep]';
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) && v != null && v !== '' ? REDACTED : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
