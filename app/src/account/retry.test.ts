/*
 * Runs the same three transport-failure cases against the sign-in and the confirm model. Each case
 * builds a new context, installs the server's answer, presses the button without awaiting it and
 * then moves a fake clock, so the pauses cost no real time. The answer has to be installed before
 * the press, because the first request goes out without a pause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, settle } from '../../test/context';
import type { FakeRequest } from '../platform/fake/server';
import { ConfirmScreen } from './confirm';
import { SigninScreen } from './signin';
import { SERVER_UNREACHABLE } from './texts';

/** The two sign-in calls that repeat after a transport failure, each with what success looks like. */
const SCREENS = [
  {
    call: 'authorization',
    // Hands back `press` uncalled, which gives the test time to set up the server first.
    start() {
      const t = makeTestContext({ start: 'login' });
      const m = new SigninScreen(t.ctx, undefined);
      m.created();
      m.setMobile('09120000001');
      return { t, m, press: () => m.BtnSignup() };
    },
    success: { result: '1' },
    afterSuccess: ['signin', 'confirm'],
  },
  {
    call: 'verify',
    // Opens `confirm` on the stack too, so that ending at just `splash` proves the sign-in screens
    // were removed.
    start() {
      const t = makeTestContext({ start: 'login' });
      t.nav.open('confirm', { Mobile: '09120000001' });
      const m = new ConfirmScreen(t.ctx, { Mobile: '09120000001' });
      m.created();
      m.setCode('12345');
      return { t, m, press: () => m.ConfirmBtn() };
    },
    success: {
      result: '1',
      exist: 1,
      fname: 'a',
      lname: 'b',
      mobile: '09120000001',
      avatar: '',
      city: 'c',
      token: 't',
    },
    afterSuccess: ['splash'],
  },
] as const;

describe.each(SCREENS)('$call after a transport failure', ({ call, start, success, afterSuccess }) => {
  // Must come before `start()` and the press, or the pauses would be timed by the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is sent again after 1, 2 and 4 seconds, then the button is usable and a toast says so', async () => {
    const { t, m, press } = start();
    const sentAt: number[] = [];
    t.server.on(call, () => {
      sentAt.push(Date.now());
      return { fail: 'network down' };
    });
    const t0 = Date.now();
    // Not awaited: the promise settles only after the clock has been moved, so awaiting here would
    // hang.
    void press();
    await settle();
    // One millisecond short of the last repeat. The pauses add up: 1000, then 1000 + 2000 = 3000,
    // then 3000 + 4000 = 7000.
    await vi.advanceTimersByTimeAsync(6999);
    expect(sentAt.map((at) => at - t0)).toEqual([0, 1000, 3000]);
    expect(m.state.BtnDisable).toBe(true);
    expect(t.platform.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(sentAt.map((at) => at - t0)).toEqual([0, 1000, 3000, 7000]);
    expect(m.state.BtnDisable).toBe(false);
    expect(t.platform.toasts).toEqual([SERVER_UNREACHABLE]);
    // A further minute shows that the model has given up, not merely paused longer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sentAt).toHaveLength(4);
  });

  it('a success on the second try goes on as usual', async () => {
    const { t, m, press } = start();
    const bodies: unknown[] = [];
    t.server.on(call, (req: FakeRequest) => {
      bodies.push(req.body);
      // The body is pushed first, so a length of 1 means the first attempt.
      return bodies.length === 1 ? { fail: 'network down' } : { json: success };
    });
    void press();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
    expect(t.keys()).toEqual(afterSuccess);
    expect(t.platform.toasts).toEqual([]);
    expect(m.state.BtnDisable).toBe(false);
  });

  it('stops repeating once the screen has left', async () => {
    const { t, m, press } = start();
    t.server.on(call, { fail: 'network down' });
    void press();
    await settle();
    // Leaves during the first pause. The 10 seconds that follow exceed the 7 a full round of
    // repeats takes, so a repeat still pending would show up as a second call.
    m.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.server.calls(call)).toHaveLength(1);
  });
});
