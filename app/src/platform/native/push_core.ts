import type * as ExpoNotifications from 'expo-notifications';
import { NOTIFICATION_CHANNEL } from '../texts';
import type { Log, Push, PushNotification } from '../types';
import { notificationOf, permissionOf } from './mapping';

/** The part of the notifications module the phone's push client uses (a fake in tests). */
export type NotificationsApi = Pick<
  typeof ExpoNotifications,
  | 'getPermissionsAsync'
  | 'requestPermissionsAsync'
  | 'getDevicePushTokenAsync'
  | 'addNotificationReceivedListener'
  | 'addNotificationResponseReceivedListener'
  | 'getLastNotificationResponse'
  | 'clearLastNotificationResponse'
  | 'setNotificationHandler'
  | 'setNotificationChannelAsync'
>;

/** Android 8+ shows nothing without a channel, and Android 13+ asks for the permission only once one exists. */
export const CHANNEL_ID = 'default';
/** AndroidImportance.HIGH: heads-up banners. */
const IMPORTANCE_HIGH = 6;

type Listener = (n: PushNotification) => void;

const identifierOf = (response: { notification?: { request?: { identifier?: string } } } | null | undefined) =>
  response?.notification?.request?.identifier ?? null;

export function pushOver(api: NotificationsApi, log: Log): Push {
  // Shown as a system banner too while the app is open; the hub adds its own dialog.
  api.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      // On Android a silent notification never drops down.
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const channel = api
    .setNotificationChannelAsync(CHANNEL_ID, { name: NOTIFICATION_CHANNEL, importance: IMPORTANCE_HIGH })
    .then(
      () => undefined,
      (error) => log.error('push.channel_failed', String(error)),
    );

  // Taps already handed to a listener: the launch notification must not show a second time.
  const delivered = new Set<string>();

  const deliver = (listener: Listener, n: PushNotification) => {
    try {
      listener(n);
    } catch (error) {
      log.error('push.listener_failed', String(error));
    }
  };

  return {
    permission: async () => permissionOf(await api.getPermissionsAsync()),
    async requestPermission() {
      await channel;
      return permissionOf(await api.requestPermissionsAsync());
    },
    async deviceToken() {
      try {
        await channel;
        const token = await api.getDevicePushTokenAsync();
        if (typeof token?.data === 'string' && token.data !== '') return token.data;
        log.error('push.token_missing');
      } catch (error) {
        log.error('push.token_failed', String(error));
      }
      return null;
    },
    onReceived(listener) {
      const sub = api.addNotificationReceivedListener((notification) => {
        const n = notificationOf(notification);
        if (n) deliver(listener, n);
      });
      return () => sub.remove();
    },
    onTapped(listener) {
      const sub = api.addNotificationResponseReceivedListener((response) => {
        const id = identifierOf(response);
        if (id) delivered.add(id);
        const n = notificationOf(response?.notification);
        if (n) deliver(listener, n);
      });
      return () => sub.remove();
    },
    async initialNotification() {
      let response: ReturnType<NotificationsApi['getLastNotificationResponse']>;
      try {
        response = api.getLastNotificationResponse();
      } catch (error) {
        log.error('push.initial_failed', String(error));
        return null;
      }
      const id = identifierOf(response);
      if (!response || (id && delivered.has(id))) return null;
      if (id) delivered.add(id);
      // Taken once: a hub made again later (after a sign-in) must not show it again.
      try {
        api.clearLastNotificationResponse();
      } catch (error) {
        log.error('push.initial_clear_failed', String(error));
      }
      return notificationOf(response.notification);
    },
  };
}
