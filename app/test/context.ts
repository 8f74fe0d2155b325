import { ApiClient } from '../src/api/client';
import { makeConfig } from '../src/config';
import { FakePlatform } from '../src/platform/fake';
import { FakeServer } from '../src/platform/fake/server';

export { queryOf } from '../src/platform/fake/server';

import type { AppContext } from '../src/context';
import { type AppRoutes, appNav } from '../src/routes';
import { Navigator, type ScreenFactory } from '../src/shell/navigator';
import { AppStore, type SessionUser } from '../src/shell/store';

export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  server: FakeServer;
  store: AppStore;
  nav: Navigator<AppRoutes>;
  /** Keys of the navigation stack, bottom first. */
  keys(): string[];
  /** Parameters of the screen on top. */
  topParams(): unknown;
}

export const SIGNED_IN: SessionUser = {
  Fname: 'سارا',
  Lname: 'محمدی',
  City_label: 'تهران',
  apiToken: 'tok-123456789abcdef',
  Mobile: '09120000001',
  Avatar: '',
  Cart: 2,
};

/**
 * A whole app context on fakes: scripted server, fake platform, real store and navigator.
 * The navigator makes no screen models unless a factory is given, so a test sees only where it went.
 */
export function makeTestContext(
  options: { user?: SessionUser; factory?: ScreenFactory<AppRoutes>; start?: 'login' | 'root' } = {},
): TestContext {
  const server = new FakeServer();
  const platform = new FakePlatform(server);
  const config = makeConfig({ EXPO_PUBLIC_API_HOST: 'https://api.test', EXPO_PUBLIC_SITE_URL: 'https://vora.test' });
  const store = new AppStore(platform.storage, platform.secure, platform.log);
  const nav = new Navigator(appNav, () => platform.back.exitApp());
  if (options.factory) nav.setFactory(options.factory);
  const api = new ApiClient(config.baseUrl, platform.fetch, platform.log);
  const ctx: AppContext = { store, nav, api, platform, config };
  if (options.user) {
    // Seed the record as a restored session would have it.
    (store as unknown as { state: { rehydrated: boolean; user: SessionUser } }).state = {
      rehydrated: true,
      user: { ...options.user },
    };
  }
  if (options.start) nav.reset(options.start);
  return {
    ctx,
    platform,
    server,
    store,
    nav,
    keys: () => nav.getState().stack.map((e) => e.key),
    topParams: () => nav.getState().stack.at(-1)?.params,
  };
}

/** Lets pending promise callbacks (fake replies, storage) run. */
export async function settle(rounds = 30): Promise<void> {
  // Microtasks only, so it works the same under fake timers.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
