import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { closeCross } from '../../components/root/img/shell';
import { LIGHTBOX_FADE_MS, lightboxSize } from '../lightbox';
import { colors } from '../theme';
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

const nativeDriver = Platform.OS !== 'web';

/** The frame of every overlay screen: translucent layer, centred white box, close cross, 200 ms fades. */
export function Lightbox({ verticalPercent, horizontalPercent, onClose, children }: LightboxProps) {
  const box = lightboxSize(useWindowDimensions(), verticalPercent, horizontalPercent);
  const opacity = useRef(new Animated.Value(0)).current;
  const closing = useRef(false);

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: LIGHTBOX_FADE_MS, useNativeDriver: nativeDriver });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);

  // A second tap while fading out must not go back twice.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: LIGHTBOX_FADE_MS, useNativeDriver: nativeDriver }).start(() =>
      onClose(),
    );
  }, [opacity, onClose]);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}>
      <View style={[styles.box, box]}>
        <View style={styles.content}>{children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن"
          hitSlop={10}
          onPress={close}
          style={styles.close}
        >
          <SvgImage xml={closeCross(colors.muted)} width={22} height={22} />
        </Pressable>
      </View>
    </Animated.View>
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
