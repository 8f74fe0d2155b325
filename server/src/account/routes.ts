import type { FastifyInstance } from 'fastify';
import type { VerifyReply } from '../../../contract/account';
import { currentUser, type Deps, type RoutePlugin } from '../http/app';
import { MSG } from '../http/envelope';
import { issueToken } from '../http/tokens';
import { getRoute, positiveId, postRoute, refuse, reject } from '../http/typed_routes';
import { absoluteUrl } from '../http/urls';
import { confirmCode, recentConfirmation, sendCode } from './codes';
import { parseBirthDate } from './jalali';
import { ACCOUNT_MSG } from './messages';
import { asciiDigits, normalizeMobile } from './mobile';
import { cityNameOf, createUser, normalizeReferral, pushTokenOf, savePushToken } from './users';

const NAME_MAX = 50;

/** A first or last name: present after trimming, of sane length, without control characters. */
function nameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused here
  if (name.length === 0 || name.length > NAME_MAX || /[\u0000-\u001f\u007f]/.test(name)) return null;
  return name;
}

/** Sign-in, registration and profile calls. */
export const accountRoutes: RoutePlugin = async (api, deps) => {
  signInRoutes(api, deps);
  registrationRoutes(api, deps);
  profileRoutes(api, deps);
};

function signInRoutes(api: FastifyInstance, deps: Deps): void {
  const { db, config } = deps;

  for (const path of ['authorization', 'resend-verify'] as const) {
    postRoute(api, path, async (req) => {
      const mobile = normalizeMobile(req.body?.Mobile);
      if (!mobile) return reject(ACCOUNT_MSG.badMobile);
      const sent = await sendCode(deps, mobile, (line) => req.log.warn(line));
      return sent.ok ? { result: '1', msg: ACCOUNT_MSG.codeSent } : refuse(sent.msg);
    });
  }

  postRoute(api, 'verify', async (req) => {
    const mobile = normalizeMobile(req.body?.Mobile);
    if (!mobile) return refuse(ACCOUNT_MSG.badMobile);
    const code = req.body?.Code;
    const fcmToken = pushTokenOf(req.body?.fcm_token);
    const confirmed = await confirmCode(deps, mobile, typeof code === 'string' ? asciiDigits(code) : code, fcmToken);
    if (!confirmed.ok) return refuse(confirmed.msg);

    const user = await db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
    if (!user) return { result: '1', msg: '', exist: 0 };
    await savePushToken(db, user.id, fcmToken, deps.now().toISOString());
    const reply: VerifyReply = {
      result: '1',
      msg: '',
      exist: 1,
      fname: user.fname,
      lname: user.lname,
      mobile: user.mobile,
      avatar: absoluteUrl(req, config, user.avatar),
      city: await cityNameOf(db, user),
      token: await issueToken(db, user.id),
    };
    return reply;
  });
}

function registrationRoutes(api: FastifyInstance, deps: Deps): void {
  const { db } = deps;

  getRoute(api, 'get-state', async () =>
    db.selectFrom('provinces').select(['id as key', 'name as label']).orderBy('id').execute(),
  );

  getRoute(api, 'get-city', async (req) => {
    const provinceId = positiveId(req.query.id);
    if (provinceId === null) return [];
    return db
      .selectFrom('cities')
      .select(['id as key', 'name as label'])
      .where('province_id', '=', provinceId)
      .orderBy('id')
      .execute();
  });

  postRoute(api, 'signup', async (req) => {
    const body = req.body ?? {};
    const fname = nameOf(body.Fname);
    const lname = nameOf(body.Lname);
    if (!fname || !lname) return refuse(ACCOUNT_MSG.badName);
    const stateId = positiveId(body.State);
    const province =
      stateId === null
        ? undefined
        : await db.selectFrom('provinces').select('id').where('id', '=', stateId).executeTakeFirst();
    if (stateId === null || !province) return refuse(ACCOUNT_MSG.badState);
    const cityId = positiveId(body.City);
    const city =
      cityId === null
        ? undefined
        : await db
            .selectFrom('cities')
            .select(['id', 'province_id', 'active'])
            .where('id', '=', cityId)
            .executeTakeFirst();
    if (!city || city.province_id !== stateId) return refuse(ACCOUNT_MSG.badCity);

    const referral = normalizeReferral(body.Code);
    if (referral === null) return refuse(ACCOUNT_MSG.badReferral);
    let referredBy: number | null = null;
    if (referral !== '') {
      const referrer = await db
        .selectFrom('users')
        .select('id')
        .where('referral_code', '=', asciiDigits(referral))
        .executeTakeFirst();
      if (!referrer) return refuse(ACCOUNT_MSG.badReferral);
      referredBy = referrer.id;
    }

    const mobile = normalizeMobile(body.Mobile);
    if (!mobile) return refuse(ACCOUNT_MSG.badMobile);
    if (await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst())
      return refuse(ACCOUNT_MSG.alreadyRegistered);
    const confirmation = await recentConfirmation(deps, mobile);
    if (!confirmation) return refuse(ACCOUNT_MSG.notVerified);

    const at = deps.now().toISOString();
    const userId = await createUser(
      db,
      {
        mobile,
        fname,
        lname,
        stateId,
        cityId: city.id,
        activeCityId: city.active === 1 ? city.id : null,
        referredBy,
      },
      at,
    );
    if (userId === null) return refuse(ACCOUNT_MSG.alreadyRegistered);
    await savePushToken(db, userId, confirmation.fcm_token, at);
    return { result: '1', msg: '', token: await issueToken(db, userId) };
  });
}

function profileRoutes(api: FastifyInstance, deps: Deps): void {
  const { db } = deps;

  postRoute(api, 'update-profile', async (req) => {
    const userId = await currentUser(req, db);
    if (userId === null) return refuse(MSG.badToken);
    const body = req.body ?? {};
    const fname = nameOf(body.Fname);
    const lname = nameOf(body.Lname);
    if (!fname || !lname) return refuse(ACCOUNT_MSG.badName);
    const birth = parseBirthDate(body.y, body.m, body.d);
    if (!birth) return refuse(ACCOUNT_MSG.badBirthDate);
    await db
      .updateTable('users')
      .set({ fname, lname, birth_y: birth.y, birth_m: birth.m, birth_d: birth.d })
      .where('id', '=', userId)
      .execute();
    return { result: '1', msg: ACCOUNT_MSG.profileSaved };
  });
}
