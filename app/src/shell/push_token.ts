import { STORAGE_KEYS } from '../platform/storage_keys';
import type { Platform } from '../platform/types';

/**
 * Makes sure the device's push token is in storage under "fcmToken": asks for the permission when it is
 * not granted yet, keeps a token already stored, otherwise asks the push client for one.
 * Never throws; the token itself is never logged.
 */
export async function obtainPushToken(platform: Pick<Platform, 'push' | 'storage' | 'log'>): Promise<void> {
  const { push, storage, log } = platform;
  try {
    let status = await push.permission();
    if (status !== 'granted') status = await push.requestPermission();
    if (status !== 'granted') {
      log.debug('permission rejected');
      return;
    }
    if (await storage.getItem(STORAGE_KEYS.pushToken)) return;
    const token = await push.deviceToken();
    if (token) await storage.setItem(STORAGE_KEYS.pushToken, token);
  } catch (error) {
    log.error('push.token.failed', String(error));
  }
}
