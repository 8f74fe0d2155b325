/*
 * Lays out the logo as a column, a square vector mark above the brand name, and hands both as
 * elements to LogoMotion. The inner sizes are shares of `height`; `width` sets only the box.
 */
import { Text, View } from 'react-native';
import { logoMark } from '../../components/root/img/shell';
import { BRAND } from '../texts';
import { colors, fonts } from '../theme';
import { LogoMotion } from './LogoMotion';
import { SvgImage } from './SvgImage';

/** The app's animated logo: the mark above the name. */
export function Logo({ width = 220, height = 135 }: { width?: number; height?: number }) {
  // At the default height of 135 this is 89 (89.1 rounded).
  const mark = Math.round(height * 0.66);
  return (
    <View style={{ width, height, alignItems: 'center', justifyContent: 'space-between' }} accessibilityLabel={BRAND}>
      <LogoMotion
        mark={<SvgImage xml={logoMark} width={mark} height={mark} />}
        name={
          <Text
            style={{
              fontFamily: fonts.black,
              fontSize: Math.round(height * 0.2),
              color: colors.red,
              lineHeight: Math.round(height * 0.3),
            }}
          >
            {BRAND}
          </Text>
        }
      />
    </View>
  );
}
