import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent, reloadAppAsync } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, I18nManager } from 'react-native';
import { STORAGE_KEYS } from '../platform/storage_keys';

// The steps of start-up that touch the system. In a module of their own, they load only when first called: the
// bundle's first task on the web stays short.

/** Right to left everywhere (on the web the page itself carries dir="rtl"). */
export function forceRightToLeft(): void {
  if (I18nManager.isRTL) return;
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  // The forced direction is read when the app starts: restart once so the very first start is right to left.
  if (typeof reloadAppAsync !== 'function') return;
  AsyncStorage.getItem(STORAGE_KEYS.rtlReload)
    .then(async (tried) => {
      if (tried) return;
      await AsyncStorage.setItem(STORAGE_KEYS.rtlReload, '1');
      await reloadAppAsync('right-to-left layout');
    })
    .catch((error) => console.error('[vora] rtl.reload.failed', String(error)));
}

/** Registers the root with the system under the name "vora"; `root` gives it when the system first asks for it. */
export function registerRoot(root: () => ComponentType): void {
  AppRegistry.registerComponent('vora', root);
}

/** Draws the root: expo registers it once more under its own name and, on the web, renders it into the page. */
export function showRoot(App: ComponentType): void {
  registerRootComponent(App);
}
