import { createHash, randomBytes } from 'node:crypto';
import type { Deps } from '../http/app';

/** How long a confirmed number that the server did not know may register. */
export const SIGNUP_WINDOW_MS = 10 * 60_000;

const hashOf = (ticket: string) => createHash('sha256').update(ticket).digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The registration ticket "verify" hands to a confirmed number that has no account yet: bound to that number,
 * good for one registration within ten minutes, kept only as a hash. Expired tickets are cleared on the way.
 */
export async function issueSignupTicket(
  deps: Pick<Deps, 'db' | 'now'>,
  mobile: string,
  fcmToken: string | null,
): Promise<string> {
  const now = deps.now().getTime();
  const ticket = randomBytes(32).toString('base64url');
  await deps.db.deleteFrom('signup_tickets').where('expires_at', '<=', iso(now)).execute();
  await deps.db
    .insertInto('signup_tickets')
    .values({ hash: hashOf(ticket), mobile, fcm_token: fcmToken, expires_at: iso(now + SIGNUP_WINDOW_MS) })
    .execute();
  return ticket;
}

/**
 * Uses up a ticket of the number: one delete, so of two registrations with one ticket exactly one goes on.
 * Answers the push token that came with the confirmation, or undefined for a ticket that is unknown, expired,
 * used, or another number's.
 */
export async function takeSignupTicket(
  deps: Pick<Deps, 'db' | 'now'>,
  ticket: string,
  mobile: string,
): Promise<{ fcm_token: string | null } | undefined> {
  if (ticket.length < 16 || ticket.length > 200) return undefined;
  return deps.db
    .deleteFrom('signup_tickets')
    .where('hash', '=', hashOf(ticket))
    .where('mobile', '=', mobile)
    .where('expires_at', '>', iso(deps.now().getTime()))
    .returning('fcm_token')
    .executeTakeFirst();
}
