import * as Notifications from 'expo-notifications';
import type { Log, Push } from '../types';
import { pushOver } from './push_core';

/** Push on the phone: the system's notifications, the device token from its push service. */
export function nativePush(log: Log): Push {
  return pushOver(Notifications, log);
}
