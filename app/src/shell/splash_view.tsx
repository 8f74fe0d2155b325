import { View } from 'react-native';
import type { SplashScreen } from './splash';
import { Logo } from './ui/pictures';

export function SplashView(_: { model: SplashScreen }) {
  return (
    <View style={{ flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' }}>
      <Logo width={220} height={135} />
    </View>
  );
}
