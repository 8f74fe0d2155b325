import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Network from 'expo-network';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Share } from 'react-native';
import { asyncStorage, commonPorts, guardedBrowser, type NoticeSink, reachability } from '../common';
import { SECURE_KEYS } from '../storage_keys';
import type { Platform } from '../types';
import { nativeImagePicker } from './image_picker';
import { dialUrl, geoUrl, isOnline, navigationAppUrl, shareContent } from './mapping';
import { nativePosition } from './position';
import { nativePush } from './push';

export function createNativePlatform(
  notices: NoticeSink,
  appVersion: string,
  development: boolean,
  apiHost?: string,
): Platform {
  const common = commonPorts(notices, appVersion, development);
  const { log } = common;
  const settings: Platform['settings'] = {
    openWifi: async () => {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS);
    },
    // Resolves once the user comes back from the settings page.
    openLocation: async () => {
      await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
    },
  };
  return {
    ...common,
    // React Native cannot build a Blob from bytes; its network layer reads a data address instead.
    filePart: (picture, contentType) => ({
      uri: `data:${contentType};base64,${picture.base64}`,
      name: picture.fileName,
      type: contentType,
    }),
    // The token lives apart, in the keystore; clearing the device storage removes it too. Both are
    // attempted even when one fails, so a failed clear never leaves the token behind on its own.
    storage: asyncStorage(async () => {
      const results = await Promise.allSettled([AsyncStorage.clear(), SecureStore.deleteItemAsync(SECURE_KEYS.token)]);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    }),
    secure: {
      getItem: (k) => SecureStore.getItemAsync(k),
      setItem: (k, v) => SecureStore.setItemAsync(k, v),
      removeItem: (k) => SecureStore.deleteItemAsync(k),
    },
    reachability: reachability(async () => isOnline(await Network.getNetworkStateAsync()), log),
    browser: guardedBrowser(
      async (url) => {
        try {
          await Linking.openURL(url);
          return true;
        } catch (error) {
          log.error('browser.failed', String(error));
          return false;
        }
      },
      log,
      development ? apiHost : undefined,
    ),
    settings,
    back: {
      // The system calls the newest handler first and stops at the first that returns true.
      subscribe(handler) {
        const sub = BackHandler.addEventListener('hardwareBackPress', handler);
        return () => sub.remove();
      },
      exitApp: () => BackHandler.exitApp(),
    },
    app: { ...common.app, version: () => Application.nativeApplicationVersion || appVersion },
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
    // The maps key matters only to a launcher that draws its own map; these addresses hand the route to the app.
    navigation: {
      async navigate(to) {
        const app = navigationAppUrl(to);
        await Linking.openURL((await Linking.canOpenURL(app)) ? app : geoUrl(to));
      },
    },
    position: nativePosition(notices, settings, common.timers),
  };
}
