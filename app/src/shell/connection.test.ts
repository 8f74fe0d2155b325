/*
 * Runs `ConnectionScreen` on a test navigator and follows where its retry, settings and close
 * handlers lead. The other screens are placeholders that check reachability themselves, since the
 * notice never does. That check answers through a promise, so a test must await `settle` before a
 * notice raised by it can appear on the stack. Retry changes the stack at once and needs no wait.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { ConnectionScreen } from './connection';
import { PlaceholderScreen } from './placeholder';
import type { SessionUser } from './store';

/** The shell's real notice over placeholder screens that make the connectivity check. */
function app(user?: SessionUser) {
  const t = makeTestContext({ user });
  t.nav.setFactory((key) => (key === 'connection' ? new ConnectionScreen(t.ctx) : new PlaceholderScreen(t.ctx, key)));
  return t;
}

/**
 * Fails early with the actual key if another screen is on top, so the cast below holds for the
 * handlers called on the result.
 */
function notice(t: ReturnType<typeof makeTestContext>): ConnectionScreen {
  const top = t.nav.getState().stack.at(-1);
  expect(top?.key).toBe('connection');
  return top?.model as ConnectionScreen;
}

describe('connection notice', () => {
  it('offline on signin: the notice shows; retry without a token shows signin again, still offline', async () => {
    const t = app();
    t.platform.online = false;
    t.nav.reset('login');
    await settle();
    expect(t.keys()).toEqual(['signin', 'connection']);
    expect(t.nav.getState().stack[1].overlay).toBe(true);

    notice(t).__CheckToken();
    // Read before settling: the group has been replaced, but the new check has not answered yet.
    expect(t.keys()).toEqual(['signin']);
    await settle();
    // The new signin made its own check.
    expect(t.keys()).toEqual(['signin', 'connection']);
  });

  it('offline in the main group: retry with a token goes to the hub, not back to the screen', async () => {
    const t = app(SIGNED_IN);
    t.nav.reset('root');
    t.platform.online = false;
    t.nav.open('purchase_list');
    await settle();
    expect(t.keys()).toEqual(['sel_service', 'purchase_list', 'connection']);
    t.platform.online = true;
    notice(t).__CheckToken();
    await settle();
    // `purchase_list` is gone as well, because `goToGroup` rebuilds the group from its first
    // screen.
    expect(t.keys()).toEqual(['sel_service']);
  });

  // The handler compares with `!= null`, so a null token and an absent field both lead to sign-in.
  it.each([
    { name: 'a token', user: SIGNED_IN, expected: ['sel_service'] },
    { name: 'a null token', user: { ...SIGNED_IN, apiToken: null }, expected: ['signin'] },
    { name: 'no token field at all', user: { Fname: 'x', Cart: 0 }, expected: ['signin'] },
  ])('retry with $name', ({ user, expected }) => {
    const t = app(user);
    t.nav.reset('login');
    t.nav.open('connection');
    notice(t).__CheckToken();
    expect(t.keys()).toEqual(expected);
  });

  it('opens the Wi-Fi settings; a failure is logged as an error and the notice stays', async () => {
    const t = app();
    t.nav.reset('login');
    t.nav.open('connection');
    notice(t).BtnSettings();
    await settle();
    expect(t.platform.wifiOpened).toBe(1);

    // The rejected call must end in the log alone: the stack keeps the notice and no toast is
    // shown.
    t.platform.wifiFails = true;
    notice(t).BtnSettings();
    await settle();
    expect(t.platform.logs).toContainEqual(expect.objectContaining({ level: 'error', event: 'settings.wifi.failed' }));
    expect(t.keys()).toEqual(['signin', 'connection']);
    expect(t.platform.toasts).toEqual([]);
  });

  it('the close cross and the back button go back to the screen underneath', () => {
    const t = app(SIGNED_IN);
    t.nav.reset('root');
    t.nav.open('profile');
    t.nav.open('connection');
    notice(t).close();
    // `profile` surviving proves that `goBack` succeeded and the fallback to `__CheckToken` did
    // not run; with this token it would have left only the hub.
    expect(t.keys()).toEqual(['sel_service', 'profile']);
    t.nav.open('connection');
    t.nav.handleBack();
    expect(t.keys()).toEqual(['sel_service', 'profile']);
  });
});
