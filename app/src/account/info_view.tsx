/*
 * Draws the registration rules as a banner followed by the sections of the `INFO` texts, in their
 * order, with a header that leads back through the model.
 */
import { ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { rulesBanner } from '../components/root/img/account';
import { colors, fonts, rtlText, sizes } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import type { InfoScreen } from './info';
import { INFO } from './texts';

/**
 * Used for both the drawing and its box, so the two keep the same proportions.
 */
const BANNER_HEIGHT = 130;

/**
 * The banner is drawn again for the current window width, so it follows rotation and resizing.
 * Headings serve as React keys and must therefore differ from one another.
 */
export function InfoView({ model }: { model: InfoScreen }) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <Header title={INFO.title} onBack={model.back} />
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        <SvgImage xml={rulesBanner(width, BANNER_HEIGHT)} width={width} height={BANNER_HEIGHT} />
        {INFO.sections.map((section) => (
          <View key={section.heading} style={{ paddingHorizontal: 20, marginTop: 22 }}>
            <Text style={[rtlText, styles.heading]}>{section.heading}</Text>
            <Text style={[rtlText, styles.body]}>{section.body}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Line height is rounded to a whole number.
 */
const styles = {
  heading: { fontFamily: fonts.ISBold, fontSize: sizes.title, color: colors.text, marginBottom: 8 },
  body: { fontFamily: fonts.IS, fontSize: sizes.body, color: '#555', lineHeight: Math.round(sizes.body * 2.1) },
} as const;
