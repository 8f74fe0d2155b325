import { registerRootComponent } from 'expo';
import { AppRegistry, I18nManager, Platform } from 'react-native';
import { App } from './src/shell/App';

// Right to left everywhere; on the web the page itself carries dir="rtl".
if (Platform.OS !== 'web' && !I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
AppRegistry.registerComponent('vora', () => App);
registerRootComponent(App);
