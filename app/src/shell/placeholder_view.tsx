/*
 * Draws any PlaceholderScreen the same way: a header with the model's title, whose back button
 * calls the model's own back, above one fixed text centred in the remaining space. Only the title
 * differs between screens.
 */
import { Text, View } from 'react-native';
import type { PlaceholderScreen } from './placeholder';
import { PLACEHOLDER_TEXT } from './texts';
import { colors, fonts, rtlText, sizes } from './theme';
import { Header } from './ui/Header';

export function PlaceholderView({ model }: { model: PlaceholderScreen }) {
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header title={model.state.title} onBack={model.back} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text
          style={[rtlText, { fontFamily: fonts.IS, fontSize: sizes.body, color: colors.muted, textAlign: 'center' }]}
        >
          {PLACEHOLDER_TEXT}
        </Text>
      </View>
    </View>
  );
}
