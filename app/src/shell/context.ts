import type { ApiClient } from '../api/client';
import type { Config } from '../config';
import type { Platform } from '../platform/types';
import type { Nav, ShellRoutes } from './navigator';
import type { AppStore } from './store';

/**
 * Everything a screen model may use, for an app whose routes are `R`; the app's root names its own
 * (`AppContext`), and tests build it from fakes in one line (see test/context.ts).
 */
export interface Context<R extends ShellRoutes = ShellRoutes> {
  store: AppStore;
  nav: Nav<R>;
  api: ApiClient;
  platform: Platform;
  config: Config;
}
