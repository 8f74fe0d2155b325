/*
 * Drives ConfirmScreen against a test context whose server, platform and navigation the tests
 * script and then inspect. The cases cover the resend countdown, the outcomes of sending a code,
 * and the push token that goes along with it. Most of them build the model by hand through
 * `setup`; the two about coming back to the screen let the navigator build it, since they depend
 * on `revealed()` being called. A server reply has to be registered before the model method that
 * asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import { ConfirmScreen } from './confirm';
import { CONFIRM } from './texts';

const MOBILE = '09120000009';
const KNOWN = { fname: 'علی', lname: 'رضایی', mobile: MOBILE, avatar: '', city: 'اصفهان', token: 'tok-new-1' } as const;

/**
 * Models whose countdown may still be running. Tests that build one outside `setup` must push it
 * here themselves.
 */
const made: ConfirmScreen[] = [];
// The countdown runs on real timers in some cases; stop it with the screen.
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a model is disposed once and not
  // again after the next test.
  for (const m of made.splice(0)) m.dispose();
});

/**
 * Opens the route for the navigation stack, but drives a separate model made here. `created()`
 * starts its countdown at 60; `shown()` is left to the tests that need a push token, so in the
 * others none is stored.
 */
function setup() {
  const t = makeTestContext({ start: 'login' });
  t.nav.open('confirm', { Mobile: MOBILE });
  const m = new ConfirmScreen(t.ctx, { Mobile: MOBILE });
  made.push(m);
  m.created();
  return { t, m };
}

describe('confirm: countdown and resend', () => {
  // The fake clock must be in place before `setup` runs, because `created()` starts the interval
  // right away.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from 60 to 0 in 60 ticks and stops there', async () => {
    const { m } = setup();
    expect(m.state.second).toBe(60);
    // 59 ticks of one second: 60 - 59 = 1, so the resend button is not due yet.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(m.state.second).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.state.second).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.state.second).toBe(0);
  });

  it('resend starts again at 60 and asks for a new code', async () => {
    const { t, m } = setup();
    t.server.on('resend-verify', { result: '1' });
    await vi.advanceTimersByTimeAsync(60_000);
    // Not awaited on purpose: `Resend` puts the count back to 60 before its first await, and the
    // next line checks that this does not wait for the server.
    m.Resend();
    expect(m.state.second).toBe(60);
    await settle();
    expect(t.server.calls('resend-verify').map((r) => r.body)).toEqual([{ Mobile: MOBILE }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.state.second).toBe(59);
  });

  // Refusals with result "0" and "2" are treated alike: `Resend` looks at the kind of the reading,
  // not at the result code, and shows the server's own text.
  it.each([
    {
      name: 'the 60-second limit',
      reply: { result: '0', msg: 'کد تایید به تازگی ارسال شده است؛ لطفا ۴۲ ثانیه دیگر دوباره درخواست کنید' },
    },
    {
      name: 'the hourly limit',
      reply: {
        result: '0',
        msg: 'تعداد درخواست‌های کد برای این شماره از حد مجاز گذشته است؛ لطفا ۳۵ دقیقه دیگر دوباره تلاش کنید',
      },
    },
    { name: 'an unacceptable number', reply: { result: '2', msg: 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود' } },
  ] as const)('a resend refused by $name shows msg and keeps the resend button', async ({ reply }) => {
    const { t, m } = setup();
    t.server.on('resend-verify', reply);
    await vi.advanceTimersByTimeAsync(60_000);
    // Once awaited, the count has gone from 0 to 60 and back to 0: the restart comes first, and
    // the refusal then stops the timer.
    await m.Resend();
    expect(t.platform.toasts).toEqual([reply.msg]);
    expect(m.state.second).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.state.second).toBe(0);
    // The button works again once the limit has passed.
    t.server.on('resend-verify', { result: '1', msg: 'کد تایید برای شما ارسال شد' });
    await m.Resend();
    await vi.advanceTimersByTimeAsync(1000);
    // 60 set by the accepted resend, less one tick. A count left at 0 by the earlier refusal would
    // still read 0 here.
    expect(m.state.second).toBe(59);
    expect(t.server.calls('resend-verify')).toHaveLength(2);
  });

  // Neither reading is of kind "refused", so `Resend` returns early and leaves the timer it has
  // just started running.
  it.each([
    { name: 'a transport failure', reply: { fail: 'offline' } },
    { name: 'a reply outside the contract', reply: { malformed: { ok: true } } },
  ] as const)('$name of resend is only logged: the count goes on', async ({ reply }) => {
    const { t, m } = setup();
    t.server.on('resend-verify', reply);
    await vi.advanceTimersByTimeAsync(60_000);
    await m.Resend();
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.state.second).toBe(59);
    expect(t.platform.toasts).toEqual([]);
  });

  it('a resend during the count restarts it without a second timer', async () => {
    const { m } = setup();
    await vi.advanceTimersByTimeAsync(10_000);
    m.Resend();
    await vi.advanceTimersByTimeAsync(3000);
    // The count had reached 50 when `Resend` put it back to 60; three ticks make 57. Had the first
    // interval survived, two timers would take off six and leave 54.
    expect(m.state.second).toBe(57);
  });
});

describe('confirm: verify', () => {
  // `keys` is the navigation stack expected afterwards and `busy` the state of the button. Only
  // `exist` equal to the number 0 means a new customer; 1 and a missing `exist` both go on to the
  // token check. Without a token the reading is neither ok, refused nor failed, so no branch of
  // `ConfirmBtn` touches the spinner.
  it.each([
    {
      name: 'a new number opens signup with its ticket and keeps the spinner',
      reply: { result: '1', msg: '', exist: 0, signup_ticket: 'ticket-1' },
      keys: ['signin', 'confirm', 'signup'],
      busy: true,
      signedIn: false,
      toasts: [],
    },
    {
      name: 'a known customer (exist 1) is signed in',
      reply: { result: '1', msg: '', exist: 1, ...KNOWN },
      keys: ['splash'],
      busy: false,
      signedIn: true,
      toasts: [],
    },
    {
      name: 'a reply without exist signs in too',
      reply: { result: '1', ...KNOWN },
      keys: ['splash'],
      busy: false,
      signedIn: true,
      toasts: [],
    },
    {
      name: 'a wrong code shows the toast and keeps the code',
      reply: { result: '0', msg: 'کد وارد شده درست نیست' },
      keys: ['signin', 'confirm'],
      busy: false,
      signedIn: false,
      toasts: [CONFIRM.wrongCode],
    },
    {
      name: 'a "1" without a token is no session: nothing stored, the spinner stays',
      reply: { malformed: { result: '1', msg: '', exist: 1, fname: 'علی' } },
      keys: ['signin', 'confirm'],
      busy: true,
      signedIn: false,
      toasts: [],
    },
  ] as const)('$name', async ({ reply, keys, busy, signedIn, toasts }) => {
    const { t, m } = setup();
    t.server.on('verify', reply);
    m.setCode('12345');
    await m.ConfirmBtn();
    expect(t.keys()).toEqual(keys);
    expect(m.state.BtnDisable).toBe(busy);
    expect(m.state.Code).toBe('12345');
    expect(t.platform.toasts).toEqual(toasts);
    // The ticket has to reach signup through the route parameters, together with the number the
    // code was sent to.
    if (keys.at(-1) === 'signup') expect(t.topParams()).toEqual({ Mobile: MOBILE, signup_ticket: 'ticket-1' });
    if (signedIn) {
      // `toEqual` on the whole record also pins the renaming from reply fields to session fields,
      // such as `fname` to `Fname` and `token` to `apiToken`, and a cart that starts at 0.
      expect(t.store.user).toEqual({
        Fname: 'علی',
        Lname: 'رضایی',
        Mobile: MOBILE,
        Avatar: '',
        City_label: 'اصفهان',
        apiToken: 'tok-new-1',
        Cart: 0,
      });
    } else {
      expect(t.store.user.apiToken).toBeNull();
    }
  });

  it('back from signup the button works again, and a second confirm is sent', async () => {
    const t = makeTestContext();
    // The factory makes the navigator own the model, so that `goBack` reveals this very instance.
    // It has to be set before `confirm` is opened.
    t.nav.setFactory((key, args) =>
      key === 'confirm' ? new ConfirmScreen(t.ctx, args[0] as { Mobile: string }) : null,
    );
    t.nav.reset('login');
    t.nav.open('confirm', { Mobile: MOBILE });
    // Index 0 is the sign-in screen, index 1 the confirm screen opened over it.
    const m = t.nav.getState().stack[1].model as ConfirmScreen;
    made.push(m);
    t.server.on('verify', { result: '1', msg: '', exist: 0, signup_ticket: 'ticket-2' });
    await m.ConfirmBtn();
    expect(t.keys()).toEqual(['signin', 'confirm', 'signup']);
    expect(m.state.BtnDisable).toBe(true);

    t.nav.goBack();
    expect(t.keys()).toEqual(['signin', 'confirm']);
    // `revealed()` frees the button because signup had been opened. Without that, the second
    // `ConfirmBtn` would return at its `BtnDisable` check and only one request would be counted.
    expect(m.state.BtnDisable).toBe(false);
    await m.ConfirmBtn();
    expect(t.server.calls('verify')).toHaveLength(2);
    expect(t.keys()).toEqual(['signin', 'confirm', 'signup']);
  });

  it('an overlay closing over a running confirm leaves the spinner alone', async () => {
    const t = makeTestContext();
    t.nav.setFactory((key, args) =>
      key === 'confirm' ? new ConfirmScreen(t.ctx, args[0] as { Mobile: string }) : null,
    );
    t.nav.reset('login');
    t.nav.open('confirm', { Mobile: MOBILE });
    const m = t.nav.getState().stack[1].model as ConfirmScreen;
    made.push(m);
    // The held reply keeps `ConfirmBtn` waiting, which is why the call below is not awaited: the
    // test would hang.
    t.server.hold('verify');
    void m.ConfirmBtn();
    t.nav.open('connection');
    t.nav.goBack();
    // `revealed()` runs here too, but signup was never opened, so it returns early. Freeing the
    // button now would allow a second request beside the running one.
    expect(m.state.BtnDisable).toBe(true);
  });

  it('sends the code unchecked, even empty, with fcm_token null before any push token is stored', async () => {
    const { t, m } = setup();
    t.server.on('verify', { result: '0', msg: 'x' });
    // No code was typed and `shown()` was not called, so both the empty text and the null token
    // come from the initial state.
    await m.ConfirmBtn();
    expect(t.server.last('verify')?.body).toEqual({ Code: '', Mobile: MOBILE, fcm_token: null });
  });

  it('a code cannot be longer than 5 digits', () => {
    const { m } = setup();
    m.setCode('1234567');
    expect(m.state.Code).toBe('12345');
  });
});

describe('confirm: push token when shown', () => {
  // `status` is the permission before asking, `grant` the answer if asked. `expect` is undefined
  // in the refused case because the storage map then has no such key.
  it.each([
    { name: 'granted: the device token is stored', status: 'granted', grant: 'granted', stored: null, expect: 'dev-1' },
    { name: 'asked and granted', status: 'undetermined', grant: 'granted', stored: null, expect: 'dev-1' },
    { name: 'a stored token is kept', status: 'granted', grant: 'granted', stored: 'old-1', expect: 'old-1' },
    { name: 'refused: nothing stored', status: 'denied', grant: 'denied', stored: null, expect: undefined },
  ] as const)('$name', async (c) => {
    const { t, m } = setup();
    t.platform.pushStatus = c.status;
    t.platform.pushGrant = c.grant;
    t.platform.pushToken = 'dev-1';
    if (c.stored) t.platform.storage.data.set('fcmToken', c.stored);
    m.shown();
    // `shown()` starts fetching the token without returning a promise, so the test has to let the
    // pending work finish.
    await settle();
    expect(t.platform.storage.data.get('fcmToken')).toBe(c.expect);
    const rejected = t.platform.logs.filter((l) => l.event === 'permission rejected');
    expect(rejected).toHaveLength(c.grant === 'denied' ? 1 : 0);
  });

  // The two methods meet only in storage: `shown()` leads to the token being stored there, and
  // `ConfirmBtn` reads it back just before sending.
  it('the stored token goes with verify', async () => {
    const { t, m } = setup();
    t.platform.pushToken = 'dev-7';
    t.server.on('verify', { result: '0', msg: 'x' });
    m.shown();
    await settle();
    m.setCode('11111');
    await m.ConfirmBtn();
    expect(t.server.last('verify')?.body).toEqual({ Code: '11111', Mobile: MOBILE, fcm_token: 'dev-7' });
  });
});
