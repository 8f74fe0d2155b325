import { View } from 'react-native';
import type { SplashScreen } from './splash';
import { styles } from './styles';
import { Logo } from './ui/pictures';

/** The splash page; also drawn by the app itself while the stored session is read back. */
export function SplashView(_: { model?: SplashScreen }) {
  return (
    <View style={styles.index.container}>
      <Logo width={220} height={135} />
    </View>
  );
}
