import { randomInt } from 'node:crypto';
import { isUniqueViolation } from '../db/portable';
import type { Db } from '../db/types';
import { linkDevice } from '../push/service';

/** Letters and digits that cannot be mistaken for one another when read aloud or copied (no 0/O, 1/I/L). */
const REFERRAL_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const REFERRAL_LENGTH = 6;

export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < REFERRAL_LENGTH; i++) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}

export interface NewUser {
  mobile: string;
  fname: string;
  lname: string;
  stateId: number;
  cityId: number;
  activeCityId: number | null;
  referredBy: number | null;
}

/**
 * Creates a customer with a fresh referral code, drawing again on the rare clash.
 * Returns null when the mobile number is registered already (also when a parallel registration won).
 */
export async function createUser(db: Db, user: NewUser, createdAt: string): Promise<number | null> {
  for (let attempt = 0; attempt < 8; attempt++) {
    try {
      const row = await db
        .insertInto('users')
        .values({
          mobile: user.mobile,
          fname: user.fname,
          lname: user.lname,
          state_id: user.stateId,
          city_id: user.cityId,
          active_city_id: user.activeCityId,
          referral_code: newReferralCode(),
          referred_by: user.referredBy,
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    } catch (error) {
      if (isUniqueViolation(error, 'mobile')) return null;
      if (!isUniqueViolation(error, 'referral_code')) throw error;
    }
  }
  throw new Error('could not draw a free referral code');
}

/** The name of the city shown for a customer: the active city, else the registration city. */
export async function cityNameOf(
  db: Db,
  user: { active_city_id: number | null; city_id: number | null },
): Promise<string | null> {
  const id = user.active_city_id ?? user.city_id;
  if (id == null) return null;
  const city = await db.selectFrom('cities').select('name').where('id', '=', id).executeTakeFirst();
  return city?.name ?? null;
}

/** Gives the device (its push token) to the user; a device follows the user who last signed in on it. */
export async function savePushToken(db: Db, userId: number, token: string | null, at: Date): Promise<void> {
  if (!token) return;
  await linkDevice(db, token, userId, at);
}
