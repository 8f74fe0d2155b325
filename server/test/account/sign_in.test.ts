/*
 * Tests sign-in by SMS code: which numbers are accepted, how often codes are sent, and how a code
 * is confirmed, expires or is voided. Most tests call start for a fresh server and clock, then go
 * through authorization, the outbox and verify, moving the clock to reach a limit without waiting.
 * The tests of simultaneous requests build their own server with slowed queries, and close it
 * themselves. Database rows are read where the reply alone cannot prove the effect.
 */
import type { KyselyPlugin } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { SmsOutbox } from '../../src/sms';
import { startTestServer, type TestServer } from '../helper';
import { freshMobile, MINUTE, manualClock, outbox, requestCode, SECOND } from './fixture';

const DEMO_CUSTOMER = '09120000001';

/**
 * A server whose every query answers a turn of the event loop later, so that simultaneous requests interleave
 * their reads and writes as they would against a database over the network.
 */
async function interleavingServer() {
  // The query passes through unchanged; only its result is held back until setImmediate fires.
  // Without that pause one request could run through its reads and writes before the next began,
  // and a race would stay hidden.
  const yielding: KyselyPlugin = {
    transformQuery: (args) => args.node,
    transformResult: async (args) => {
      await new Promise((resolve) => setImmediate(resolve));
      return args.result;
    },
  };
  const server = await startTestServer({ wrapDb: (db) => db.withPlugin(yielding) });
  return {
    db: server.db,
    sms: server.outbox as SmsOutbox,
    post: async (path: string, body: object) => (await server.post(path, body)).body,
    close: () => server.close(),
  };
}

let s: TestServer;
let clock: ReturnType<typeof manualClock>;

/**
 * Called inside each test instead of a hook, so the tests that use interleavingServer do not start
 * a second server. A new server and clock also mean that no send counts or codes carry over.
 */
async function start() {
  clock = manualClock();
  s = await startTestServer({ now: clock.now });
}

afterEach(async () => {
  // The optional call covers a run in which no test has assigned a server yet, such as a
  // simultaneous test run alone.
  await s?.close();
});

describe('authorization: the number', () => {
  // Result "2" marks a malformed number, apart from the "0" that the sending limits answer.
  // Persian digits are accepted, but a leading space is not trimmed away.
  it.each([
    ['11 digits starting 09', '09121234567', '1'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', '1'],
    ['10 digits', '0912123456', '2'],
    ['12 digits', '091212345678', '2'],
    ['not starting 09', '08121234567', '2'],
    ['without the leading 0', '9121234567', '2'],
    ['with dashes', '0912-123-456', '2'],
    ['with a space', ' 09121234567', '2'],
    ['empty', '', '2'],
    ['a number, not a text', 9121234567, '2'],
    ['missing', undefined, '2'],
  ])('%s (%j) → result %s', async (_name, mobile, result) => {
    await start();
    const res = await s.post('authorization', { Mobile: mobile });
    expect(res.body.result).toBe(result);
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
    // The outbox is always asked for the Latin form, so the Persian-digit row passes only if the
    // number was normalised before sending. For refused rows it shows that nothing went out.
    const sent = await outbox(s, '09121234567');
    expect(sent).toHaveLength(result === '1' ? 1 : 0);
    if (result === '1') expect(sent[0].code).toMatch(/^\d{5}$/);
  });
});

describe('authorization and resend-verify: sending limits', () => {
  it('refuses a new code within 60 seconds, saying how long to wait, and allows it after', async () => {
    await start();
    const mobile = freshMobile();
    expect((await s.post('authorization', { Mobile: mobile })).body.result).toBe('1');
    clock.advance(45 * SECOND);
    const early = await s.post('resend-verify', { Mobile: mobile });
    expect(early.body).toMatchObject({ result: '0' });
    // 45 of the 60 seconds have passed, so the message must name the remaining 15, in Persian
    // digits.
    expect(early.body.msg).toContain('۱۵ ثانیه');
    // This brings the clock to exactly 60 seconds after the first send, so the boundary itself is
    // already allowed.
    clock.advance(15 * SECOND);
    expect((await s.post('resend-verify', { Mobile: mobile })).body.result).toBe('1');
    expect(await outbox(s, mobile)).toHaveLength(2);
  });

  it('refuses the sixth code within an hour until the first send is an hour old', async () => {
    await start();
    const mobile = freshMobile();
    for (let i = 0; i < 5; i++) {
      // Alternating the two routes shows that they count towards one shared limit.
      const path = i % 2 === 0 ? 'authorization' : 'resend-verify';
      expect((await s.post(path, { Mobile: mobile })).body.result, `send ${i + 1}`).toBe('1');
      // A minute after each send clears the 60-second gap, so the hourly limit is the only one
      // that can refuse the sixth.
      clock.advance(MINUTE);
    }
    // Five sends at 0..4 minutes; now at 5 minutes the first one leaves the window in 55 minutes.
    const sixth = await s.post('authorization', { Mobile: mobile });
    expect(sixth.body.result).toBe('0');
    expect(sixth.body.msg).toContain('۵۵ دقیقه');
    expect(await outbox(s, mobile)).toHaveLength(5);
    // Other numbers are not affected.
    expect((await s.post('authorization', { Mobile: freshMobile() })).body.result).toBe('1');
    // The clock now stands at 60 minutes. The send at 0 has left the window and those at 1 to 4
    // minutes remain, so a fifth fits again.
    clock.advance(55 * MINUTE);
    expect((await s.post('authorization', { Mobile: mobile })).body.result).toBe('1');
  });
});

describe('simultaneous requests', () => {
  it('sends one code when several are asked for at once', async () => {
    const x = await interleavingServer();
    try {
      const replies = await Promise.all(
        Array.from({ length: 3 }, () => x.post('authorization', { Mobile: DEMO_CUSTOMER })),
      );
      // The order of the replies is not fixed, so they are sorted: one request wins and the other
      // two are refused, not answered with an error.
      expect(replies.map((r) => r.result).sort()).toEqual(['0', '0', '1']);
      expect(x.sms.list(DEMO_CUSTOMER)).toHaveLength(1);
    } finally {
      await x.close();
    }
  });
});

describe('verify', () => {
  it('signs a known number in: exist 1, the profile fields and a working token at the top level', async () => {
    await start();
    const code = await requestCode(s, DEMO_CUSTOMER);
    const device = (await s.post('push-register', {})).body.token;
    const res = await s.post('verify', { Code: code, Mobile: DEMO_CUSTOMER, fcm_token: device });
    expect(res.body).toMatchObject({
      result: '1',
      exist: 1,
      fname: 'سارا',
      lname: 'محمدی',
      mobile: DEMO_CUSTOMER,
      avatar: '',
      city: 'تهران',
    });
    // Using the token on another route proves that it was stored, not merely returned.
    const profile = await s.get(`customer-profile?token=${encodeURIComponent(res.body.token)}`);
    expect(profile.body.mobile).toBe(DEMO_CUSTOMER);
    const push = await s.db.selectFrom('push_devices').select('user_id').execute();
    // The device was registered before anyone signed in; verify is what ties it to user 1.
    expect(push).toEqual([{ user_id: 1 }]);
  });

  it('answers an unknown number with exist 0 and no token', async () => {
    await start();
    const mobile = freshMobile();
    const res = await s.post('verify', { Code: await requestCode(s, mobile), Mobile: mobile, fcm_token: null });
    expect(res.body).toEqual({ result: '1', msg: '', exist: 0, signup_ticket: expect.any(String) });
  });

  it('keeps no code in the clear', async () => {
    await start();
    const mobile = freshMobile();
    const code = await requestCode(s, mobile);
    const rows = await s.db.selectFrom('sms_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // Every column is searched as text, so a code embedded in a longer value would be caught as
    // well.
    for (const value of Object.values(rows[0])) expect(String(value)).not.toContain(code);
  });

  it('voids a code after five wrong tries: the sixth try fails even with the right code', async () => {
    await start();
    const mobile = freshMobile();
    const code = await requestCode(s, mobile);
    // Picks a code that is certain to be wrong, even if the random one happens to be 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) {
      const res = await s.post('verify', { Code: wrong, Mobile: mobile, fcm_token: null });
      expect(res.body.result).toBe('0');
      msgs.push(res.body.msg);
    }
    // The first four failures read the same, while the fifth has its own message because that try
    // uses the code up.
    expect(new Set(msgs.slice(0, 4)).size).toBe(1);
    expect(msgs[4]).not.toBe(msgs[0]);
    const sixth = await s.post('verify', { Code: code, Mobile: mobile, fcm_token: null });
    expect(sixth.body.result).toBe('0');
    // A new code, once the resend gap has passed, works.
    clock.advance(MINUTE);
    const fresh = await requestCode(s, mobile);
    expect((await s.post('verify', { Code: fresh, Mobile: mobile, fcm_token: null })).body.result).toBe('1');
  });

  // The lifetime excludes its end: at 119 seconds the code still works, at 120 it does not.
  it.each([
    ['1 second before the 2 minutes end', 2 * MINUTE - SECOND, '1'],
    ['at 2 minutes', 2 * MINUTE, '0'],
    ['after 10 minutes', 10 * MINUTE, '0'],
  ])('a code confirmed %s (%i ms) → result %s', async (_name, after, result) => {
    await start();
    const mobile = freshMobile();
    const code = await requestCode(s, mobile);
    clock.advance(after);
    expect((await s.post('verify', { Code: code, Mobile: mobile, fcm_token: null })).body.result).toBe(result);
  });

  it('accepts a code once', async () => {
    await start();
    const code = await requestCode(s, DEMO_CUSTOMER);
    const body = { Code: code, Mobile: DEMO_CUSTOMER, fcm_token: null };
    expect((await s.post('verify', body)).body.result).toBe('1');
    expect((await s.post('verify', body)).body.result).toBe('0');
  });

  it('accepts only the newest code of a number', async () => {
    await start();
    const mobile = freshMobile();
    const first = await requestCode(s, mobile);
    clock.advance(MINUTE);
    const second = await requestCode(s, mobile);
    // Two random codes can be equal, and then the first would rightly be accepted, so the check is
    // skipped in that case. The wrong try it makes is one of five and does not void the second
    // code.
    if (first !== second)
      expect((await s.post('verify', { Code: first, Mobile: mobile, fcm_token: null })).body.result).toBe('0');
    expect((await s.post('verify', { Code: second, Mobile: mobile, fcm_token: null })).body.result).toBe('1');
  });

  it('lets exactly one of several simultaneous confirmations of one code succeed', async () => {
    const x = await interleavingServer();
    try {
      await x.post('authorization', { Mobile: DEMO_CUSTOMER });
      const { code } = x.sms.list(DEMO_CUSTOMER)[0];
      const replies = await Promise.all(
        Array.from({ length: 4 }, () => x.post('verify', { Code: code, Mobile: DEMO_CUSTOMER, fcm_token: null })),
      );
      expect(replies.filter((r) => r.result === '1')).toHaveLength(1);
      // Counting tokens catches a confirmation that was refused in its reply but had already
      // created a session.
      expect(await x.db.selectFrom('tokens').select('hash').where('user_id', '=', 1).execute()).toHaveLength(1);
    } finally {
      await x.close();
    }
  });

  it.each([
    ['no code was asked for', null],
    ['a malformed number', '0912'],
  ])('refuses when %s', async (_name, mobile) => {
    await start();
    // A null in the table stands for a fresh number, so the code is refused because none was ever
    // sent to it.
    const res = await s.post('verify', { Code: '12345', Mobile: mobile ?? freshMobile(), fcm_token: null });
    expect(res.body.result).toBe('0');
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
  });
});
