import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { closeCross } from '../../components/root/img/shell';
import { LIGHTBOX_FADE_MS, lightboxSize } from '../lightbox';
import { LABELS } from '../texts';
import { colors } from '../theme';
import { FadeView } from './FadeView';
import { SvgImage } from './SvgImage';

export interface LightboxProps {
  /** Share of the window width (1 when not given). */
  verticalPercent?: number;
  /** Share of the window height (1 when not given). */
  horizontalPercent?: number;
  /** Goes back (removes the overlay) after the 200 ms fade-out. */
  onClose(): void;
  children: ReactNode;
}

/** The frame of every overlay screen: translucent layer, centred white box, close cross, 200 ms fades. */
export function Lightbox({ verticalPercent, horizontalPercent, onClose, children }: LightboxProps) {
  const box = lightboxSize(useWindowDimensions(), verticalPercent, horizontalPercent);
  const [visible, setVisible] = useState(true);
  const closing = useRef(false);

  // A second tap while fading out must not go back twice.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setVisible(false);
  }, []);

  return (
    <FadeView
      visible={visible}
      duration={LIGHTBOX_FADE_MS}
      onHidden={onClose}
      style={[StyleSheet.absoluteFill, styles.layer]}
    >
      <View style={[styles.box, box]}>
        <View style={styles.content}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.close}
          hitSlop={10}
          onPress={close}
          style={styles.close}
        >
          <SvgImage xml={closeCross(colors.muted)} width={22} height={22} />
        </Pressable>
      </View>
    </FadeView>
  );
}

const styles = StyleSheet.create({
  layer: {
    backgroundColor: 'rgba(40, 40, 40, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  close: { position: 'absolute', top: 8, left: 8, padding: 4 },
});
