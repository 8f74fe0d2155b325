/*
 * Runs the push client against an in-memory notifications module and checks what it hands on, logs
 * and asks for. The tests play the system's part: they deliver notifications and taps to the
 * registered listeners, and set the last tap, token or error that the client will read. The
 * channel stays pending until a test releases it, which makes the order of channel and permission
 * visible. Each test builds its own module and client, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import type { Log, PushNotification } from '../types';
import { type NotificationsApi, pushOver } from './push_core';

interface FakeNotification {
  date: number;
  request: {
    identifier: string;
    content: { title: string | null; body: string | null; data?: Record<string, unknown> };
  };
}
interface FakeResponse {
  notification: FakeNotification;
  actionIdentifier: string;
}

const notification = (id: string, title: string | null, body: string | null): FakeNotification => ({
  date: 0,
  request: { identifier: id, content: { title, body } },
});
const tap = (n: FakeNotification): FakeResponse => ({ notification: n, actionIdentifier: 'default' });

/** The notifications module as the push client sees it, driven by the test. */
function fakeNotifications() {
  const received = new Set<(n: FakeNotification) => void>();
  const responses = new Set<(r: FakeResponse) => void>();
  let releaseChannel: () => void = () => {};
  const state = {
    last: null as FakeResponse | null,
    token: { type: 'android', data: 'device-token-secret' } as unknown,
    tokenError: null as Error | null,
    requested: 0,
    channelReady: new Promise<void>((resolve) => {
      // The executor runs while state is being built, so the real resolver has replaced the empty
      // function before a test can call it.
      releaseChannel = resolve;
    }),
  };
  const api = {
    setNotificationHandler: () => {},
    setNotificationChannelAsync: () => state.channelReady.then(() => null),
    getPermissionsAsync: async () => ({ status: 'undetermined', granted: false }),
    requestPermissionsAsync: async () => {
      state.requested++;
      return { status: 'granted', granted: true };
    },
    getDevicePushTokenAsync: async () => {
      // A set error wins over the token, as on a phone where the token request itself fails.
      if (state.tokenError) throw state.tokenError;
      return state.token;
    },
    addNotificationReceivedListener: (l: (n: FakeNotification) => void) => {
      received.add(l);
      return { remove: () => received.delete(l) };
    },
    addNotificationResponseReceivedListener: (l: (r: FakeResponse) => void) => {
      responses.add(l);
      return { remove: () => responses.delete(l) };
    },
    getLastNotificationResponse: () => state.last,
    clearLastNotificationResponse: () => {
      state.last = null;
    },
  };
  return {
    api: api as unknown as NotificationsApi,
    state,
    releaseChannel: () => releaseChannel(),
    arrive: (n: FakeNotification) => {
      // Loops over a copy, so a listener that unsubscribes during delivery does not change the set
      // being walked.
      for (const l of [...received]) l(n);
    },
    /** The system records the tap as the last response and tells whoever listens. */
    tapped: (n: FakeNotification) => {
      // Recorded before the listeners run: a client that clears the last response inside its
      // listener must find it there, and setting it afterwards would bring the tap back.
      state.last = tap(n);
      for (const l of [...responses]) l(state.last);
    },
  };
}

/**
 * Keeps each call as its argument list with the event name first, which is why a test below looks
 * at l[0].
 */
function recordingLog() {
  const lines: unknown[][] = [];
  const log: Log = {
    debug: (...args) => void lines.push(args),
    error: (...args) => void lines.push(args),
  };
  return { log, lines };
}

/**
 * Releases the channel up front, so only the test about the order of channel and permission has to
 * deal with a pending one.
 */
const ready = () => {
  const fake = fakeNotifications();
  fake.releaseChannel();
  const { log, lines } = recordingLog();
  return { fake, push: pushOver(fake.api, log), lines };
};

describe('the notification that started the app', () => {
  it('is shown once, not again by a hub made later', async () => {
    const { fake, push } = ready();
    // Set directly rather than through tapped, like a tap made before any listener existed.
    fake.state.last = tap(notification('n1', 'سفارش', 'ارسال شد'));
    expect(await push.initialNotification()).toEqual({ title: 'سفارش', body: 'ارسال شد' });
    expect(await push.initialNotification()).toBeNull();
  });

  it('is not shown again when a listener already had the tap', async () => {
    const { fake, push } = ready();
    const seen: PushNotification[] = [];
    const stop = push.onTapped((n) => seen.push(n));
    fake.tapped(notification('n2', 'الف', 'ب'));
    stop();
    expect(seen).toEqual([{ title: 'الف', body: 'ب' }]);
    // Signed out and in again: the new hub asks for the launch notification.
    expect(await push.initialNotification()).toBeNull();
  });

  it('is shown when it was tapped while no hub listened', async () => {
    const { fake, push } = ready();
    // With no listener registered, this only records the last response, which the client must then
    // pick up when asked.
    fake.tapped(notification('n3', 'الف', 'ب'));
    expect(await push.initialNotification()).toEqual({ title: 'الف', body: 'ب' });
  });
});

describe('notifications while the app runs', () => {
  it('hands over texts, skips silent ones and stops after unsubscribing', () => {
    const { fake, push } = ready();
    const seen: PushNotification[] = [];
    const stop = push.onReceived((n) => seen.push(n));
    fake.arrive(notification('a', 'الف', 'ب'));
    // Has neither title nor body, so it must not reach the listener; "c" is missing from the
    // result for another reason, as it arrives after stop.
    fake.arrive(notification('b', null, null));
    stop();
    fake.arrive(notification('c', 'ج', 'د'));
    expect(seen).toEqual([{ title: 'الف', body: 'ب' }]);
  });

  it('keeps a failing listener from breaking the system emitter', () => {
    const { fake, push, lines } = ready();
    push.onReceived(() => {
      throw new Error('boom');
    });
    expect(() => fake.arrive(notification('a', 'الف', 'ب'))).not.toThrow();
    expect(lines.map((l) => l[0])).toContain('push.listener_failed');
  });
});

describe('permission', () => {
  it('is asked only after the notification channel exists', async () => {
    // Built without ready, because the channel has to stay pending here.
    const fake = fakeNotifications();
    const push = pushOver(fake.api, recordingLog().log);
    const answer = push.requestPermission();
    // Two turns of the microtask queue give a client that did not wait for the channel a chance to
    // ask, so that the count of 0 below carries weight.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.state.requested).toBe(0);
    fake.releaseChannel();
    expect(await answer).toBe('granted');
    expect(fake.state.requested).toBe(1);
  });
});

describe('device token', () => {
  // The columns are the case name, the error to throw, the token to return and the expected
  // result.
  it.each([
    ['a token', null, { type: 'android', data: 'device-token-secret' }, 'device-token-secret'],
    ['an empty token', null, { type: 'android', data: '' }, null],
    ['no push service configured', new Error('Default FirebaseApp is not initialized'), null, null],
  ])('%s', async (_, error, token, expected) => {
    const { fake, push, lines } = ready();
    fake.state.tokenError = error;
    fake.state.token = token;
    expect(await push.deviceToken()).toBe(expected);
    // A missing token must leave exactly one log line, whether it was empty or the request threw.
    // The check after it covers the successful case too: the token's text may not appear anywhere
    // in the log.
    if (expected === null) expect(lines.length).toBe(1);
    expect(JSON.stringify(lines)).not.toContain('device-token-secret');
  });
});
