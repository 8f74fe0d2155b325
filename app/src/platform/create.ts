import type { NoticeSink } from './common';
import { createNativePlatform } from './native';
import type { Platform } from './types';

/** The phone's services; the bundler takes create.web.ts instead for the browser. */
/** `apiHost`: the API's address; a development build may open its plain-http payment sandbox. */
export function createPlatform(
  notices: NoticeSink,
  appVersion: string,
  development: boolean,
  apiHost?: string,
): Platform {
  return createNativePlatform(notices, appVersion, development, apiHost);
}
