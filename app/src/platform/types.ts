/**
 * Ports: every phone service the app uses. Screens see only these interfaces;
 * `web/` serves them in the browser and `fake/` serves them in tests.
 */

import type { ReactNode } from 'react';
import type { SecureKey, StorageKey } from './storage_keys';

/** Device key-value storage; all values are text. */
export interface KeyValueStorage {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
  /** Removes every key, the secure ones included. */
  clear(): Promise<void>;
}

/** Storage for secrets (the session token): the platform keystore where there is one. */
export interface SecureStorage {
  getItem(key: SecureKey): Promise<string | null>;
  setItem(key: SecureKey, value: string): Promise<void>;
  removeItem(key: SecureKey): Promise<void>;
}

export interface Reachability {
  isConnected(): Promise<boolean>;
}

export interface Browser {
  /** Opens an address outside the app; refuses anything but https (or http for a local server). */
  open(url: string): Promise<boolean>;
}

export interface SystemSettings {
  openWifi(): Promise<void>;
  openLocation(): Promise<void>;
}

export interface IncomingLinks {
  initialUrl(): Promise<string | null>;
  subscribe(listener: (url: string) => void): () => void;
}

/** Hardware back button (the browser's back on the web). A handler returns true when it took the event. */
export interface BackButton {
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export interface Toasts {
  long(text: string): void;
}

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface DialogOptions {
  title?: string;
  message: string;
  /** Left to right as read: [no, yes]. */
  buttons: [DialogButton, DialogButton];
  /** Whether a tap outside or the back button dismisses it. */
  cancelable?: boolean;
}

export interface Dialogs {
  show(options: DialogOptions): void;
}

export interface Keyboard {
  dismiss(): void;
}

export interface AppInfo {
  /** Installed app version, dotted numbers. */
  version(): string;
  /** Whether this is a development build (debug log on). */
  isDevelopment(): boolean;
}

export interface Log {
  debug(event: string, detail?: unknown): void;
  error(event: string, detail?: unknown): void;
}

export interface WindowSize {
  width: number;
  height: number;
}

export interface Screen {
  size(): WindowSize;
}

/** What the HTTP layer needs of fetch; tests script a fake server behind it. */
export type FetchLike = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string | FormData },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface PushNotification {
  title: string;
  body: string;
}

export interface Push {
  permission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token, or null when the platform gives none. */
  deviceToken(): Promise<string | null>;
  /** A notification arriving while the app is open. */
  onReceived(listener: (n: PushNotification) => void): () => void;
  /** A notification tapped while the app runs in the background. */
  onTapped(listener: (n: PushNotification) => void): () => void;
  /** The notification whose tap started the app, if any. */
  initialNotification(): Promise<PushNotification | null>;
}

/** A picture chosen with the image picker. */
export interface PickedImage {
  /** Local address for a preview. */
  uri: string;
  /** The picture's bytes, Base64-encoded. */
  base64: string;
  fileName: string;
}

export interface ImagePicker {
  /** Shows the three-choice sheet; null when the user cancels or the picker fails. */
  pick(): Promise<PickedImage | null>;
}

export interface Share {
  share(options: { title: string; message: string; url?: string; subject?: string }): Promise<void>;
}

export interface Dialer {
  call(phone: string): Promise<void>;
}

/** A point on the map, in decimal degrees. */
export interface Destination {
  latitude: number;
  longitude: number;
}

export interface NavigationLauncher {
  /** Starts turn-by-turn navigation to the destination in a navigation app; `mapsKey` is the build's maps key. */
  navigate(to: Destination, mapsKey: string): Promise<void>;
}

/** The part of the map on view: its centre and its spans, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A marker of the map view, drawn with the app's marker picture. */
export interface MapMarker {
  /** Tells markers apart; stable while the marker stays on the map. */
  key: string;
  coordinate: Destination;
  title: string;
  description?: string;
}

/** What a screen gives the map view (`platform/map_view`): Leaflet in a browser, the system's map on the phone. */
export interface MapViewProps<M extends MapMarker = MapMarker> {
  /**
   * The area to show. The map moves whenever a new region object comes (even one equal to the last, so a
   * second fix at the same place brings a panned map back); the user's panning alone changes nothing here.
   */
  region: MapRegion;
  markers: readonly M[];
  /** The content of a marker's callout; without it the callout shows the title and description. */
  renderCallout?: (marker: M) => ReactNode;
  onCalloutPress?: (marker: M) => void;
  /** A tap on the map itself (not on a marker or callout). */
  onPress?: (point: Destination) => void;
  /** The area on view once the user (or a move) stopped moving the map. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  zoomButtons?: boolean;
  /** The traffic layer, where the map has one. */
  traffic?: boolean;
  /** The map's accessible name. */
  label: string;
}

/** Options of one position fix. */
export interface FixOptions {
  highAccuracy: boolean;
  /** The fix fails when none has come within this many milliseconds. */
  timeoutMs: number;
  /** A fix the device already holds is taken when it is at most this old. */
  maximumAgeMs: number;
}

/** The texts of the dialog that asks for location services; each screen gives its own message. */
export interface LocationServicesPrompt {
  message: string;
  /** Leads to the system's location settings. */
  enable: string;
  cancel: string;
}

export interface Position {
  /**
   * Makes sure location services are on (satellite and network), asking with a dialog when they are off.
   * False when the user declines or dismisses it. In a browser the page cannot see the switch: its own
   * permission prompt stands in, so this passes and a refusal comes back as a failed fix.
   */
  ensureServices(prompt: LocationServicesPrompt): Promise<boolean>;
  /** One fix; rejects on a refusal, an error or the time-out. */
  current(options: FixOptions): Promise<Destination>;
}

/** A picture as the multipart body of an upload wants it: bytes on the web, a data address on the phone. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export interface Platform {
  /** Turns a picked picture into the file part of an upload. */
  filePart(picture: { base64: string; fileName: string }, contentType: string): FilePart;
  storage: KeyValueStorage;
  secure: SecureStorage;
  reachability: Reachability;
  browser: Browser;
  settings: SystemSettings;
  links: IncomingLinks;
  back: BackButton;
  toast: Toasts;
  dialog: Dialogs;
  keyboard: Keyboard;
  app: AppInfo;
  log: Log;
  screen: Screen;
  fetch: FetchLike;
  timers: Timers;
  push: Push;
  imagePicker: ImagePicker;
  share: Share;
  dialer: Dialer;
  navigation: NavigationLauncher;
  position: Position;
}
