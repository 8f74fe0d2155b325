import type { Log, Push } from '../types';

/** Push on the web: filled in by the notifications work; until then it reports no token. */
export function webPush(_log: Log): Push {
  return {
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    deviceToken: async () => null,
    onReceived: () => () => {},
    onTapped: () => () => {},
    initialNotification: async () => null,
  };
}
