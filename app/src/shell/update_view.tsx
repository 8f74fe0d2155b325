/*
 * Draws the new-version notice in a Lightbox: a picture, a title, a text and a download button. It
 * holds no state of its own: closing goes to the model's `close`, and the button to `BtnDownload`,
 * which leaves the notice open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { refreshArrow } from '../components/root/img/shell';
import { DOWNLOAD_TEXT, UPDATE_TEXT, UPDATE_TITLE } from './texts';
import { colors, fonts, rtlText, sizes } from './theme';
import { Lightbox } from './ui/Lightbox';
import { SvgImage } from './ui/SvgImage';
import { UPDATE_BOX, type UpdateScreen } from './update';

export { UpdateScreen } from './update';

/**
 * The model's handlers are passed on without binding. That works because UpdateScreen defines them
 * as arrow functions, which keep their `this`; ordinary methods would lose it.
 */
export function UpdateView({ model }: { model: UpdateScreen }) {
  return (
    <Lightbox {...UPDATE_BOX} onClose={model.close}>
      <View style={styles.body}>
        <SvgImage xml={refreshArrow} width={75} height={75} />
        <Text style={[rtlText, styles.title]}>{UPDATE_TITLE}</Text>
        <Text style={[rtlText, styles.text]}>{UPDATE_TEXT}</Text>
        <Pressable accessibilityRole="button" onPress={model.BtnDownload} style={styles.button}>
          <Text style={styles.buttonText}>{DOWNLOAD_TEXT}</Text>
        </Pressable>
      </View>
    </Lightbox>
  );
}

/**
 * The body stretches to the width it is given so that the button can fill it, while the other
 * children stay centred.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', alignItems: 'center' },
  title: { fontFamily: fonts.black, fontSize: sizes.title, color: colors.text, textAlign: 'center', marginTop: 10 },
  text: { fontFamily: fonts.IS, fontSize: sizes.small, color: colors.muted, textAlign: 'center', marginTop: 4 },
  button: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 6,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  buttonText: { fontFamily: fonts.ISBold, fontSize: sizes.small, color: colors.white },
});
