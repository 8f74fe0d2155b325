/*
 * Gets the phone's position and, as a separate call, makes sure that location is on in its
 * high-accuracy mode. A reading takes a recent cached position when there is one, and otherwise a
 * fresh fix under a time limit. Reading does not check the services itself, so a caller who wants
 * that check calls it first.
 */
import * as Location from 'expo-location';
import { ensureLocationServices } from '../location_services';
import type { Destination, Dialogs, Position, SystemSettings, Timers } from '../types';

/** Satellite and network location both on: the high-accuracy mode the check asks for. */
async function highAccuracyOn(): Promise<boolean> {
  const status = await Location.getProviderStatusAsync();
  return status.locationServicesEnabled && status.gpsAvailable !== false && status.networkAvailable !== false;
}

function withTimeout<T>(work: Promise<T>, ms: number, timers: Timers): Promise<T> {
  return new Promise((resolve, reject) => {
    // The timer only rejects the outer promise and does not stop the work; a fix that arrives
    // later has no effect, because a promise settles once.
    const handle = timers.setTimeout(() => reject(new Error(`no position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error) => {
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}

const coords = (l: Location.LocationObject): Destination => ({
  latitude: l.coords.latitude,
  longitude: l.coords.longitude,
});

/** The phone's position through expo-location; the app never asks for the permission here (a fix then fails). */
export function nativePosition(dialogs: Dialogs, settings: SystemSettings, timers: Timers): Position {
  return {
    ensureServices: (prompt) =>
      ensureLocationServices(prompt, { isOn: highAccuracyOn, openSettings: () => settings.openLocation() }, dialogs),
    async current(options) {
      // The accuracy option and the time limit apply only to the fresh fix below.
      const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAgeMs });
      if (cached) return coords(cached);
      const accuracy = options.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
      return coords(await withTimeout(Location.getCurrentPositionAsync({ accuracy }), options.timeoutMs, timers));
    },
  };
}
