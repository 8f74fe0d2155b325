import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Network from 'expo-network';
import { base64ToBlob } from '../../api/client';
import { asyncStorage, commonPorts, guardedBrowser, type NoticeSink, reachability } from '../common';
import { webMapUrl } from '../native/mapping';
import type { Platform, SecureStorage } from '../types';
import { webBackButton } from './back';
import { openInBrowser } from './browser';
import { webImagePicker } from './image_picker';
import { webPosition } from './position';
import { webPush } from './push';

/** The web has no keystore: the token lives in local storage, beside the rest of the app state. */
const webSecure: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};

export function createWebPlatform(
  notices: NoticeSink,
  appVersion: string,
  development: boolean,
  apiHost?: string,
): Platform {
  const common = commonPorts(notices, appVersion, development);
  const { log } = common;
  const browser = guardedBrowser(openInBrowser, log, development ? apiHost : undefined);
  return {
    ...common,
    filePart: base64ToBlob,
    storage: asyncStorage(async () => {
      await AsyncStorage.clear();
      window.localStorage.clear();
    }),
    secure: webSecure,
    // The browser's own flag decides: it turns false as soon as the network is cut.
    reachability: reachability(async () => {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
      const state = await Network.getNetworkStateAsync();
      return state.isConnected !== false;
    }, log),
    browser,
    settings: {
      // A browser has no system settings pages to open.
      openWifi: async () => {
        throw new Error('no Wi-Fi settings page on the web');
      },
      openLocation: async () => {
        throw new Error('no location settings page on the web');
      },
    },
    back: webBackButton(),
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
    // A browser cannot start a navigation app: it shows the point on an open map site instead.
    navigation: {
      async navigate(to) {
        if (!(await browser.open(webMapUrl(to)))) throw new Error('map address refused');
      },
    },
    position: webPosition(log),
  };
}
