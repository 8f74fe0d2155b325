/*
 * Drives webPush and its helper functions against scripted browser services, so no test needs a
 * network, a page or real waiting. Each harness call builds a fresh client whose requests,
 * streams, timers and shown notifications collect in arrays. A test changes `state`, fires a
 * handler on a fake stream or runs a recorded timer by hand, then compares the arrays. No stream
 * exists until a listener subscribes with a token stored or deviceToken succeeds, so one of these
 * has to come before `sources[0]` is used.
 */
import { describe, expect, it } from 'vitest';
import type { FetchLike, Log, PushNotification } from '../types';
import {
  type BrowserPermission,
  type EventSourceLike,
  launchNotification,
  notificationHash,
  reconnectDelay,
  type SystemNotifications,
  type WebPushEnv,
  webPush,
} from './push';

const BASE = 'https://vora.test/api/';
const TOKEN = 'dev-token-1';

class FakeEventSource implements EventSourceLike {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  /**
   * A string goes out as it is, which lets a test send malformed JSON; other values are serialised
   * first. The id becomes the tag of a system notification.
   */
  message(n: unknown, id = 'n1') {
    this.onmessage?.({ data: typeof n === 'string' ? n : JSON.stringify(n), lastEventId: id });
  }
  fail() {
    this.onerror?.({});
  }
}

/** Everything the client touches in the browser, scripted. */
function harness(options: { reply?: unknown; stored?: string | null; permission?: BrowserPermission | null } = {}) {
  const sources: FakeEventSource[] = [];
  const requests: { url: string; init: Parameters<FetchLike>[1] }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const shown: { n: PushNotification; tag: string; click: () => void }[] = [];
  const logs: string[] = [];
  // The env closures read this object at call time, so a test can change it after the client is
  // built. The client never writes `stored`: a test that registers must set it itself, as the app
  // would.
  const state = {
    stored: options.stored ?? null,
    visible: true,
    focused: 0,
    permission: options.permission === undefined ? ('granted' as BrowserPermission) : options.permission,
    reply: options.reply ?? { status: 200, json: { result: '1', msg: '', token: TOKEN } },
  };
  // A null permission removes the notifications API altogether. That is decided once, here; only
  // the value of an existing permission can change later.
  const notifications: SystemNotifications | null =
    state.permission === null
      ? null
      : {
          permission: () => state.permission as BrowserPermission,
          request: async () => state.permission as BrowserPermission,
          show(n, tag, click) {
            shown.push({ n, tag, click });
            return true;
          },
        };
  const env: Partial<WebPushEnv> = {
    baseUrl: BASE,
    fetch: async (url, init) => {
      requests.push({ url, init });
      const r = state.reply as { fail?: boolean; status: number; json?: unknown; text?: string };
      // Throwing inside an async function rejects the promise, which is how the real fetch reports
      // a transport failure.
      if (r.fail) throw new TypeError('Failed to fetch');
      return { status: r.status, text: async () => r.text ?? JSON.stringify(r.json) };
    },
    openStream: (url) => {
      const s = new FakeEventSource(url);
      sources.push(s);
      return s;
    },
    storedToken: () => state.stored,
    notifications,
    page: { visible: () => state.visible, focus: () => void state.focused++, takeLaunchNotification: () => null },
    timers: {
      // Nothing fires by itself: a test calls the recorded `fn`. Since clearTimeout does nothing,
      // a cancelled timer would stay in the array.
      setTimeout: (fn, ms) => {
        timers.push({ fn, ms });
        return timers.length;
      },
      clearTimeout: () => {},
    },
    // The top of the jitter range makes delays exact: the first is 500 + 500 * 1 = 1000 ms.
    random: () => 1,
  };
  const log: Log = { debug: (e) => void logs.push(e), error: (e) => void logs.push(e) };
  const push = webPush(log, env);
  const received: PushNotification[] = [];
  const tapped: PushNotification[] = [];
  return { push, env, state, sources, requests, timers, shown, logs, received, tapped };
}

const hello = { title: 'سفارش', body: 'سفارش شما ارسال شد' };

describe('device token', () => {
  it('registers the browser without a session and listens as the new device', async () => {
    const h = harness();
    expect(await h.push.deviceToken()).toBe(TOKEN);
    expect(h.requests).toEqual([
      {
        url: `${BASE}push-register`,
        init: expect.objectContaining({ method: 'POST', body: '{}' }),
      },
    ]);
    // The stream opens although `stored` is still null, because registration connects with the new
    // token directly; storage is only compared when a message or an error arrives.
    expect(h.sources.map((s) => s.url)).toEqual([`${BASE}push-stream?device=${TOKEN}`]);
  });

  it.each([
    ['a refusal', { status: 200, json: { result: '0', msg: 'خطا' } }],
    ['a reply without a token', { status: 200, json: { result: '1', msg: '' } }],
    ['a page that is not JSON', { status: 502, text: '<html>' }],
    ['a transport failure', { fail: true, status: 0 }],
  ])('gives no token and opens no stream on %s', async (_name, reply) => {
    const h = harness({ reply });
    expect(await h.push.deviceToken()).toBeNull();
    expect(h.sources).toEqual([]);
    // The prefix covers both log events: push.register_failed when fetch rejects, and
    // push.register_refused when a reply holds no usable token.
    expect(h.logs.some((l) => l.startsWith('push.register'))).toBe(true);
  });

  it('listens as the stored device as soon as the app subscribes, and only once', () => {
    const h = harness({ stored: 'stored-token' });
    expect(h.sources).toEqual([]);
    h.push.onReceived(() => {});
    // The second subscription finds the channel already there and leaves it alone.
    h.push.onTapped(() => {});
    expect(h.sources.map((s) => s.url)).toEqual([`${BASE}push-stream?device=stored-token`]);
  });

  it('opens nothing on subscription when no token is stored', () => {
    const h = harness();
    h.push.onReceived(() => {});
    expect(h.sources).toEqual([]);
  });
});

describe('arriving notifications', () => {
  async function listening(visible: boolean, permission: BrowserPermission | null = 'granted') {
    const h = harness({ stored: TOKEN, permission });
    h.state.visible = visible;
    h.push.onReceived((n) => h.received.push(n));
    h.push.onTapped((n) => h.tapped.push(n));
    return h;
  }

  it('goes to the app while the page is visible', async () => {
    const h = await listening(true);
    h.sources[0].message(hello);
    expect(h.received).toEqual([hello]);
    expect(h.shown).toEqual([]);
  });

  it('shows a system notification while the page is hidden, whose click brings the page back', async () => {
    const h = await listening(false);
    h.sources[0].message(hello, 'ref-7');
    expect(h.received).toEqual([]);
    expect(h.shown.map(({ n, tag }) => ({ n, tag }))).toEqual([{ n: hello, tag: 'ref-7' }]);
    // The click focuses the page and then reports to the tapped listeners, not to the received
    // ones.
    h.shown[0].click();
    expect(h.state.focused).toBe(1);
    expect(h.tapped).toEqual([hello]);
  });

  // In all three cases the client falls back to the received listeners even though the page is
  // hidden, so the message is not lost.
  it.each([
    ['not granted', 'denied' as const],
    ['not asked yet', 'default' as const],
    ['not available', null],
  ])('keeps it for the app when system notifications are %s', async (_name, permission) => {
    const h = await listening(false, permission);
    h.sources[0].message(hello);
    expect(h.shown).toEqual([]);
    expect(h.received).toEqual([hello]);
  });

  it.each([
    ['not JSON', 'oops'],
    ['without a body', JSON.stringify({ title: 'x' })],
  ])('ignores a message %s', async (_name, data) => {
    const h = await listening(true);
    h.sources[0].message(data);
    expect(h.received).toEqual([]);
  });

  it('holds notifications that arrive before anyone listens for the first listener', async () => {
    const h = harness();
    await h.push.deviceToken();
    // Without this the message would find no matching stored token, and the client would close the
    // stream and drop it.
    h.state.stored = TOKEN;
    h.sources[0].message(hello);
    h.push.onReceived((n) => h.received.push(n));
    // Held notifications are handed over in a microtask queued by the subscription; this await
    // lets it run first.
    await Promise.resolve();
    expect(h.received).toEqual([hello]);
  });

  it('stops listening as a device the app no longer keeps (signed out)', async () => {
    const h = await listening(true);
    // Clearing storage closes nothing by itself. The next message triggers the comparison, which
    // closes the stream and discards that message.
    h.state.stored = null;
    h.sources[0].message(hello);
    expect(h.received).toEqual([]);
    expect(h.sources[0].closed).toBe(true);
  });
});

describe('reconnection', () => {
  // Attempt 6 would give 1000 * 2^6 = 64,000 ms and is capped at 60,000. Random 0 gives half the
  // ceiling, so the wait never falls below that.
  it.each([
    [0, 1, 1000],
    [1, 1, 2000],
    [2, 1, 4000],
    [5, 1, 32_000],
    [6, 1, 60_000],
    [40, 1, 60_000],
    [0, 0, 500],
    [6, 0, 30_000],
  ])('waits before attempt %i (random %d) %i ms', (attempt, random, ms) => {
    expect(reconnectDelay(attempt, () => random)).toBe(ms);
  });

  it('reopens a failed stream after the backoff delays, starting over once a stream opens', () => {
    const h = harness({ stored: TOKEN });
    h.push.onReceived((n) => h.received.push(n));
    const delays: number[] = [];
    // Fails the newest stream, notes the delay it scheduled, then runs that timer, which opens the
    // next stream.
    const failAndWait = () => {
      h.sources[h.sources.length - 1].fail();
      const timer = h.timers[h.timers.length - 1];
      delays.push(timer.ms);
      timer.fn();
    };
    failAndWait();
    failAndWait();
    failAndWait();
    // Opening resets the attempt count from 3 to 0, so the next delay is 1000 ms instead of 8000.
    h.sources[h.sources.length - 1].onopen?.({});
    failAndWait();
    expect(delays).toEqual([1000, 2000, 4000, 1000]);
    expect(h.sources.map((s) => s.closed)).toEqual([true, true, true, true, false]);
    expect(new Set(h.sources.map((s) => s.url)).size).toBe(1);
    h.sources[4].message(hello);
    expect(h.received).toEqual([hello]);
  });

  it('does not reconnect once the app dropped the token, and follows a newly stored one', () => {
    const h = harness({ stored: TOKEN });
    h.push.onReceived(() => {});
    h.state.stored = null;
    h.sources[0].fail();
    // The token is compared before a retry is scheduled, so no timer is left behind.
    expect(h.timers).toEqual([]);

    h.state.stored = 'next-token';
    // With the old channel gone, any new subscription reads storage again and connects with what
    // it finds.
    h.push.onReceived(() => {});
    expect(h.sources.map((s) => s.url)).toEqual([
      `${BASE}push-stream?device=${TOKEN}`,
      `${BASE}push-stream?device=next-token`,
    ]);
  });
});

describe('permission', () => {
  // A missing API counts as granted, since the app can still show notifications in its own dialog.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
    [null, 'granted'],
  ] as const)('reports the browser permission %s as %s', async (browser, expected) => {
    const h = harness({ permission: browser });
    expect(await h.push.permission()).toBe(expected);
    expect(await h.push.requestPermission()).toBe(expected);
  });
});

describe('notification that opened the page', () => {
  // btoa accepts only characters up to code 255, so this text survives only because it is turned
  // into UTF-8 bytes first.
  it('travels in the address and comes back whole, Persian text included', () => {
    const n = { title: 'اعلان تازه', body: 'خط اول\nخط دوم 🎉' };
    expect(launchNotification(notificationHash(n))).toEqual(n);
  });

  it.each(['', '#order', '#notification=', '#notification=***', `#notification=${btoa('{"title":1}')}`])(
    'finds none in %j',
    (hash) => {
      expect(launchNotification(hash)).toBeNull();
    },
  );

  it('is handed out once', async () => {
    const push = webPush(
      { debug() {}, error() {} },
      {
        ...harness().env,
        page: { visible: () => true, focus() {}, takeLaunchNotification: () => hello },
      },
    );
    expect(await push.initialNotification()).toEqual(hello);
    // The stub would return `hello` on every call; the null comes from the client, which takes the
    // notification once at creation and clears its copy on first read.
    expect(await push.initialNotification()).toBeNull();
  });
});
