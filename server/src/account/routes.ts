/*
 * Serves the account calls, from signing in by SMS code to registering and editing the profile. A
 * number first asks for a code and then verifies it: a known customer gets a token at once, an
 * unknown number gets a signup ticket that the later signup call must present. Each route declares
 * its input and the reply for a field that does not decode, so handlers work on decoded values.
 * The rules for codes, tickets and dates sit in the imported modules, whose refusals are passed on
 * as messages.
 */
import type { VerifyReply } from '../../../contract/account';
import type { RoutePlugin } from '../http/app';
import { Code, DatePart, Id, Mobile, Name, OrNull, PushToken, Referral, Text } from '../http/params';
import { issueToken } from '../http/tokens';
import { refuse, reject, routesOf } from '../http/typed_routes';
import { absoluteUrl } from '../http/urls';
import { confirmCode, sendCode } from './codes';
import { parseBirthDate } from './jalali';
import { register } from './registration';
import { ACCOUNT_MSG } from './texts';
import { issueSignupTicket } from './tickets';
import { cityNameOf, savePushToken } from './users';

/** Sign-in, registration and profile calls. */
export const accountRoutes: RoutePlugin = async (api, deps) => {
  const { db, config, now } = deps;
  const route = routesOf(api, deps);

  // ---- sign-in

  for (const path of ['authorization', 'resend-verify'] as const) {
    // Both paths share one handler, so a resend meets the same one-minute gap and hourly limit as
    // a first request, and also makes a new code.
    route.post(
      path,
      { customer: false, input: { Mobile }, invalid: () => reject(ACCOUNT_MSG.badMobile) },
      async ({ req, input }) => {
        const sent = await sendCode(deps, input.Mobile, (line) => req.log.warn(line));
        return sent.ok ? { result: '1', msg: ACCOUNT_MSG.codeSent } : refuse(sent.msg);
      },
    );
  }

  route.post(
    'verify',
    { customer: false, input: { Mobile, Code, fcm_token: PushToken }, invalid: () => refuse(ACCOUNT_MSG.badMobile) },
    async ({ req, input }) => {
      const { Mobile: mobile, fcm_token: fcmToken } = input;
      // Confirming uses the code up, so it comes before the user lookup: without a valid code, the
      // reply does not tell whether the number is registered.
      const confirmed = await confirmCode(deps, mobile, input.Code, fcmToken);
      if (!confirmed.ok) return refuse(confirmed.msg);

      const user = await db.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst();
      // A new number registers next, with the ticket that shows this confirmation was its own.
      if (!user)
        return { result: '1', msg: '', exist: 0, signup_ticket: await issueSignupTicket(deps, mobile, fcmToken) };
      // Only a known customer's device is saved here; a new number's push token goes into its
      // ticket and is saved once signup creates the user.
      await savePushToken(db, user.id, fcmToken, now());
      const reply: VerifyReply = {
        result: '1',
        msg: '',
        exist: 1,
        fname: user.fname,
        lname: user.lname,
        mobile: user.mobile,
        avatar: absoluteUrl(req, config, user.avatar),
        city: await cityNameOf(db, user),
        token: await issueToken(db, user.id, now()),
      };
      return reply;
    },
  );

  // ---- registration

  route.get('get-state', { customer: false }, async () =>
    db.selectFrom('provinces').select(['id as key', 'name as label']).orderBy('id').execute(),
  );

  // An id that does not decode gets an empty list, the same answer as a province without cities.
  route.get('get-city', { customer: false, input: { id: Id }, invalid: () => [] }, async ({ input }) =>
    db
      .selectFrom('cities')
      .select(['id as key', 'name as label'])
      .where('province_id', '=', input.id)
      .orderBy('id')
      .execute(),
  );

  route.post(
    'signup',
    {
      customer: false,
      // The names and the province's form are checked first; the rest in turn with the database's answers.
      input: {
        Fname: Name,
        Lname: Name,
        State: Id,
        City: OrNull(Id),
        Code: OrNull(Referral),
        Mobile: OrNull(Mobile),
        signup_ticket: Text,
      },
      // City, Code and Mobile are wrapped in OrNull, so a bad one reaches register as null and is
      // refused there in its turn, after the province has been looked up.
      invalid: (field) => refuse(field === 'State' ? ACCOUNT_MSG.badState : ACCOUNT_MSG.badName),
    },
    async ({ input }) => {
      const registered = await register(deps, {
        fname: input.Fname,
        lname: input.Lname,
        stateId: input.State,
        cityId: input.City,
        referral: input.Code,
        mobile: input.Mobile,
        ticket: input.signup_ticket,
      });
      return registered.ok ? { result: '1', msg: '', token: registered.token } : refuse(registered.msg);
    },
  );

  // ---- profile

  route.post(
    'update-profile',
    {
      customer: true,
      input: { Fname: Name, Lname: Name, y: DatePart, m: DatePart, d: DatePart },
      invalid: (field) =>
        refuse(field === 'Fname' || field === 'Lname' ? ACCOUNT_MSG.badName : ACCOUNT_MSG.badBirthDate),
    },
    async ({ input, customer }) => {
      // The parts are judged together, as a day's limit depends on month and year: 1403/12/30
      // passes because 1403 is a leap year, 1402/12/30 does not. Three empty parts also pass, and
      // clear the stored date.
      const birth = parseBirthDate(input.y, input.m, input.d);
      if (!birth) return refuse(ACCOUNT_MSG.badBirthDate);
      // The row is chosen by the signed-in customer's id, never by anything in the input.
      await db
        .updateTable('users')
        .set({ fname: input.Fname, lname: input.Lname, birth_y: birth.y, birth_m: birth.m, birth_d: birth.d })
        .where('id', '=', customer.id)
        .execute();
      return { result: '1', msg: ACCOUNT_MSG.profileSaved };
    },
  );
};
