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
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(value: string | undefined): LogLevel {
  if (!value) return 'info';
  const level = LOG_LEVELS.find((l) => l === value.toLowerCase());
  if (!level) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; it is "${value}"`);
  return level;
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
  const mode: Mode = env.NODE_ENV === 'production' ? 'production' : 'development';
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
  };
}
