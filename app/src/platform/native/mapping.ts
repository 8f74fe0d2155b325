import type { PermissionStatus, PushNotification } from '../types';

/**
 * The pure half of the phone platform: how the system's answers become the ports' values. Nothing here
 * imports react-native, so it runs under node.
 */

/** A permission answer as the system modules give it. */
export interface PermissionAnswer {
  status?: string | null;
  granted?: boolean | null;
}

export function permissionOf(answer: PermissionAnswer | null | undefined): PermissionStatus {
  if (answer?.granted === true || answer?.status === 'granted') return 'granted';
  if (answer?.status === 'denied') return 'denied';
  return 'undetermined';
}

/** The parts of a system notification that carry its text. */
export interface NotificationLike {
  request?: {
    content?: {
      title?: string | null;
      body?: string | null;
      data?: Record<string, unknown> | null;
    } | null;
  } | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Title and body of a notification. A message sent as data only carries them in its data; one with
 * neither (a silent message) is nothing to show, so null.
 */
export function notificationOf(n: NotificationLike | null | undefined): PushNotification | null {
  const content = n?.request?.content;
  if (!content) return null;
  const data = content.data ?? {};
  const title = text(content.title) || text(data.title);
  const body = text(content.body) || text(data.body);
  if (!title && !body) return null;
  return { title, body };
}

/** What a network state query reports. */
export interface NetworkStateLike {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}

/** Only a definite "no" counts as offline: an unknown answer must not lock the customer out. */
export function isOnline(state: NetworkStateLike): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits as ASCII digits; everything else unchanged. */
export function asciiDigits(value: string): string {
  return value.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
  });
}

/**
 * The dialer address of a phone number, or null when it is not one. Only digits (with an optional
 * leading plus and the usual spaces, dashes and brackets) pass: "*" and "#" would let a number from
 * the server run a USSD code on the phone.
 */
export function dialUrl(phone: string): string | null {
  const digits = asciiDigits(phone.trim()).replace(/[\s\-()]/g, '');
  return /^\+?\d{3,15}$/.test(digits) ? `tel:${digits}` : null;
}

export interface ShareRequest {
  title: string;
  message: string;
  url?: string;
  subject?: string;
}

/**
 * The share sheet's content on Android, which sends only a subject and a text: the address goes on its
 * own line after the message (or it would run into the message's last word), the title heads the
 * chooser and the subject, where one is given, becomes the shared subject.
 */
export function shareContent({ title, message, url, subject }: ShareRequest): {
  content: { title: string; message: string; url?: string };
  options: { dialogTitle: string; subject?: string };
} {
  const withUrl = url && !message.includes(url) ? (message ? `${message}\n${url}` : url) : message;
  return {
    content: { title: subject || title, message: withUrl, ...(url ? { url } : {}) },
    options: { dialogTitle: title, ...(subject ? { subject } : {}) },
  };
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The address that starts navigation in the dedicated navigation app, when it is installed. */
export function navigationAppUrl({ latitude, longitude }: MapPoint): string {
  return `waze://?ll=${latitude},${longitude}&navigate=yes`;
}

/** The system's own choice of map app, for a phone without the navigation app. */
export function geoUrl({ latitude, longitude }: MapPoint): string {
  return `geo:${latitude},${longitude}?q=${latitude},${longitude}`;
}

/** A point on an openly licensed map site, for the browser. */
export function webMapUrl({ latitude, longitude }: MapPoint): string {
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`;
}
