import { createHash, randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { preparedQuery } from '../db/prepared';
import type { Db } from '../db/types';
import { readTokenRow } from './token_reads';

/** Hashes of recently seen tokens: a signed-in app sends the same token on every call. */
const recentHashes = new Map<string, string>();
const RECENT_HASHES = 10_000;

export function hashToken(token: string): string {
  let hash = recentHashes.get(token);
  if (hash === undefined) {
    hash = createHash('sha256').update(token).digest('hex');
    if (recentHashes.size >= RECENT_HASHES) recentHashes.clear();
    recentHashes.set(token, hash);
  }
  return hash;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Issues a new random token (256 bits) for a user; only its hash is stored. */
export async function issueToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now.toISOString();
  await db
    .insertInto('tokens')
    .values({ hash: hashToken(token), user_id: userId, created_at: at, last_used_at: at })
    .execute();
  return token;
}

/** Whether a value can be a token at all; anything else is refused without a query. */
export function isTokenShaped(token: unknown): token is string {
  return typeof token === 'string' && token.length >= 16 && token.length <= 200;
}

/** How long a token lives after its last use, and the moment of the check. */
export interface TokenClock {
  now: Date;
  lifetimeMs: number;
}

/** A use moves a token's last use forward at most once a day (or a tenth of a shorter lifetime), so reads rarely write. */
const touchEvery = (lifetimeMs: number) => Math.min(24 * 3600 * 1000, lifetimeMs / 10);
/** Expired tokens are deleted at most this often by each process. */
const PURGE_EVERY_MS = 60 * 60 * 1000;
const lastPurge = new WeakMap<Db, number>();

/** What the token's statement answers at least: whose it is and when it was last used. */
export interface TokenRow {
  user_id: number;
  last_used_at: string | null;
}

/**
 * Reads a token's row by its hash; a call may have it read more of the customer in the same statement. `many`
 * reads the rows of several hashes in one statement, each with its hash (PostgreSQL only).
 */
export interface TokenRead<Row extends TokenRow> {
  (db: Db, hash: string): Promise<Row | undefined>;
  many(db: Db, hashes: string[]): Promise<(Row & { hash: string })[]>;
}

const userQuery = preparedQuery((db) =>
  db.selectFrom('tokens').select(['user_id', 'last_used_at']).where('hash', '=', ''),
);
const usersQuery = preparedQuery((db) =>
  db
    .selectFrom('tokens')
    .select(['hash', 'user_id', 'last_used_at'])
    .where('hash', '=', sql<string>`any(${[] as string[]})`),
);

const readUser: TokenRead<TokenRow> = Object.assign(async (db: Db, hash: string) => (await userQuery(db, [hash]))[0], {
  many: (db: Db, hashes: string[]) => usersQuery(db, [hashes]),
});

/**
 * The user a token belongs to, or null when it is unknown or expired. The lifetime slides: a token used within
 * it lives on, one left unused that long stops working.
 */
export async function userIdForToken(db: Db, token: unknown, clock: TokenClock): Promise<number | null> {
  return (await tokenRowOf(db, token, clock, readUser))?.user_id ?? null;
}

/** The row `read` finds for a live token, or null when the token is unknown or expired. */
export async function tokenRowOf<Row extends TokenRow>(
  db: Db,
  token: unknown,
  clock: TokenClock,
  read: TokenRead<Row>,
): Promise<Row | null> {
  if (!isTokenShaped(token)) return null;
  const hash = hashToken(token);
  const row = await readTokenRow(db, read, hash);
  if (!row) return null;
  const now = clock.now.getTime();
  const lastUse = Date.parse(row.last_used_at ?? '') || 0;
  if (lastUse <= now - clock.lifetimeMs) {
    await db.deleteFrom('tokens').where('hash', '=', hash).execute();
    return null;
  }
  if (now - lastUse >= touchEvery(clock.lifetimeMs))
    await db
      .updateTable('tokens')
      .set({ last_used_at: iso(now) })
      .where('hash', '=', hash)
      .execute();
  await purgeExpiredTokens(db, clock);
  return row;
}

async function purgeExpiredTokens(db: Db, clock: TokenClock): Promise<void> {
  const now = clock.now.getTime();
  if (now - (lastPurge.get(db) ?? 0) < PURGE_EVERY_MS) return;
  lastPurge.set(db, now);
  await db
    .deleteFrom('tokens')
    .where('last_used_at', '<=', iso(now - clock.lifetimeMs))
    .execute();
}

/** Ends every session of a user; answers how many tokens stopped working. */
export async function revokeTokens(db: Db, userId: number): Promise<number> {
  const result = await db.deleteFrom('tokens').where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows);
}
