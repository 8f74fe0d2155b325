import type { NoticeSink } from './common';
import { createNativePlatform } from './native';
import type { Platform } from './types';

/** The phone's services; the bundler takes create.web.ts instead for the browser. */
export function createPlatform(notices: NoticeSink, appVersion: string, development: boolean): Platform {
  return createNativePlatform(notices, appVersion, development);
}
