import { StyleSheet, View } from 'react-native';
import type { SplashScreen } from './splash';
import { colors } from './theme';
import { Logo } from './ui/pictures';

/** The splash page; also drawn by the app itself while the stored session is read back. */
export function SplashView(_: { model?: SplashScreen }) {
  return (
    <View style={styles.page}>
      <Logo width={220} height={135} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
