import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import { Dimensions, Keyboard } from 'react-native';
import { makeLog } from './log';
import { isOpenableUrl } from './safe_url';
import { globalTimers } from './timers';
import type { Browser, Dialogs, Log, Platform, Reachability, Toasts } from './types';

/** Where toasts and dialogs are drawn: the app's notice host, handed in at start. */
export type NoticeSink = Toasts & Dialogs;

type Common = Pick<Platform, 'links' | 'toast' | 'dialog' | 'keyboard' | 'log' | 'screen' | 'fetch' | 'timers'> & {
  app: Platform['app'];
};

/** The entries the browser and the phone serve alike. */
export function commonPorts(notices: NoticeSink, appVersion: string, development: boolean): Common {
  return {
    links: {
      initialUrl: () => Linking.getInitialURL(),
      subscribe(listener) {
        const sub = Linking.addEventListener('url', (e) => listener(e.url));
        return () => sub.remove();
      },
    },
    toast: notices,
    dialog: notices,
    keyboard: { dismiss: () => Keyboard.dismiss() },
    app: { version: () => appVersion, isDevelopment: () => development },
    log: makeLog(development),
    screen: { size: () => Dimensions.get('window') },
    fetch: (url, init) => fetch(url, init),
    timers: globalTimers,
  };
}

/** The key-value store both platforms keep in AsyncStorage; `clear` differs by where the token lives. */
export function asyncStorage(clear: () => Promise<void>): Platform['storage'] {
  return {
    getItem: (k) => AsyncStorage.getItem(k),
    setItem: (k, v) => AsyncStorage.setItem(k, v),
    removeItem: (k) => AsyncStorage.removeItem(k),
    clear,
  };
}

/** A network check that never fails: a broken check is logged and counts as connected. */
export function reachability(check: () => Promise<boolean>, log: Log): Reachability {
  return {
    isConnected: async () => {
      try {
        return await check();
      } catch (error) {
        log.error('reachability.failed', String(error));
        return true;
      }
    },
  };
}

/** Opens only addresses that are safe to hand outside the app; a refusal is logged. */
export function guardedBrowser(open: (url: string) => Promise<boolean>, log: Log, trustedHttpOrigin?: string): Browser {
  return {
    async open(url) {
      if (!isOpenableUrl(url, trustedHttpOrigin)) {
        log.error('browser.refused', { url });
        return false;
      }
      return open(url);
    },
  };
}
