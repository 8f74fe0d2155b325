import type { NoticeSink } from './common';
import type { Platform } from './types';
import { createWebPlatform } from './web';

/** The browser's services; the phone build takes create.ts instead. */
/** `apiHost`: the API's address; a development build may open its plain-http payment sandbox. */
export function createPlatform(
  notices: NoticeSink,
  appVersion: string,
  development: boolean,
  apiHost?: string,
): Platform {
  return createWebPlatform(notices, appVersion, development, apiHost);
}
