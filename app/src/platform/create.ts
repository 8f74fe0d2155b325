import type { Notices } from '../shell/notices';
import { createNativePlatform } from './native';
import type { Platform } from './types';

/** The phone's services; the bundler takes create.web.ts instead for the browser. */
export function createPlatform(notices: Notices, appVersion: string, development: boolean): Platform {
  return createNativePlatform(notices, appVersion, development);
}
