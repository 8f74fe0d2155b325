import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { boldWeight, colors, fonts, rtlText, sizes } from '../shell/theme';
import { Lightbox } from '../shell/ui/Lightbox';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { OPTIONS_BOX, type OptionsScreen } from './options';
import { checkBox } from './overlay_pictures';
import { OPTIONS_TITLE } from './texts';

/** The features of a service store, two a row under the title, each with a ticked box. */
export function OptionsView({ model }: { model: OptionsScreen }) {
  const { Options } = useModel(model);
  return (
    <Lightbox {...OPTIONS_BOX} onClose={model.close}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {OPTIONS_TITLE}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.grid}>
          {Options.map((text, i) => (
            // The same feature may be listed twice; its place keeps the rows apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            <View key={i} style={styles.cell}>
              <SvgImage xml={checkBox(colors.green)} width={18} height={18} />
              <Text style={styles.text}>{text}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
    </Lightbox>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  title: {
    ...rtlText,
    fontFamily: fonts.ISBold,
    fontSize: sizes.title,
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 12,
    paddingHorizontal: 28,
    ...boldWeight,
  },
  scroll: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingEnd: 6 },
  text: { ...rtlText, flexShrink: 1, fontFamily: fonts.IS, fontSize: sizes.small, color: colors.text },
});
