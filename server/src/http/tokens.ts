import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/types';

function hash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new random token (256 bits) for a user; only its hash is stored. */
export async function issueToken(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ hash: hash(token), user_id: userId, created_at: new Date().toISOString() })
    .execute();
  return token;
}

/** The user a token belongs to, or null when it is unknown. */
export async function userIdForToken(db: Db, token: unknown): Promise<number | null> {
  if (typeof token !== 'string' || token.length < 16 || token.length > 200) return null;
  const row = await db.selectFrom('tokens').select('user_id').where('hash', '=', hash(token)).executeTakeFirst();
  return row ? row.user_id : null;
}
