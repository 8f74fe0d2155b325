import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';

/**
 * Where a development server leaves its operator key for the operator command: beside its own database file,
 * named after it, so that servers on two databases of one folder keep their own keys.
 */
export function operatorKeyFile(config: Pick<ServerConfig, 'databaseFile'>): string | null {
  return config.databaseFile === ':memory:' ? null : `${path.resolve(config.databaseFile)}.operator-key`;
}

/**
 * The key the operator endpoint accepts: OPERATOR_KEY when set; in development otherwise a fresh
 * random key per start, written for the operator command with owner-only access; in production
 * without OPERATOR_KEY, none (the endpoint then refuses every request).
 */
export function serverOperatorKey(
  config: Pick<ServerConfig, 'mode' | 'databaseFile'>,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  if (env.OPERATOR_KEY) return env.OPERATOR_KEY;
  if (config.mode !== 'development') return null;
  const key = randomBytes(32).toString('base64url');
  const file = operatorKeyFile(config);
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, `${key}\n`, { mode: 0o600 });
    // The mode above applies only when the file is created.
    fs.chmodSync(file, 0o600);
  }
  return key;
}

/** The key the operator command sends: OPERATOR_KEY when set, else the running server's key file. */
export function clientOperatorKey(
  config: Pick<ServerConfig, 'databaseFile'>,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  if (env.OPERATOR_KEY) return env.OPERATOR_KEY;
  const file = operatorKeyFile(config);
  if (!file) return null;
  try {
    return fs.readFileSync(file, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** Compares in constant time; hashing first gives both sides the same length. */
export function keysMatch(given: unknown, expected: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}
