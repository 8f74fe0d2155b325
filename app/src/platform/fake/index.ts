import { redact } from '../../../../contract/redact';
import { base64ToBlob } from '../../api/client';
import { ensureLocationServices } from '../location_services';
import { isOpenableUrl } from '../safe_url';
import { globalTimers } from '../timers';
import type {
  Destination,
  DialogOptions,
  Dialogs,
  FetchLike,
  FixOptions,
  KeyValueStorage,
  Log,
  PermissionStatus,
  PickedImage,
  Platform,
  Position,
  PushNotification,
  SecureStorage,
} from '../types';
import { FakeServer } from './server';

export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  constructor(private readonly secure?: FakeSecure) {}
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
    this.secure?.data.clear();
  }
}

export class FakeSecure implements SecureStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

export interface LogEntry {
  level: 'debug' | 'error';
  event: string;
  detail?: unknown;
}

/** One scripted answer to a position request: a fix, a refusal, or no answer until the request's time-out. */
export type ScriptedFix = Destination | 'refused' | 'timeout';

/**
 * Positions as a test scripts them. Location services are on unless `servicesOn` is false; then the real
 * dialog logic runs through the fake dialogs, and "فعال سازی" turns them on when `servicesTurnOn` is true.
 * Each request takes the next scripted answer; with none left it is refused.
 */
export class FakePosition implements Position {
  servicesOn = true;
  servicesTurnOn = true;
  settingsOpened = 0;
  readonly fixes: ScriptedFix[] = [];
  readonly requests: FixOptions[] = [];

  constructor(private readonly dialogs: Dialogs) {}

  ensureServices: Position['ensureServices'] = (prompt) =>
    ensureLocationServices(
      prompt,
      {
        isOn: async () => this.servicesOn,
        openSettings: async () => {
          this.settingsOpened++;
          if (this.servicesTurnOn) this.servicesOn = true;
        },
      },
      this.dialogs,
    );

  current: Position['current'] = (options) => {
    this.requests.push(options);
    const next = this.fixes.shift() ?? 'refused';
    if (next === 'refused') return Promise.reject(new Error('position refused'));
    if (next === 'timeout') {
      return new Promise((_, reject) => {
        globalTimers.setTimeout(() => reject(new Error('position timed out')), options.timeoutMs);
      });
    }
    return Promise.resolve({ ...next });
  };
}

/** Every platform service as a controllable fake; tests read what the app did through it. */
export class FakePlatform implements Platform {
  online = true;
  readonly secure = new FakeSecure();
  readonly storage = new FakeStorage(this.secure);
  readonly toasts: string[] = [];
  readonly dialogs: DialogOptions[] = [];
  readonly opened: string[] = [];
  readonly logs: LogEntry[] = [];
  readonly shared: Array<{ title: string; message: string; url?: string; subject?: string }> = [];
  readonly calls: string[] = [];
  readonly navigations: Array<{ to: Destination; mapsKey: string }> = [];
  keyboardDismissed = 0;
  exited = 0;
  wifiOpened = 0;
  wifiFails = false;
  appVersion = '1.0.0';
  size = { width: 400, height: 800 };
  pushStatus: PermissionStatus = 'granted';
  pushGrant: PermissionStatus = 'granted';
  pushToken: string | null = 'push-token-1';
  startNotification: PushNotification | null = null;
  nextPicture: PickedImage | null = null;
  initialLink: string | null = null;
  /** The API origin a development build may open over plain http (its payment sandbox). */
  trustedHttpOrigin: string | undefined = undefined;
  private linkListeners = new Set<(url: string) => void>();
  private receivedListeners = new Set<(n: PushNotification) => void>();
  private tappedListeners = new Set<(n: PushNotification) => void>();
  private backHandlers: Array<() => boolean> = [];

  constructor(readonly server = new FakeServer()) {
    this.fetch = server.fetch;
  }

  reachability = { isConnected: async () => this.online };
  browser = {
    open: async (url: string) => {
      if (!isOpenableUrl(url, this.trustedHttpOrigin)) {
        this.log.error('browser.refused', { url });
        return false;
      }
      this.opened.push(url);
      return true;
    },
  };
  settings = {
    openWifi: async () => {
      if (this.wifiFails) throw new Error('no settings page');
      this.wifiOpened++;
    },
    openLocation: async () => {},
  };
  links = {
    initialUrl: async () => this.initialLink,
    subscribe: (listener: (url: string) => void) => {
      this.linkListeners.add(listener);
      return () => this.linkListeners.delete(listener);
    },
  };
  back = {
    subscribe: (handler: () => boolean) => {
      this.backHandlers.push(handler);
      return () => {
        this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      };
    },
    exitApp: () => {
      this.exited++;
    },
  };
  toast = { long: (text: string) => void this.toasts.push(text) };
  dialog = { show: (options: DialogOptions) => void this.dialogs.push(options) };
  keyboard = { dismiss: () => void this.keyboardDismissed++ };
  app = { version: () => this.appVersion, isDevelopment: () => true };
  // Masks secrets as it writes, like the real log, so tests see what a development console would.
  log: Log = {
    debug: (event, detail) => void this.logs.push({ level: 'debug', event, detail: redact(detail) }),
    error: (event, detail) => void this.logs.push({ level: 'error', event, detail: redact(detail) }),
  };
  screen = { size: () => this.size };
  readonly fetch: FetchLike;
  filePart = base64ToBlob;
  timers = globalTimers;
  push = {
    permission: async () => this.pushStatus,
    requestPermission: async () => this.pushGrant,
    deviceToken: async () => this.pushToken,
    onReceived: (l: (n: PushNotification) => void) => {
      this.receivedListeners.add(l);
      return () => this.receivedListeners.delete(l);
    },
    onTapped: (l: (n: PushNotification) => void) => {
      this.tappedListeners.add(l);
      return () => this.tappedListeners.delete(l);
    },
    initialNotification: async () => this.startNotification,
  };
  imagePicker = { pick: async () => this.nextPicture };
  share = {
    share: async (o: { title: string; message: string; url?: string; subject?: string }) => void this.shared.push(o),
  };
  dialer = { call: async (phone: string) => void this.calls.push(phone) };
  navigation = { navigate: async (to: Destination, mapsKey: string) => void this.navigations.push({ to, mapsKey }) };
  readonly position = new FakePosition(this.dialog);

  /** Presses the hardware back button. */
  pressBack(): void {
    for (const h of [...this.backHandlers].reverse()) if (h()) return;
  }

  /** Delivers an incoming link. */
  deliverLink(url: string): void {
    for (const l of this.linkListeners) l(url);
  }

  /** A notification arriving while the app is open, or tapped in the background. */
  notify(n: PushNotification, how: 'received' | 'tapped' = 'received'): void {
    for (const l of how === 'received' ? this.receivedListeners : this.tappedListeners) l(n);
  }

  /** Answers the newest dialog with button 0 ("خیر") or 1 ("بله"). */
  answerDialog(index: 0 | 1): void {
    this.dialogs[this.dialogs.length - 1]?.buttons[index].onPress?.();
  }
}
