import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Linking from 'expo-linking';
import * as Network from 'expo-network';
import { Dimensions, Keyboard } from 'react-native';
import { base64ToBlob } from '../../api/client';
import type { Notices } from '../../shell/notices';
import { makeLog } from '../log';
import { isOpenableUrl } from '../safe_url';
import { globalTimers } from '../timers';
import type { Platform, SecureStorage } from '../types';
import { webBackButton } from './back';
import { webImagePicker } from './image_picker';
import { webPush } from './push';

/** The web has no keystore: the token lives in local storage, beside the rest of the app state. */
const webSecure: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export function createWebPlatform(notices: Notices, appVersion: string, development: boolean): Platform {
  const log = makeLog(development);
  return {
    filePart: base64ToBlob,
    storage: {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: (k, v) => AsyncStorage.setItem(k, v),
      removeItem: (k) => AsyncStorage.removeItem(k),
      clear: async () => {
        await AsyncStorage.clear();
        window.localStorage.clear();
      },
    },
    secure: webSecure,
    reachability: {
      // The browser's own flag decides: it turns false as soon as the network is cut.
      isConnected: async () => {
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
        try {
          const state = await Network.getNetworkStateAsync();
          return state.isConnected !== false;
        } catch (error) {
          log.error('reachability.failed', String(error));
          return true;
        }
      },
    },
    browser: {
      async open(url) {
        if (!isOpenableUrl(url)) {
          log.error('browser.refused', { url });
          return false;
        }
        window.open(url, '_blank', 'noopener');
        return true;
      },
    },
    settings: {
      // A browser has no system settings pages to open.
      openWifi: async () => {
        throw new Error('no Wi-Fi settings page on the web');
      },
      openLocation: async () => {
        throw new Error('no location settings page on the web');
      },
    },
    links: {
      initialUrl: () => Linking.getInitialURL(),
      subscribe(listener) {
        const sub = Linking.addEventListener('url', (e) => listener(e.url));
        return () => sub.remove();
      },
    },
    back: webBackButton(),
    toast: notices,
    dialog: notices,
    keyboard: { dismiss: () => Keyboard.dismiss() },
    app: { version: () => appVersion, isDevelopment: () => development },
    log,
    screen: { size: () => Dimensions.get('window') },
    fetch: (url, init) => fetch(url, init),
    timers: globalTimers,
    push: webPush(log),
    imagePicker: webImagePicker(log),
    share: {
      async share({ title, message, url }) {
        const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
        if (nav.share) await nav.share({ title, text: message, url });
        else await navigator.clipboard?.writeText([message, url].filter(Boolean).join('\n'));
      },
    },
    dialer: {
      async call(phone) {
        if (!/^[+\d][\d\s-]*$/.test(phone)) throw new Error('not a phone number');
        window.location.href = `tel:${phone.replace(/[\s-]/g, '')}`;
      },
    },
  };
}
