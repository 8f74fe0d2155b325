/*
 * Drives the sign-in model against a fake server and checks what was sent, which toasts appeared,
 * where navigation ended and whether the spinner is still on. Every test gets its own context from
 * `setup`, so request counts and toasts start from nothing. No view is rendered; the tests call
 * the model's methods as the buttons would.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { SigninScreen } from './signin';
import { SIGNIN } from './texts';

/**
 * Without an argument no answer is installed, for tests that hold the request or send none.
 */
function setup(authorization?: Answer<ReplyOf<'authorization'>>) {
  const t = makeTestContext({ start: 'login' });
  if (authorization !== undefined) t.server.on('authorization', authorization);
  const m = new SigninScreen(t.ctx, undefined);
  m.created();
  return { t, m };
}

describe('signin: continue', () => {
  it('an empty number shows the toast and sends nothing', async () => {
    // A success answer is ready, so the empty request list shows that the model stopped by itself.
    const { t, m } = setup({ result: '1' });
    await m.BtnSignup();
    expect(t.platform.toasts).toEqual([SIGNIN.emptyMobile]);
    expect(t.server.requests.filter((r) => r.path === 'authorization')).toHaveLength(0);
    expect(t.platform.keyboardDismissed).toBe(1);
    // The empty check comes before the flag is set, so the button stays usable.
    expect(m.state.BtnDisable).toBe(false);
  });

  // Each row is name, typed text, text sent. The length is not validated and Persian digits are
  // not converted; only the cut at 11 changes anything, so 091234567890 loses its final 0.
  it.each([
    ['one digit', '0', '0'],
    ['a partial number', '0912', '0912'],
    ['eleven digits', '09123456789', '09123456789'],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['a twelfth digit cannot be typed', '091234567890', '09123456789'],
  ])('%s is sent as typed', async (_name, typed, sent) => {
    const { t, m } = setup({ result: '1' });
    m.setMobile(typed);
    await m.BtnSignup();
    expect(t.server.calls('authorization').map((r) => r.body)).toEqual([{ Mobile: sent }]);
  });

  // One row per reply code. Code 2 shows a fixed text and ignores the server's `msg`, while code 0
  // shows `msg` itself.
  it.each<{ result: string; reply: Answer<ReplyOf<'authorization'>>; keys: string[]; toasts: string[]; busy: boolean }>(
    [
      { result: '1', reply: { result: '1', msg: 'کد ارسال شد' }, keys: ['signin', 'confirm'], toasts: [], busy: false },
      { result: '2', reply: { result: '2', msg: 'x' }, keys: ['signin'], toasts: [SIGNIN.badInput], busy: false },
      {
        result: '0',
        reply: { result: '0', msg: 'لطفا کمی بعد دوباره تلاش کنید' },
        keys: ['signin'],
        toasts: ['لطفا کمی بعد دوباره تلاش کنید'],
        busy: false,
      },
      // A reply outside the three codes changes nothing: the spinner stays.
      { result: '7', reply: { malformed: { result: '7', msg: 'x' } }, keys: ['signin'], toasts: [], busy: true },
    ],
  )('authorization "$result"', async ({ result, reply, keys, toasts, busy }) => {
    const { t, m } = setup(reply);
    m.setMobile('09120000001');
    await m.BtnSignup();
    expect(t.keys()).toEqual(keys);
    expect(t.platform.toasts).toEqual(toasts);
    expect(m.state.BtnDisable).toBe(busy);
    // The number has to travel along, since `confirm` is opened with it as its parameter.
    if (result === '1') expect(t.topParams()).toEqual({ Mobile: '09120000001' });
  });

  it('shows the spinner while the request runs and ignores further taps', async () => {
    const { t, m } = setup();
    // Keeps the reply back until `release`, which makes the busy state observable.
    const held = t.server.hold('authorization');
    m.setMobile('09120000001');
    void m.BtnSignup();
    await settle();
    expect(m.state.BtnDisable).toBe(true);
    // Returns at the `BtnDisable` check, so the held request count stays at 1.
    void m.BtnSignup();
    await settle();
    expect(held.requests).toBe(1);
    // A refusal, so the screen stays and only the spinner's end is seen.
    held.release({ result: '2', msg: 'x' });
    await settle();
    expect(m.state.BtnDisable).toBe(false);
  });

  it('the rules button opens info', () => {
    const { t, m } = setup();
    m.openInfo();
    expect(t.keys()).toEqual(['signin', 'info']);
  });
});
