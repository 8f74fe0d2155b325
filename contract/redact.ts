/** Field names whose values are secrets and never reach a log. */
const SECRET_KEYS =
  /^(token|apitoken|api_token|fcm_token|fcmtoken|code|password|secret|authorization|apikey|api_key)$/i;
const SECRET_QUERY = /([?&](?:token|api_token|code|key|device)=)[^&#\s"]*/gi;

export const REDACTED = '[redacted]';

/** Masks secrets in a text: query values such as token=… and bearer credentials. */
export function redactText(text: string): string {
  return text.replace(SECRET_QUERY, `$1${REDACTED}`).replace(/(Bearer\s+)[\w.-]+/gi, `$1${REDACTED}`);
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
