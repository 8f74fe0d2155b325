/*
 * Draws the connection-lost notice in a `Lightbox` and hands each press to the model. The handlers
 * are passed without a wrapper, which works because the model defines them as arrow properties
 * bound to itself; as ordinary methods they would lose `this`. Nothing subscribes to the model, as
 * its state is an empty record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { wifiOff } from '../components/root/img/shell';
import { CONNECTION_BOX, type ConnectionScreen } from './connection';
import { CONNECTION_TEXT, RETRY_TEXT, SETTINGS_TEXT } from './texts';
import { colors, fonts, rtlText, sizes } from './theme';
import { Lightbox } from './ui/Lightbox';
import { SvgImage } from './ui/SvgImage';

export function ConnectionView({ model }: { model: ConnectionScreen }) {
  return (
    <Lightbox {...CONNECTION_BOX} onClose={model.close}>
      <View style={styles.body}>
        <SvgImage xml={wifiOff} width={110} height={80} />
        <Text style={[rtlText, styles.text]}>{CONNECTION_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={model.__CheckToken} style={[styles.button, styles.retry]}>
          <Text style={[styles.buttonText, { color: colors.white }]}>{RETRY_TEXT}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={model.BtnSettings} style={[styles.button, styles.settings]}>
          <Text style={[styles.buttonText, { color: colors.action }]}>{SETTINGS_TEXT}</Text>
        </Pressable>
      </View>
    </Lightbox>
  );
}

/**
 * The fixed parts take 196 units of height before the text: 80 for the image, 20 for the text
 * margins and 48 for each button with its top margin. Larger values here must still fit the box
 * set by `CONNECTION_BOX`.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', alignItems: 'center' },
  text: { fontFamily: fonts.ISBold, fontSize: sizes.body, color: colors.text, textAlign: 'center', marginVertical: 10 },
  button: {
    alignSelf: 'stretch',
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  retry: { backgroundColor: colors.action },
  settings: { borderWidth: 1, borderColor: colors.action, backgroundColor: colors.white },
  buttonText: { fontFamily: fonts.IS, fontSize: sizes.small },
});
