import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Db } from '../db/types';
import { PUSH_MSG } from './texts';

/** What a customer sees: the title and body of the hub's notification dialog. */
export interface PushMessage {
  title: string;
  body: string;
}

/** One notification as sent: `ref` is the same for every device it goes to. */
export interface Notice extends PushMessage {
  ref: string;
}

/** A queued notification older than this is dropped instead of shown. */
export const QUEUE_TTL_MS = 28 * 24 * 3600 * 1000;
/** At most this many queued notifications are shown when a device comes back (the newest ones). */
export const QUEUE_SHOWN_MAX = 50;
/** A device that never had a customer and has not connected for this long is forgotten. */
const ANONYMOUS_TTL_MS = 30 * 24 * 3600 * 1000;
/** At most this many devices without a customer are kept; the oldest go first. */
export const ANONYMOUS_MAX = 100_000;
/** Devices nobody signed in on are cleared out at most this often by each process. */
const CLEAR_EVERY_MS = 60_000;
const lastCleared = new WeakMap<Db, number>();

const TITLE_MAX = 100;
const BODY_MAX = 2000;
/** Rows per multi-row insert, well under SQLite's limit on bound values. */
const INSERT_CHUNK = 200;

const iso = (d: Date) => d.toISOString();
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** A device token as issued: 32 base64url characters (192 random bits). */
function isDeviceToken(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{32}$/.test(value);
}

/** Registers a new device and returns its token, which is shown once and stored only as a hash. */
export async function registerDevice(db: Db, now: Date, anonymousMax = ANONYMOUS_MAX): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  await db
    .insertInto('push_devices')
    .values({ token_hash: hashToken(token), user_id: null, created_at: iso(now), last_seen_at: iso(now) })
    .execute();
  await clearAnonymous(db, now, anonymousMax);
  return token;
}

/**
 * Registration needs no session, so devices nobody ever signed in on are bounded here: those unseen for a month
 * go, and beyond the newest `max` the oldest go too (the request limits bound how fast they come).
 */
async function clearAnonymous(db: Db, now: Date, max: number): Promise<void> {
  if (now.getTime() - (lastCleared.get(db) ?? 0) < CLEAR_EVERY_MS) return;
  lastCleared.set(db, now.getTime());
  await db
    .deleteFrom('push_devices')
    .where('user_id', 'is', null)
    .where('last_seen_at', '<', iso(new Date(now.getTime() - ANONYMOUS_TTL_MS)))
    .execute();
  const oldestKept = await db
    .selectFrom('push_devices')
    .select('id')
    .where('user_id', 'is', null)
    .orderBy('id', 'desc')
    .limit(1)
    .offset(max - 1)
    .executeTakeFirst();
  if (oldestKept)
    await db.deleteFrom('push_devices').where('user_id', 'is', null).where('id', '<', oldestKept.id).execute();
}

/** The id of the device a token names (and marks it as seen), or null for an unknown token. */
export async function deviceOf(db: Db, token: unknown, now: Date): Promise<number | null> {
  if (!isDeviceToken(token)) return null;
  const row = await db
    .updateTable('push_devices')
    .set({ last_seen_at: iso(now) })
    .where('token_hash', '=', hashToken(token))
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

/**
 * Gives a device to the customer who just signed in on it (sign-in sends the stored device token
 * as `fcm_token`). A device follows the last customer who signed in on it. False when the token is
 * not one this server issued, which is not an error: the app may send null or an old token.
 */
export async function linkDevice(db: Db, deviceToken: unknown, userId: number, now: Date): Promise<boolean> {
  if (!isDeviceToken(deviceToken)) return false;
  const result = await db
    .updateTable('push_devices')
    .set({ user_id: userId, last_seen_at: iso(now) })
    .where('token_hash', '=', hashToken(deviceToken))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Title and body checked for sending: present, of sane length, without control characters. */
export function messageOf(
  title: unknown,
  body: unknown,
): { ok: true; message: PushMessage } | { ok: false; msg: string } {
  if (typeof title !== 'string' || title.trim() === '' || title.length > TITLE_MAX)
    return { ok: false, msg: PUSH_MSG.badTitle };
  if (typeof body !== 'string' || body.trim() === '' || body.length > BODY_MAX)
    return { ok: false, msg: PUSH_MSG.badBody };
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (/[\u0000-\u001f\u007f]/.test(title) || /[\u0000-\u0009\u000b-\u001f\u007f]/.test(body))
    return { ok: false, msg: PUSH_MSG.badText };
  return { ok: true, message: { title, body } };
}

export function newNotice(message: PushMessage): Notice {
  return { ref: randomUUID(), title: message.title, body: message.body };
}

/** The customer with a mobile number (as stored, "09…"), or null. */
export async function userIdByMobile(db: Db, mobile: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return row?.id ?? null;
}

export async function devicesOfUser(db: Db, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('push_devices').select('id').where('user_id', '=', userId).execute();
  return rows.map((r) => r.id);
}

/** Devices that connected recently enough for a queued notification to still be worth showing. */
export async function recentDevices(db: Db, now: Date): Promise<number[]> {
  const rows = await db
    .selectFrom('push_devices')
    .select('id')
    .where('last_seen_at', '>=', iso(new Date(now.getTime() - QUEUE_TTL_MS)))
    .execute();
  return rows.map((r) => r.id);
}

/** Keeps a notification for each device until it connects; expired ones are cleared on the way. */
export async function queueNotice(db: Db, deviceIds: number[], notice: Notice, now: Date): Promise<void> {
  await db
    .deleteFrom('push_outbox')
    .where('created_at', '<', iso(new Date(now.getTime() - QUEUE_TTL_MS)))
    .execute();
  for (let i = 0; i < deviceIds.length; i += INSERT_CHUNK) {
    const values = deviceIds.slice(i, i + INSERT_CHUNK).map((device_id) => ({
      device_id,
      ref: notice.ref,
      title: notice.title,
      body: notice.body,
      created_at: iso(now),
    }));
    await db.insertInto('push_outbox').values(values).execute();
  }
}

/**
 * Takes a device's queued notifications out of the outbox, oldest first: a single delete, so that two
 * connections of one device never both receive the same one.
 */
export async function takeQueued(db: Db, deviceId: number, now: Date): Promise<Notice[]> {
  const rows = await db
    .deleteFrom('push_outbox')
    .where('device_id', '=', deviceId)
    .returning(['id', 'ref', 'title', 'body', 'created_at'])
    .execute();
  const oldest = iso(new Date(now.getTime() - QUEUE_TTL_MS));
  return rows
    .filter((r) => r.created_at >= oldest)
    .sort((a, b) => a.id - b.id)
    .slice(-QUEUE_SHOWN_MAX)
    .map(({ ref, title, body }) => ({ ref, title, body }));
}
