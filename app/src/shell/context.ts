import type { ApiClient } from '../api/client';
import type { Config } from '../config';
import type { Platform } from '../platform/types';
import type { Navigator } from './navigator';
import type { AppStore } from './store';

/** Everything a screen model may use; tests build it from fakes in one line (see test/context.ts). */
export interface AppContext {
  store: AppStore;
  nav: Navigator;
  api: ApiClient;
  platform: Platform;
  config: Config;
}
