import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ApiClient } from '../api/client';
import { makeConfig } from '../config';
import { createWebPlatform } from '../platform/web';
import type { AppContext } from './context';
import { registerLinkRoute } from './links';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { screenFactory } from './routes';
import { AppStore } from './store';
import { NoticeHost } from './ui/NoticeHost';
import { Root } from './ui/Root';

const APP_VERSION: string = require('../../../app.json').expo.version;

/** Start-up, in order: app state and its read-back, style values, window width, link route, direction, root. */
export function boot(): { ctx: AppContext; notices: Notices } {
  const notices = new Notices();
  const config = makeConfig({
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
    EXPO_PUBLIC_MAPS_KEY: process.env.EXPO_PUBLIC_MAPS_KEY,
  });
  const platform = createWebPlatform(notices, APP_VERSION, __DEV__);
  const store = new AppStore(platform.storage, platform.secure, platform.log);
  const nav = new Navigator(() => platform.back.exitApp());
  const api = new ApiClient(config.baseUrl, platform.fetch, platform.log);
  const ctx: AppContext = { store, nav, api, platform, config };
  void store.rehydrate();
  registerLinkRoute(ctx);
  nav.setFactory(screenFactory(ctx));
  platform.back.subscribe(() => {
    nav.handleBack();
    return true;
  });
  return { ctx, notices };
}

let booted: ReturnType<typeof boot> | null = null;

export function App() {
  const [{ ctx, notices }] = useState(() => {
    booted ??= boot();
    return booted;
  });
  useEffect(() => {
    if (!ctx.nav.getState().stack.length) ctx.nav.start();
  }, [ctx]);
  return (
    <View style={{ flex: 1 }}>
      <StatusBar style="dark" />
      <Root ctx={ctx} />
      <NoticeHost notices={notices} />
    </View>
  );
}
