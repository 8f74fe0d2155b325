import type { NoticeSink } from './common';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** The browser's services; the phone build takes create.ts instead. */
export function createPlatform(notices: NoticeSink, appVersion: string, development: boolean): Platform {
  return createWebPlatform(notices, appVersion, development);
}
