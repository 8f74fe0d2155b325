import fs from 'node:fs';
import path from 'node:path';

export type Mode = 'development' | 'production';

/** Server settings, all from the environment, with defaults that run on a fresh clone. */
export interface ServerConfig {
  mode: Mode;
  port: number;
  host: string;
  /** SQLite file; ':memory:' for tests. */
  databaseFile: string;
  /** PostgreSQL connection URL; when set it replaces the SQLite file. */
  databaseUrl: string | null;
  /** Folder of uploaded pictures. */
  uploadDir: string;
  /** Built web app served at "/"; null serves none. */
  webDir: string | null;
  /** Public origin of this server, used in picture and payment addresses; null: taken from each request. */
  publicUrl: string | null;
  /** Version of the app this server serves, reported by the settings call. */
  appVersion: string;
  /** The Android package served at "/vora.apk"; null: a page says the download is not available yet. */
  apkFile: string | null;
  sms: { url: string | null; key: string | null; sender: string | null };
  /** Key mixed into the hashes of SMS codes; null: a random key per process (codes live two minutes). */
  codeSecret: string | null;
  /** Least level written to the log; each request is one line at "info". */
  logLevel: LogLevel;
  /** The development SMS outbox answers every address, not only this machine's loopback. */
  outboxOpen: boolean;
  /** Proxies whose forwarded client address is believed (addresses or ranges, or true for any); false: none. */
  trustProxy: boolean | string;
  /** Longest time to receive a whole request (headers and body), and its headers alone. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** Requests per client address and in all, per window, of the calls that send or confirm codes. */
  limits: Limits;
  /** How long a session token lives after its last use. */
  tokenLifetimeMs: number;
  /** The site the payment pages lead back to (its host makes the app's link); null: this server's own origin. */
  siteUrl: string | null;
  payments: PaymentSettings;
}

/** Which gateway takes online payments, and the HTTP gateway's settings. */
export interface PaymentSettings {
  gateway: 'sandbox' | 'http';
  /** Base address of the HTTP gateway's API. */
  url: string | null;
  /** This marketplace's key at the HTTP gateway. */
  merchant: string | null;
  /** Production may run the sandbox (a staging server, say) only when this is set. */
  sandboxAllowed: boolean;
}

/** PAYMENT_GATEWAY names the gateway; without it, the HTTP gateway once its address is set, else the sandbox. */
function paymentsOf(env: NodeJS.ProcessEnv): PaymentSettings {
  const url = env.PAYMENT_URL ? env.PAYMENT_URL.replace(/\/+$/, '') : null;
  const named = env.PAYMENT_GATEWAY?.toLowerCase();
  if (named && named !== 'sandbox' && named !== 'http')
    throw new Error(`PAYMENT_GATEWAY must be "sandbox" or "http"; it is "${env.PAYMENT_GATEWAY}"`);
  return {
    gateway: (named as 'sandbox' | 'http' | undefined) ?? (url ? 'http' : 'sandbox'),
    url,
    merchant: env.PAYMENT_MERCHANT || null,
    sandboxAllowed: flag(env.PAYMENT_SANDBOX_ALLOWED),
  };
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  if (!value) return 'info';
  const level = LOG_LEVELS.find((l) => l === value.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; it is "${value}"`);
  return level;
}

/** A budget of requests per window: per client address and for all addresses together. */
export interface Budget {
  perAddress: number;
  overall: number;
  windowMs: number;
}

export interface Limits {
  /** "authorization" and "resend-verify" together. */
  sendCode: Budget;
  verify: Budget;
  /** "push-register". */
  registerDevice: Budget;
  /** Picture uploads running at once in this process. */
  uploadsAtOnce: number;
}

export const DEFAULT_LIMITS: Limits = {
  sendCode: { perAddress: 10, overall: 200, windowMs: 60_000 },
  verify: { perAddress: 30, overall: 1000, windowMs: 60_000 },
  registerDevice: { perAddress: 20, overall: 300, windowMs: 60_000 },
  uploadsAtOnce: 8,
};

/** Development features (the SMS outbox, the generated operator key) only when asked for by name or by default. */
export function modeOf(nodeEnv: string | undefined): Mode {
  return nodeEnv === undefined || nodeEnv === '' || nodeEnv === 'development' ? 'development' : 'production';
}

/** A yes/no setting: "1", "true" or "yes" turn it on. */
function flag(value: string | undefined): boolean {
  return /^(1|true|yes)$/i.test(value ?? '');
}

function trustProxyOf(value: string | undefined): boolean | string {
  if (!value || /^false$/i.test(value)) return false;
  return /^true$/i.test(value) ? true : value;
}

const BUDGET_NAMES = { 'send-code': 'sendCode', verify: 'verify', 'push-register': 'registerDevice' } as const;

/**
 * RATE_LIMITS, e.g. "send-code=10/200 verify=30/1000": requests per minute per client address and in all,
 * for any of the budgets; the others keep their defaults.
 */
function limitsOf(value: string | undefined): Limits {
  const limits: Limits = { ...DEFAULT_LIMITS };
  for (const item of (value ?? '').split(/[\s,]+/).filter(Boolean)) {
    const m = /^([a-z-]+)=(\d+)\/(\d+)$/.exec(item);
    const name = m ? BUDGET_NAMES[m[1] as keyof typeof BUDGET_NAMES] : undefined;
    if (!m || !name)
      throw new Error(
        `RATE_LIMITS items are <${Object.keys(BUDGET_NAMES).join('|')}>=<per address>/<overall>; got "${item}"`,
      );
    limits[name] = { perAddress: Number(m[2]), overall: Number(m[3]), windowMs: 60_000 };
  }
  return limits;
}

function positive(value: string | undefined, fallback: number, name: string): number {
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number; it is "${value}"`);
  return n;
}

export const ROOT = path.resolve(import.meta.dirname, '../..');

/** The version of the package, which is the version of the app shipped with this server. */
function packageVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const mode = modeOf(env.NODE_ENV);
  const requestTimeoutMs = positive(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS');
  return {
    mode,
    port: Number(env.PORT || 8080),
    host: env.HOST || '0.0.0.0',
    databaseFile: env.DATABASE_FILE || path.join(ROOT, 'data', 'vora.db'),
    databaseUrl: env.DATABASE_URL || null,
    uploadDir: env.UPLOAD_DIR || path.join(ROOT, 'data', 'uploads'),
    webDir: env.WEB_DIR === '' ? null : env.WEB_DIR || path.join(ROOT, 'dist', 'web'),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : null,
    appVersion: env.APP_VERSION || packageVersion(),
    apkFile: env.APK_FILE ? path.resolve(env.APK_FILE) : null,
    sms: { url: env.SMS_URL || null, key: env.SMS_KEY || null, sender: env.SMS_SENDER || null },
    codeSecret: env.SMS_CODE_SECRET || null,
    logLevel: logLevel(env.LOG_LEVEL),
    outboxOpen: flag(env.SMS_OUTBOX_OPEN),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    requestTimeoutMs,
    // Node refuses a headers time-out above the whole request's.
    headersTimeoutMs: Math.min(requestTimeoutMs, 15_000),
    limits: limitsOf(env.RATE_LIMITS),
    tokenLifetimeMs: positive(env.TOKEN_TTL_DAYS, 90, 'TOKEN_TTL_DAYS') * 24 * 3600 * 1000,
    siteUrl: env.SITE_URL ? env.SITE_URL.replace(/\/+$/, '') : null,
    payments: paymentsOf(env),
  };
}
