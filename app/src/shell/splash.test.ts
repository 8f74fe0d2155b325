/*
 * Runs the splash's start decision in a test context and checks which screen keys are on the stack
 * straight after start and again at 4000 ms. The cases differ in whether a session is there at
 * start, arrives later, or the customer has already moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { SECURE_KEYS, STORAGE_KEYS } from '../platform/storage_keys';
import { SplashScreen } from './splash';

describe('splash start decision', () => {
  // Fake timers must be in place before the splash is created, or advancing the clock would not
  // reach its 4000 ms timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start(t: ReturnType<typeof makeTestContext>) {
    // Only the splash gets a real model; other keys give null, so the stack is checked by key
    // alone.
    t.nav.setFactory((key) => (key === 'splash' ? new SplashScreen(t.ctx) : null));
    t.server.on('setting', { result: '1', data: { role: 'customer', version: '1.0.0' } });
    t.nav.start();
  }

  it('empty storage: signin, and still signin after 4000 ms', async () => {
    const t = makeTestContext();
    await t.store.rehydrate();
    start(t);
    expect(t.keys()).toEqual(['signin']);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.keys()).toEqual(['signin']);
    expect(t.server.calls('setting')).toHaveLength(0);
  });

  it('signed in: hub at once, and the settings reply fills role and version', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    start(t);
    expect(t.keys()).toEqual(['sel_service']);
    await settle();
    expect(t.platform.storage.data.get('role')).toBe('customer');
    expect(t.platform.storage.data.get('version')).toBe('1.0.0');
    expect(t.server.last('setting')?.rawQuery).toBe(`token=${SIGNED_IN.apiToken}`);
  });

  it('a session read back after the splash opened still leads to the hub at 4000 ms', async () => {
    const t = makeTestContext();
    // JSON drops an undefined `apiToken`, so the token is found only in secure storage.
    t.platform.storage.data.set(STORAGE_KEYS.state, JSON.stringify({ user: { ...SIGNED_IN, apiToken: undefined } }));
    t.platform.secure.data.set(SECURE_KEYS.token, SIGNED_IN.apiToken as string);
    start(t);
    expect(t.keys()).toEqual(['signin']);
    await t.store.rehydrate();
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('a customer who moved on within 4000 ms is not thrown back to the hub', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    start(t);
    // The outcome is 'root' both times, so the timer makes no second reset, which would drop
    // 'profile'.
    t.nav.open('profile');
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.keys()).toEqual(['sel_service', 'profile']);
  });
});
