import type { Log, Position } from '../types';

/**
 * The browser's geolocation. A page cannot see or switch the device's location services; the browser's own
 * permission prompt stands in for the dialog, and a refusal comes back as a failed fix.
 */
export function webPosition(log: Log): Position {
  return {
    ensureServices: async () => true,
    current: (options) =>
      new Promise((resolve, reject) => {
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
        if (!geo) {
          reject(new Error('no geolocation in this browser'));
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (error) => {
            log.debug('position.failed', { code: error.code });
            reject(new Error(error.message || `geolocation error ${error.code}`));
          },
          { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: options.maximumAgeMs },
        );
      }),
  };
}
