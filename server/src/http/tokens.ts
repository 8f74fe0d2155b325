import { createHash, randomBytes } from 'node:crypto';
import { preparedQuery } from '../db/prepared';
import type { Db } from '../db/types';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token (256 bits) for a user; only its hash is stored. */
export async function issueToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ hash: hashToken(token), user_id: userId, created_at: now.toISOString() })
    .execute();
  return token;
}

/** Whether a value can be a token at all; anything else is refused without a query. */
export function isTokenShaped(token: unknown): token is string {
  return typeof token === 'string' && token.length >= 16 && token.length <= 200;
}

const userQuery = preparedQuery((db) => db.selectFrom('tokens').select('user_id').where('hash', '=', ''));

/** The user a token belongs to, or null when it is unknown. */
export async function userIdForToken(db: Db, token: unknown): Promise<number | null> {
  if (!isTokenShaped(token)) return null;
  const [row] = await userQuery(db, [hashToken(token)]);
  return row ? row.user_id : null;
}
