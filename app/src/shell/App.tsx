import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ApiClient } from '../api/client';
import { makeConfig } from '../config';
import { createPlatform } from '../platform/create';
import { wireBackButton } from './back';
import type { AppContext } from './context';
import { useFontFaces } from './font_faces';
import { prefetchViews } from './lazy';
import { registerLinkRoute } from './links';
import { Navigator } from './navigator';
import { Notices } from './notices';
import { screenFactory } from './routes';
import { SplashView } from './splash_view';
import { AppStore } from './store';
import { NoticeHost } from './ui/NoticeHost';
import { Root } from './ui/Root';
import { ShellContext } from './ui/ShellContext';

const APP_VERSION: string = require('../../../app.json').expo.version;

/** Start-up, in order: app state and its read-back, style values, window width, link route, direction, root. */
export function boot(): { ctx: AppContext; notices: Notices; restored: Promise<void> } {
  const notices = new Notices();
  const config = makeConfig({
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
    EXPO_PUBLIC_MAPS_KEY: process.env.EXPO_PUBLIC_MAPS_KEY,
  });
  const platform = createPlatform(notices, APP_VERSION, __DEV__);
  const store = new AppStore(platform.storage, platform.secure, platform.log);
  const nav = new Navigator(() => platform.back.exitApp());
  const api = new ApiClient(config.baseUrl, platform.fetch, platform.log, platform.filePart);
  const ctx: AppContext = { store, nav, api, platform, config };
  const restored = store.rehydrate();
  registerLinkRoute(ctx);
  nav.setFactory(screenFactory(ctx));
  // An open dialog takes the back button before the navigator does.
  wireBackButton(platform.back, nav, [notices]);
  return { ctx, notices, restored };
}

const PREFETCH_AFTER_MS = 1500;
const RESTORE_WAIT_MS = 1000;

let booted: ReturnType<typeof boot> | null = null;

export function App() {
  const [{ ctx, notices, restored }] = useState(() => {
    booted ??= boot();
    return booted;
  });
  const fontsReady = useFontFaces((error) => ctx.platform.log.error('fonts.failed', String(error)));
  const [stored, setStored] = useState(false);
  useEffect(() => {
    // The splash decides as soon as it opens: give the stored session a moment to be read back first,
    // so a signed-in customer is not shown sign-in until the second decision. Its timer covers a slow read.
    let live = true;
    const waited = setTimeout(() => live && setStored(true), RESTORE_WAIT_MS);
    restored.then(() => live && setStored(true));
    return () => {
      live = false;
      clearTimeout(waited);
    };
  }, [restored]);
  const ready = fontsReady && stored;
  useEffect(() => {
    if (!ready) return;
    if (!ctx.nav.getState().stack.length) ctx.nav.start();
    // Once the first screen is up, fetch the other screens' code, so they open later even offline.
    const later = setTimeout(prefetchViews, PREFETCH_AFTER_MS);
    return () => clearTimeout(later);
  }, [ctx, ready]);
  if (!ready) return <SplashView />;
  return (
    <ShellContext.Provider value={ctx}>
      <View style={{ flex: 1 }}>
        <StatusBar style="dark" />
        <Root ctx={ctx} />
        <NoticeHost notices={notices} />
      </View>
    </ShellContext.Provider>
  );
}
