import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { lockKey } from '../db/portable';
import type { Deps } from '../http/app';
import { ACCOUNT_MSG } from './texts';

export const CODE_TTL_MS = 2 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const SENDS_PER_HOUR = 5;
export const WRONG_CODES_ALLOWED = 5;

const HOUR_MS = 60 * 60_000;

// Without a configured key, codes are hashed with a key that lives as long as the process: a code lives two
// minutes, and a copy of the database alone never allows trying out the 100000 codes.
const processKey = randomBytes(32).toString('hex');

function codeHash(deps: Deps, salt: string, mobile: string, code: string): string {
  return createHmac('sha256', deps.config.codeSecret ?? processKey)
    .update(`${salt}:${mobile}:${code}`)
    .digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

const iso = (ms: number) => new Date(ms).toISOString();

export type Outcome = { ok: true } | { ok: false; msg: string };

/** Rows older than the longest rule that reads them (the hourly send limit) are deleted, once a minute at most. */
const PURGE_EVERY_MS = 60_000;
const lastPurge = new WeakMap<object, number>();

export async function purgeExpiredCodes(deps: Deps, now: number): Promise<void> {
  if (now - (lastPurge.get(deps.db) ?? 0) < PURGE_EVERY_MS) return;
  lastPurge.set(deps.db, now);
  await deps.db
    .deleteFrom('sms_codes')
    .where('created_at', '<', iso(now - HOUR_MS))
    .execute();
}

/**
 * Sends a new code to a number, unless one was sent within the last minute or five within the last hour.
 * The limit check and the new row are one transaction, so two requests at once cannot both pass.
 */
export async function sendCode(deps: Deps, mobile: string, log?: (msg: string) => void): Promise<Outcome> {
  const now = deps.now().getTime();
  const code = String(randomInt(0, 100_000)).padStart(5, '0');
  const salt = randomBytes(16).toString('hex');

  const issued = await deps.db.transaction().execute(async (trx): Promise<{ wait: string } | { id: number }> => {
    // The rows being counted may not exist yet, so the number itself is what is locked.
    await lockKey(trx, `sms-code:${mobile}`);
    const recent = await trx
      .selectFrom('sms_codes')
      .select('created_at')
      .where('mobile', '=', mobile)
      .where('created_at', '>', iso(now - HOUR_MS))
      .orderBy('id', 'desc')
      .execute();
    if (recent.length > 0) {
      const sinceLast = now - Date.parse(recent[0].created_at);
      if (sinceLast < RESEND_GAP_MS)
        return { wait: ACCOUNT_MSG.waitSeconds(Math.ceil((RESEND_GAP_MS - sinceLast) / 1000)) };
    }
    if (recent.length >= SENDS_PER_HOUR) {
      const oldest = Date.parse(recent[SENDS_PER_HOUR - 1].created_at);
      return { wait: ACCOUNT_MSG.waitMinutes(Math.max(1, Math.ceil((oldest + HOUR_MS - now) / 60_000))) };
    }
    const row = await trx
      .insertInto('sms_codes')
      .values({
        mobile,
        code_hash: codeHash(deps, salt, mobile, code),
        salt,
        created_at: iso(now),
        expires_at: iso(now + CODE_TTL_MS),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id };
  });
  if ('wait' in issued) return { ok: false, msg: issued.wait };
  await purgeExpiredCodes(deps, now);

  try {
    await deps.sms.send(mobile, ACCOUNT_MSG.smsText(code));
  } catch (error) {
    // The code never reached the customer: it must not count against the limits nor be confirmable.
    await deps.db.deleteFrom('sms_codes').where('id', '=', issued.id).execute();
    log?.(`SMS delivery failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    return { ok: false, msg: ACCOUNT_MSG.smsFailed };
  }
  return { ok: true };
}

/**
 * Confirms the newest code of a number. A code confirms once, within two minutes, and not after five wrong tries;
 * the use is a conditional update, so of two confirmations at once exactly one succeeds.
 */
export async function confirmCode(
  deps: Deps,
  mobile: string,
  code: unknown,
  fcmToken: string | null,
): Promise<Outcome> {
  const now = deps.now().getTime();
  const row = await deps.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return { ok: false, msg: ACCOUNT_MSG.noCode };
  if (row.used_at) return { ok: false, msg: ACCOUNT_MSG.codeUsed };
  if (row.attempts >= WRONG_CODES_ALLOWED) return { ok: false, msg: ACCOUNT_MSG.codeVoid };
  if (now >= Date.parse(row.expires_at)) return { ok: false, msg: ACCOUNT_MSG.codeExpired };

  const given = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
  if (!sameHash(codeHash(deps, row.salt, mobile, given), row.code_hash)) {
    const counted = await deps.db
      .updateTable('sms_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .where('used_at', 'is', null)
      .where('attempts', '<', WRONG_CODES_ALLOWED)
      .returning('attempts')
      .executeTakeFirst();
    const voided = !counted || counted.attempts >= WRONG_CODES_ALLOWED;
    return { ok: false, msg: voided ? ACCOUNT_MSG.codeVoided : ACCOUNT_MSG.wrongCode };
  }

  const used = await deps.db
    .updateTable('sms_codes')
    .set({ used_at: iso(now), fcm_token: fcmToken })
    .where('id', '=', row.id)
    .where('used_at', 'is', null)
    .where('attempts', '<', WRONG_CODES_ALLOWED)
    .where('expires_at', '>', iso(now))
    .executeTakeFirst();
  if (used.numUpdatedRows !== 1n) return { ok: false, msg: ACCOUNT_MSG.codeUsed };
  return { ok: true };
}
