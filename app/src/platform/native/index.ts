import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Network from 'expo-network';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Dimensions, Keyboard, Share } from 'react-native';
import type { Notices } from '../../shell/notices';
import { TOKEN_KEY } from '../../shell/store';
import { makeLog } from '../log';
import { isOpenableUrl } from '../safe_url';
import { globalTimers } from '../timers';
import type { Platform } from '../types';
import { nativeImagePicker } from './image_picker';
import { dialUrl, isOnline, shareContent } from './mapping';
import { nativePush } from './push';

export function createNativePlatform(notices: Notices, appVersion: string, development: boolean): Platform {
  const log = makeLog(development);
  return {
    // React Native cannot build a Blob from bytes; its network layer reads a data address instead.
    filePart: (picture, contentType) => ({
      uri: `data:${contentType};base64,${picture.base64}`,
      name: picture.fileName,
      type: contentType,
    }),
    storage: {
      getItem: (k) => AsyncStorage.getItem(k),
      setItem: (k, v) => AsyncStorage.setItem(k, v),
      removeItem: (k) => AsyncStorage.removeItem(k),
      // The token lives apart, in the keystore; clearing the device storage removes it too. Both are
      // attempted even when one fails, so a failed clear never leaves the token behind on its own.
      clear: async () => {
        const results = await Promise.allSettled([AsyncStorage.clear(), SecureStore.deleteItemAsync(TOKEN_KEY)]);
        const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
        if (failed) throw failed.reason;
      },
    },
    secure: {
      getItem: (k) => SecureStore.getItemAsync(k),
      setItem: (k, v) => SecureStore.setItemAsync(k, v),
      removeItem: (k) => SecureStore.deleteItemAsync(k),
    },
    reachability: {
      isConnected: async () => {
        try {
          return isOnline(await Network.getNetworkStateAsync());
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
        try {
          await Linking.openURL(url);
          return true;
        } catch (error) {
          log.error('browser.failed', String(error));
          return false;
        }
      },
    },
    settings: {
      openWifi: async () => {
        await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS);
      },
      openLocation: async () => {
        await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
      },
    },
    links: {
      initialUrl: () => Linking.getInitialURL(),
      subscribe(listener) {
        const sub = Linking.addEventListener('url', (e) => listener(e.url));
        return () => sub.remove();
      },
    },
    back: {
      // The system calls the newest handler first and stops at the first that returns true.
      subscribe(handler) {
        const sub = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => sub.remove();
      },
      exitApp: () => BackHandler.exitApp(),
    },
    toast: notices,
    dialog: notices,
    keyboard: { dismiss: () => Keyboard.dismiss() },
    app: { version: () => Application.nativeApplicationVersion || appVersion, isDevelopment: () => development },
    log,
    screen: { size: () => Dimensions.get('window') },
    fetch: (url, init) => fetch(url, init),
    timers: globalTimers,
    push: nativePush(log),
    imagePicker: nativeImagePicker(log),
    share: {
      async share(request) {
        const { content, options } = shareContent(request);
        await Share.share(content, options);
      },
    },
    dialer: {
      async call(phone) {
        const url = dialUrl(phone);
        if (!url) throw new Error('not a phone number');
        await Linking.openURL(url);
      },
    },
  };
}
