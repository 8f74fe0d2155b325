import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import { ApiClient } from './api/client';
import { makeConfig } from './config';
import type { AppContext } from './context';
import { createPlatform } from './platform/create';
import { type AppRoutes, appNav, appScreens } from './routes';
import { wireBackButton } from './shell/back';
import { useFontFaces } from './shell/font_faces';
import { lazyView, prefetchViews } from './shell/lazy';
import { registerLinkRoute } from './shell/links';
import { Navigator } from './shell/navigator';
import { Notices } from './shell/notices';
import { SplashView } from './shell/splash_view';
import { usualSlices } from './shell/start_slices';
import { AppStore } from './shell/store';
import { NoticeHost } from './shell/ui/NoticeHost';
import { Root } from './shell/ui/Root';
import { ShellContext } from './shell/ui/ShellContext';

const APP_VERSION: string = require('../../app.json').expo.version;

// Part of the main group's frame: while its code is missing the screens still show.
const Menu = lazyView(() => import('./views').then((m) => m.MenuDrawer), { quiet: true });

type Booted = { ctx: AppContext; nav: Navigator<AppRoutes>; notices: Notices; restored: Promise<void> };
type StartState = Pick<AppContext, 'store' | 'platform' | 'config'> & { notices: Notices; restored: Promise<void> };

/** Start-up's first half: the app state (with the platform it keeps to) and its read-back, which starts here. */
function makeState(): StartState {
  const notices = new Notices();
  const config = makeConfig({
    EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    EXPO_PUBLIC_SITE_URL: process.env.EXPO_PUBLIC_SITE_URL,
    EXPO_PUBLIC_SITE_HOST: process.env.EXPO_PUBLIC_SITE_HOST,
    EXPO_PUBLIC_MAPS_KEY: process.env.EXPO_PUBLIC_MAPS_KEY,
  });
  const platform = createPlatform(notices, APP_VERSION, __DEV__, config.apiHost);
  const store = new AppStore(platform.storage, platform.secure, platform.log);
  return { notices, config, platform, store, restored: store.rehydrate() };
}

/** Start-up, in order: app state and its read-back (made here unless given), style values, window width, link
 * route, direction, root. */
export function boot(state: StartState = makeState()): Booted {
  const { notices, config, platform, store, restored } = state;
  const nav = new Navigator(appNav, () => platform.back.exitApp());
  const api = new ApiClient(config.baseUrl, platform.fetch, platform.log, platform.filePart);
  const ctx: AppContext = { store, nav, api, platform, config };
  registerLinkRoute(ctx);
  nav.setFactory(appScreens.factory(ctx));
  // An open dialog takes the back button before the navigator does.
  wireBackButton(platform.back, nav, [notices]);
  return { ctx, nav, notices, restored };
}

const PREFETCH_AFTER_MS = 1500;
const RESTORE_WAIT_MS = 1000;

let state: StartState | null = null;
let booted: Booted | null = null;

/**
 * Makes the app state and starts its read-back, once: start-up's first half, for a caller that runs start-up in
 * steps (the web page, in tasks of their own). `startApp` does it too when it has not been done.
 */
export function startState(): void {
  state ??= makeState();
}

/**
 * Boots once. Called as the bundle runs, ahead of the first render: on the web the read-back of the stored
 * state is done by then, and the first render draws the first screen itself, with no splash frame before it.
 */
export function startApp(): Booted {
  startState();
  booted ??= boot(state ?? undefined);
  return booted;
}

/** Runs `step` once the next frame has been painted; gives back what cancels it. */
function afterNextFrame(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function showFirstScreen(nav: Navigator<AppRoutes>): void {
  if (!nav.getState().stack.length) nav.start();
}

export function App() {
  const [{ ctx, nav, notices, restored }] = useState(startApp);
  const fontsReady = useFontFaces((error) => ctx.platform.log.error('fonts.failed', String(error)));
  const [stored, setStored] = useState(() => ctx.store.getState().rehydrated);
  useEffect(() => {
    if (stored) return;
    // The splash decides as soon as it opens: give the stored session a moment to be read back first,
    // so a signed-in customer is not shown sign-in until the second decision. Its timer covers a slow read.
    let live = true;
    const waited = setTimeout(() => live && setStored(true), RESTORE_WAIT_MS);
    restored.then(() => live && setStored(true));
    return () => {
      live = false;
      clearTimeout(waited);
    };
  }, [restored, stored]);
  const ready = fontsReady && stored;
  // Ready at the first render (on the web: the stored state is read back by then, and the page's own splash is
  // showing): the first screen goes into this very render rather than after a splash frame. Starts once.
  if (ready) showFirstScreen(nav);
  // The toasts and dialogs join once the first screen has been painted (their code and styles would otherwise
  // go in ahead of its frame): nothing shows in them yet, and what is raised meanwhile waits in `notices` until
  // they draw it.
  const [framed, setFramed] = useState(false);
  useEffect(() => {
    if (!ready) return;
    const framing = afterNextFrame(() => {
      usualSlices();
      startTransition(() => setFramed(true));
    });
    // Once the first screen is up, fetch the other screens' code, so they open later even offline.
    const later = setTimeout(prefetchViews, PREFETCH_AFTER_MS);
    return () => {
      framing();
      clearTimeout(later);
    };
  }, [ready]);
  if (!ready) return <SplashView />;
  return (
    <ShellContext.Provider value={ctx}>
      <View style={{ flex: 1 }}>
        <StatusBar style="dark" />
        <Root ctx={ctx} views={appScreens} Menu={Menu} />
        {framed ? <NoticeHost notices={notices} /> : null}
      </View>
    </ShellContext.Provider>
  );
}
