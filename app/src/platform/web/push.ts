import { makeConfig } from '../../config';
import { STORAGE_KEYS } from '../storage_keys';
import type { FetchLike, Log, PermissionStatus, Push, PushNotification, Timers } from '../types';

/**
 * Push on the web. The device token is this browser's registration with the server, and
 * notifications arrive over a server-sent event stream: while the page is visible they go to the
 * app's own dialog, while it is hidden they show as system notifications whose click brings the
 * page back.
 */

/** The part of EventSource the client uses. */
export interface EventSourceLike {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: string; lastEventId: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  close(): void;
}

export type BrowserPermission = 'default' | 'granted' | 'denied';

/** The browser's notifications, or null where the page has none. */
export interface SystemNotifications {
  permission(): BrowserPermission;
  request(): Promise<BrowserPermission>;
  /** Shows one; false when the browser would not (some allow them only from a service worker). */
  show(n: PushNotification, tag: string, onClick: () => void): boolean;
}

export interface PageState {
  visible(): boolean;
  focus(): void;
  /** The notification whose click opened the page (carried in the address), read once and removed. */
  takeLaunchNotification(): PushNotification | null;
}

export interface WebPushEnv {
  /** The API base, ending in "/api/". */
  baseUrl: string;
  fetch: FetchLike;
  /** Opens a stream; null where the browser has no EventSource. */
  openStream: ((url: string) => EventSourceLike) | null;
  /** The token the app keeps under "fcmToken"; it decides which device this page listens as. */
  storedToken(): string | null;
  notifications: SystemNotifications | null;
  page: PageState;
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  random(): number;
}

const RECONNECT_BASE_MS = 1000;
const RECONNECT_MAX_MS = 60_000;
const HASH_PREFIX = '#notification=';
const MAX_WAITING = 20;

/**
 * Wait before reconnection attempt `attempt` (0 first): doubling from 1 s up to a minute, with
 * jitter in the upper half so that many pages do not return to a restarted server all at once.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** Math.min(attempt, 16));
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}

/** A notification as the server sends it, or null for anything else. */
export function parseNotification(text: string): PushNotification | null {
  try {
    const value = JSON.parse(text) as { title?: unknown; body?: unknown } | null;
    if (value && typeof value.title === 'string' && typeof value.body === 'string')
      return { title: value.title, body: value.body };
  } catch {}
  return null;
}

/** The address fragment that carries a notification into a page opened by its click. */
export function notificationHash(n: PushNotification): string {
  const bytes = new TextEncoder().encode(JSON.stringify({ title: n.title, body: n.body }));
  const base64 = btoa(String.fromCharCode(...bytes));
  return HASH_PREFIX + base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The notification in an address fragment made by `notificationHash`, or null. */
export function launchNotification(hash: string): PushNotification | null {
  if (!hash.startsWith(HASH_PREFIX)) return null;
  const encoded = hash.slice(HASH_PREFIX.length);
  if (!/^[A-Za-z0-9_-]+$/.test(encoded)) return null;
  try {
    const binary = atob(encoded.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    return parseNotification(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
}

/** Without a notifications API the app still shows notifications in its own dialog. */
function asPermission(p: BrowserPermission | null): PermissionStatus {
  if (p === null || p === 'granted') return 'granted';
  return p === 'denied' ? 'denied' : 'undetermined';
}

export function webPush(log: Log, overrides: Partial<WebPushEnv> = {}): Push {
  const env: WebPushEnv = { ...browserEnv(overrides), ...overrides };
  const received = new Set<(n: PushNotification) => void>();
  const tapped = new Set<(n: PushNotification) => void>();
  let launch = env.page.takeLaunchNotification();

  interface Channel {
    token: string;
    source: EventSourceLike | null;
    attempt: number;
    timer: unknown;
  }
  let channel: Channel | null = null;

  // Held while nobody listens (between sign-in and the hub), handed to the first listener.
  const waiting = new Map<Set<(n: PushNotification) => void>, PushNotification[]>([
    [received, []],
    [tapped, []],
  ]);

  const emit = (listeners: Set<(n: PushNotification) => void>, n: PushNotification) => {
    if (listeners.size === 0) {
      const held = waiting.get(listeners) as PushNotification[];
      held.push(n);
      if (held.length > MAX_WAITING) held.shift();
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(n);
      } catch (error) {
        log.error('push.listener_failed', { error: String(error) });
      }
    }
  };

  const stop = () => {
    if (!channel) return;
    channel.source?.close();
    if (channel.timer !== null) env.timers.clearTimeout(channel.timer);
    channel = null;
  };

  const connect = (token: string) => {
    if (channel?.token === token || !env.openStream) return;
    stop();
    const c: Channel = { token, source: null, attempt: 0, timer: null };
    channel = c;
    open(c);
  };

  /**
   * The page listens as the device the app has stored. When that changed (signed out, so storage
   * was cleared, or a new registration), the old stream is left; its messages are not for this page.
   */
  const stillStored = (c: Channel): boolean => {
    const stored = env.storedToken();
    if (stored === c.token) return true;
    stop();
    if (stored) connect(stored);
    return false;
  };

  const open = (c: Channel) => {
    if (channel !== c || !env.openStream) return;
    c.timer = null;
    const source = env.openStream(`${env.baseUrl}push-stream?device=${encodeURIComponent(c.token)}`);
    c.source = source;
    source.onopen = () => {
      c.attempt = 0;
    };
    source.onmessage = (event) => {
      if (channel !== c || !stillStored(c)) return;
      const n = parseNotification(event.data);
      if (n) show(n, event.lastEventId);
      else log.error('push.bad_message');
    };
    // The browser's own retry gives up on a refusal and has no backoff: every error closes the
    // stream and the next attempt is scheduled here.
    source.onerror = () => {
      source.close();
      if (channel !== c || c.source !== source) return;
      c.source = null;
      if (!stillStored(c)) return;
      const delay = reconnectDelay(c.attempt++, env.random);
      log.debug('push.reconnect', { delay });
      c.timer = env.timers.setTimeout(() => open(c), delay);
    };
  };

  const show = (n: PushNotification, tag: string) => {
    if (env.page.visible()) return emit(received, n);
    const system = env.notifications;
    const shown =
      system?.permission() === 'granted' &&
      system.show(n, tag, () => {
        env.page.focus();
        emit(tapped, n);
      });
    // Not shown by the system: the app's dialog has it when the customer comes back.
    if (!shown) emit(received, n);
  };

  /** A page that starts with a stored token listens as soon as the app subscribes. */
  const listenAsStored = () => {
    if (channel) return;
    const stored = env.storedToken();
    if (stored) connect(stored);
  };

  const subscribe = (listeners: Set<(n: PushNotification) => void>, listener: (n: PushNotification) => void) => {
    listeners.add(listener);
    listenAsStored();
    const held = waiting.get(listeners) as PushNotification[];
    if (held.length > 0)
      queueMicrotask(() => {
        for (const n of held.splice(0)) emit(listeners, n);
      });
    return () => {
      listeners.delete(listener);
    };
  };

  return {
    permission: async () => asPermission(env.notifications?.permission() ?? null),
    async requestPermission() {
      if (!env.notifications) return 'granted';
      try {
        return asPermission(await env.notifications.request());
      } catch {
        return asPermission(env.notifications.permission());
      }
    },
    async deviceToken() {
      let res: { status: number; text(): Promise<string> };
      try {
        res = await env.fetch(`${env.baseUrl}push-register`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: '{}',
        });
      } catch (error) {
        log.error('push.register_failed', { error: String(error) });
        return null;
      }
      let reply: { result?: unknown; token?: unknown } | null = null;
      try {
        reply = JSON.parse(await res.text());
      } catch {}
      const token = reply?.result === '1' && typeof reply.token === 'string' && reply.token !== '' ? reply.token : null;
      if (token === null) {
        log.error('push.register_refused', { status: res.status });
        return null;
      }
      connect(token);
      return token;
    },
    onReceived: (listener) => subscribe(received, listener),
    onTapped: (listener) => subscribe(tapped, listener),
    async initialNotification() {
      const n = launch;
      launch = null;
      return n;
    },
  };
}

/** The browser's own services, for whatever the caller did not supply. */
function browserEnv(given: Partial<WebPushEnv>): WebPushEnv {
  const w = typeof window === 'undefined' ? undefined : window;
  return {
    baseUrl: given.baseUrl ?? makeConfig({ EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST }).baseUrl,
    fetch: (url, init) => fetch(url, init),
    openStream: typeof EventSource === 'function' ? (url) => new EventSource(url) as unknown as EventSourceLike : null,
    storedToken: () => w?.localStorage.getItem(STORAGE_KEYS.pushToken) ?? null,
    notifications: given.notifications === undefined ? browserNotifications() : null,
    page: {
      visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
      focus: () => w?.focus(),
      takeLaunchNotification() {
        if (!w) return null;
        const n = launchNotification(w.location.hash);
        if (n) w.history.replaceState(w.history.state, '', w.location.pathname + w.location.search);
        return n;
      },
    },
    timers: {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    random: Math.random,
  };
}

function browserNotifications(): SystemNotifications | null {
  const N = (globalThis as { Notification?: typeof Notification }).Notification;
  if (typeof N !== 'function') return null;
  return {
    permission: () => N.permission,
    request: () => N.requestPermission(),
    show(n, tag, onClick) {
      try {
        const note = new N(n.title, { body: n.body, tag: tag || undefined, lang: 'fa', dir: 'rtl' });
        note.onclick = () => {
          note.close();
          onClick();
        };
        return true;
      } catch {
        return false;
      }
    },
  };
}
