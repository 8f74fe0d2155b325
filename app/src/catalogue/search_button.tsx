/*
 * Draws the white magnifier as a button and leaves what opens to `onPress`. Icon and padding make
 * 36 points; `hitSlop` widens the touch area to 52.
 */
import { Pressable } from 'react-native';
import { magnifier } from '../components/root/img/catalogue';
import { colors } from '../shell/theme';
import { SvgImage } from '../shell/ui/SvgImage';
import { LABELS } from './texts';

/** The header's magnifier that opens product search. */
export function SearchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS.search}
      onPress={onPress}
      hitSlop={8}
      style={{ padding: 6 }}
    >
      <SvgImage xml={magnifier(colors.white)} width={24} height={24} />
    </Pressable>
  );
}
