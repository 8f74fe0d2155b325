import type { Deps } from '../http/app';
import { issueToken } from '../http/tokens';
import { asciiDigits } from './mobile';
import { ACCOUNT_MSG } from './texts';
import { takeSignupTicket } from './tickets';
import { createUser, savePushToken } from './users';

/** A registration as the form sends it, each value decoded, or null where it was not one. */
export interface RegistrationForm {
  fname: string;
  lname: string;
  stateId: number;
  cityId: number | null;
  /** The referrer's code ('' for none). */
  referral: string | null;
  mobile: string | null;
  /** The registration ticket that "verify" handed to the number. */
  ticket: string;
}

export type Registered = { ok: true; token: string } | { ok: false; msg: string };

/**
 * Registers a number confirmed by SMS within the registration window, in the order the form is judged:
 * province, city in that province, referral code, number, that the number is free, then its ticket, which is
 * used up only then, so a refused form can be sent again. The new customer gets the device confirmed with the
 * code and a token.
 */
export async function register(deps: Pick<Deps, 'db' | 'now'>, form: RegistrationForm): Promise<Registered> {
  const { db } = deps;
  const refused = (msg: string): Registered => ({ ok: false, msg });
  const province = await db.selectFrom('provinces').select('id').where('id', '=', form.stateId).executeTakeFirst();
  if (!province) return refused(ACCOUNT_MSG.badState);
  const city =
    form.cityId === null
      ? undefined
      : await db
          .selectFrom('cities')
          .select(['id', 'province_id', 'active'])
          .where('id', '=', form.cityId)
          .executeTakeFirst();
  if (!city || city.province_id !== form.stateId) return refused(ACCOUNT_MSG.badCity);

  if (form.referral === null) return refused(ACCOUNT_MSG.badReferral);
  let referredBy: number | null = null;
  if (form.referral !== '') {
    const referrer = await db
      .selectFrom('users')
      .select('id')
      .where('referral_code', '=', asciiDigits(form.referral))
      .executeTakeFirst();
    if (!referrer) return refused(ACCOUNT_MSG.badReferral);
    referredBy = referrer.id;
  }

  const mobile = form.mobile;
  if (!mobile) return refused(ACCOUNT_MSG.badMobile);
  if (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst())
    return refused(ACCOUNT_MSG.alreadyRegistered);
  // Only the one who confirmed the number holds its ticket.
  const confirmation = await takeSignupTicket(deps, form.ticket, mobile);
  if (!confirmation) return refused(ACCOUNT_MSG.notVerified);

  const at = deps.now();
  const userId = await createUser(
    db,
    {
      mobile,
      fname: form.fname,
      lname: form.lname,
      stateId: form.stateId,
      cityId: city.id,
      activeCityId: city.active === 1 ? city.id : null,
      referredBy,
    },
    at.toISOString(),
  );
  if (userId === null) return refused(ACCOUNT_MSG.alreadyRegistered);
  await savePushToken(db, userId, confirmation.fcm_token, at);
  return { ok: true, token: await issueToken(db, userId, at) };
}
