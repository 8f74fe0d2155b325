/*
 * Follows a customer's registration from the place lists through signup to the stored user row.
 * The tests share one server, one database and one hand-moved clock, so users and elapsed time
 * accumulate, and fresh mobile numbers keep the tests apart. Signup depends on an earlier verify,
 * whose ticket must come back in the form together with the confirmed number. Replies are checked
 * next to the database rows, so a refusal must also leave no user behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helper';
import { freshMobile, MINUTE, manualClock, placeIds, registerCustomer, verify } from './fixture';

/**
 * Besides the Arabic block it admits spaces and U+200C, the zero-width non-joiner that Persian
 * spelling uses inside words.
 */
const persian = /^[\u0600-\u06FF\u200c ]+$/;

let s: TestServer;
/**
 * Time moves only when a test advances it, and it is not reset between tests. What a test needs to
 * be recent must therefore be requested within that test.
 */
const clock = manualClock();
beforeAll(async () => {
  s = await startTestServer({ now: clock.now });
});
afterAll(() => s.close());

describe('provinces and cities', () => {
  it('lists the 31 provinces, each with 3 to 8 main cities, all named in Persian', async () => {
    const states: { key: number; label: string }[] = (await s.get('get-state')).body;
    expect(states).toHaveLength(31);
    expect(new Set(states.map((p) => p.label)).size).toBe(31);
    for (const province of states) {
      expect(province.label).toMatch(persian);
      const cities: { key: number; label: string }[] = (await s.get(`get-city?id=${province.key}`)).body;
      expect(cities.length, province.label).toBeGreaterThanOrEqual(3);
      expect(cities.length, province.label).toBeLessThanOrEqual(8);
      for (const city of cities) expect(city.label).toMatch(persian);
    }
  });

  it('marks the five served cities active', async () => {
    const active = await s.db.selectFrom('cities').select('name').where('active', '=', 1).orderBy('name').execute();
    // Both sides are sorted in JavaScript, so the comparison does not depend on how the database
    // collates Persian letters.
    expect(active.map((c) => c.name).sort()).toEqual(['اصفهان', 'تبریز', 'تهران', 'شیراز', 'مشهد'].sort());
  });

  it.each(['999', '0', '-1', 'abc', '1.5', ''])('answers an empty list for the province id %j', async (id) => {
    expect((await s.get(`get-city?id=${id}`)).body).toEqual([]);
  });
});

describe('signup refusals', () => {
  type Body = Record<string, unknown>;
  // Builds a form that signup would accept for a verified number and its ticket. Each case below
  // spoils one thing in it, so the refusal can be put down to that one thing.
  const base = async (mobile: string, ticket: string): Promise<Body> => {
    const { state, city } = await placeIds(s, 'تهران', 'تهران');
    return { Fname: 'علی', Lname: 'رضایی', State: state, City: city, Mobile: mobile, Code: '', signup_ticket: ticket };
  };
  // Each function receives the valid form and returns the one to post. They are asynchronous
  // because some need the server first, for a city id or for another number's ticket.
  const cases: [string, (body: Body, mobile: string) => Promise<Body | undefined>][] = [
    ['an empty first name', async (b) => ({ ...b, Fname: '' })],
    ['a last name of spaces only', async (b) => ({ ...b, Lname: '   ' })],
    ['a first name of 51 letters', async (b) => ({ ...b, Fname: 'ب'.repeat(51) })],
    ['no province', async (b) => ({ ...b, State: 0 })],
    ['an unknown province', async (b) => ({ ...b, State: 999 })],
    ['a city of another province', async (b) => ({ ...b, City: (await placeIds(s, 'اصفهان', 'اصفهان')).city })],
    ['an unknown city', async (b) => ({ ...b, City: 99999 })],
    ['an unknown referral code', async (b) => ({ ...b, Code: 'ZZZZZZ' })],
    ['a number that was never verified', async (b) => ({ ...b, Mobile: freshMobile() })],
    // The number was confirmed, by its owner; someone else, without the ticket, tries to take it.
    ['a confirmed number without its ticket', async (b) => ({ ...b, signup_ticket: undefined })],
    ['a confirmed number with a made-up ticket', async (b) => ({ ...b, signup_ticket: 'x'.repeat(43) })],
    [
      'a confirmed number with the ticket of another confirmed number',
      async (b) => ({ ...b, signup_ticket: (await verify(s, freshMobile())).signup_ticket }),
    ],
    [
      'a number verified more than 10 minutes ago',
      async (b) => {
        // One second past ten minutes puts the confirmation just outside its lifetime. The form
        // itself stays unchanged, so age is the only reason left for refusal.
        clock.advance(10 * MINUTE + 1000);
        return b;
      },
    ],
  ];

  it.each(cases)('refuses %s', async (_name, change) => {
    const mobile = freshMobile();
    const verified = await verify(s, mobile);
    // An exact match: for an unknown number the reply carries a ticket and no token or profile
    // fields.
    expect(verified).toEqual({ result: '1', msg: '', exist: 0, signup_ticket: expect.any(String) });
    const body = await change(await base(mobile, verified.signup_ticket), mobile);
    const res = await s.post('signup', body);
    expect(res.body.result).toBe('0');
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
    expect(res.body.token).toBeUndefined();
    expect(await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst()).toBeUndefined();
  });

  it('keeps the ticket through a refused form', async () => {
    const mobile = freshMobile();
    const { signup_ticket } = await verify(s, mobile);
    const body = await base(mobile, signup_ticket);
    // Only the first name is wrong here, and the next post reuses the same ticket. If a failed
    // validation used the ticket up, the customer would have to confirm the number again to
    // correct a typing error.
    expect((await s.post('signup', { ...body, Fname: '' })).body.result).toBe('0');
    expect((await s.post('signup', body)).body.result).toBe('1');
  });

  it('refuses a number that is registered already', async () => {
    const { mobile } = await registerCustomer(s);
    clock.advance(MINUTE);
    const res = await s.post('signup', { ...(await base(mobile, '')), Fname: 'دیگری' });
    expect(res.body.result).toBe('0');
    const rows = await s.db.selectFrom('users').select('fname').where('mobile', '=', mobile).execute();
    // The name from the first registration is still there and there is a single row, so the second
    // signup neither overwrote nor duplicated the user.
    expect(rows).toEqual([{ fname: 'مریم' }]);
  });

  it('registers a number once when several sign-ups of it arrive at once', async () => {
    const mobile = freshMobile();
    const { signup_ticket } = await verify(s, mobile);
    // Each request carries a different first name, which lets the stored row be matched to the
    // reply that reported success.
    const names = ['یکم', 'دوم', 'سوم', 'چهارم'];
    const replies = await Promise.all(
      names.map(async (Fname) => (await s.post('signup', { ...(await base(mobile, signup_ticket)), Fname })).body),
    );
    expect(replies.map((r) => r.result).sort()).toEqual(['0', '0', '0', '1']);
    const rows = await s.db.selectFrom('users').select('fname').where('mobile', '=', mobile).execute();
    // One row is not enough: its name must belong to the request that was answered "1", otherwise
    // a winner would have been told it failed.
    expect(rows).toEqual([{ fname: names[replies.findIndex((r) => r.result === '1')] }]);
  });
});

describe('signup success', () => {
  it('answers a token that works for the profile, and gives the customer a referral code of their own', async () => {
    const { mobile, token } = await registerCustomer(s, { Fname: ' مریم ', Lname: 'احمدی' });
    const profile = await s.get(`customer-profile?token=${encodeURIComponent(token)}`);
    // The first name was sent with spaces around it and must come back trimmed. The birth date
    // parts are empty because signup does not ask for them.
    expect(profile.body).toEqual({
      fname: 'مریم',
      lname: 'احمدی',
      mobile,
      avatar: '',
      city: 'تهران',
      token,
      y: '',
      m: '',
      d: '',
    });
    const codes = await Promise.all(
      [token, (await registerCustomer(s)).token].map(
        async (t) => (await s.get(`setting?token=${encodeURIComponent(t)}`)).body.data.present_code,
      ),
    );
    // The alphabet leaves out I, L, O, 0 and 1, which are easily confused when a code is read
    // aloud or typed.
    for (const code of codes) expect(code).toMatch(/^[A-HJKMNP-Z2-9]{6}$/);
    expect(codes[0]).not.toBe(codes[1]);
  });

  it.each([
    ['an active city becomes the active city', 'تهران', 'تهران', true],
    ['a city not served yet leaves no active city; the profile names the registration city', 'البرز', 'کرج', false],
  ])('%s', async (_name, province, city, active) => {
    const { mobile, token } = await registerCustomer(s, { province, city });
    const user = await s.db
      .selectFrom('users')
      .select(['city_id', 'active_city_id'])
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    // The registration city is stored in city_id in both rows; active_city_id repeats it only when
    // that city is served, and is null otherwise.
    expect(user.active_city_id).toBe(active ? user.city_id : null);
    expect((await s.get(`customer-profile?token=${encodeURIComponent(token)}`)).body.city).toBe(city);
  });

  // The three spellings must find the same inviter, so case and surrounding spaces do not matter.
  it.each(['SARA24', 'sara24', ' SARA24 '])('records who invited the customer (code %j)', async (code) => {
    const { mobile } = await registerCustomer(s, { Code: code });
    const user = await s.db.selectFrom('users').select('referred_by').where('mobile', '=', mobile).executeTakeFirst();
    expect(user?.referred_by).toBe(1);
  });

  it('keeps the push token sent with the confirmation for the new account', async () => {
    const mobile = freshMobile();
    const device = (await s.post('push-register', {})).body.token;
    const { signup_ticket } = await verify(s, mobile, device);
    const { state, city } = await placeIds(s, 'فارس', 'شیراز');
    const res = await s.post('signup', {
      Fname: 'نگار',
      Lname: 'صادقی',
      State: state,
      City: city,
      Mobile: mobile,
      Code: '',
      signup_ticket,
    });
    expect(res.body.result).toBe('1');
    const push = await s.db.selectFrom('push_devices').select('user_id').execute();
    const user = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    // The whole table is compared, so this also requires that no other test in the file registers
    // a push device before it.
    expect(push).toEqual([expect.objectContaining({ user_id: user.id })]);
  });
});
