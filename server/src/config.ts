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
  sms: { url: string | null; key: string | null; sender: string | null };
}

export const ROOT = path.resolve(import.meta.dirname, '../..');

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
    appVersion: env.APP_VERSION || '1.0.0',
    sms: { url: env.SMS_URL || null, key: env.SMS_KEY || null, sender: env.SMS_SENDER || null },
  };
}
