/*
 * Draws a 56-high bar of three slots in a row, where the middle title takes whatever width the
 * side slots leave. It holds no state: a press on the arrow goes straight to the caller's handler.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { LABELS } from '../texts';
import { boldWeight, colors, fonts, HEADER_TITLE_SIZE, rtlText } from '../theme';
import { BackArrow } from './icons';

export interface HeaderProps {
  title?: string;
  /**
   * Without it no arrow is drawn, but its 48-wide slot stays, so the title keeps its place.
   */
  onBack?: () => void;
  /** Controls at the header's end (the left-hand side). */
  end?: ReactNode;
  /** White header of the sign-in screens. */
  light?: boolean;
}

/** The red app header: back arrow at its start (the right-hand side), title, optional end controls. */
export function Header({ title, onBack, end, light }: HeaderProps) {
  // One colour serves both the arrow and the title, so they contrast with the background that
  // `light` picks below.
  const fg = light ? colors.text : colors.white;
  // In the title's style list later entries win: `textAlign: 'center'` overrides the right
  // alignment from `rtlText`.
  return (
    <View
      style={{
        height: 56,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 8,
        backgroundColor: light ? colors.white : colors.red,
      }}
    >
      <View style={{ width: 48, alignItems: 'flex-start' }}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.back}
            onPress={onBack}
            hitSlop={12}
            style={{ padding: 8 }}
          >
            <BackArrow color={fg} />
          </Pressable>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[
          rtlText,
          { flex: 1, textAlign: 'center', color: fg, fontFamily: fonts.ISBold, fontSize: HEADER_TITLE_SIZE },
          boldWeight,
        ]}
      >
        {title ?? ''}
      </Text>
      <View style={{ minWidth: 48, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {end}
      </View>
    </View>
  );
}
