import AsyncStorage from '@react-native-async-storage/async-storage';
import { registerRootComponent, reloadAppAsync } from 'expo';
import { AppRegistry, I18nManager, Platform } from 'react-native';
import { App } from './src/app';
import { STORAGE_KEYS } from './src/platform/storage_keys';

// Right to left everywhere; on the web the page itself carries dir="rtl".
if (Platform.OS !== 'web' && !I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  // The forced direction is read when the app starts: restart once so the very first start is right to left.
  if (typeof reloadAppAsync === 'function') {
    AsyncStorage.getItem(STORAGE_KEYS.rtlReload)
      .then(async (tried) => {
        if (tried) return;
        await AsyncStorage.setItem(STORAGE_KEYS.rtlReload, '1');
        await reloadAppAsync('right-to-left layout');
      })
      .catch((error) => console.error('[vora] rtl.reload.failed', String(error)));
  }
}
AppRegistry.registerComponent('vora', () => App);
registerRootComponent(App);
