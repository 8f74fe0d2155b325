/*
 * Draws a pressable house icon that hands each press to its caller.
 */
import { Pressable } from 'react-native';
import { house } from '../../components/root/img/catalogue';
import { LABELS } from '../texts';
import { colors } from '../theme';
import { SvgImage } from './SvgImage';

/** The header's house button, which returns to the hub. */
export function HomeButton({ onPress }: { onPress(): void }) {
  // The icon is white, so it needs a coloured header behind it. Touch width: 26 + 2 × 6 padding +
  // 2 × 8 slop = 54.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS.home}
      onPress={onPress}
      hitSlop={8}
      style={{ padding: 6 }}
    >
      <SvgImage xml={house(colors.white)} width={26} height={26} />
    </Pressable>
  );
}
