/*
 * Shows a ring that turns without pause around a logo that swells and shrinks. Two animated values
 * run in separate endless loops, started on mount and stopped on unmount, and each is interpolated
 * into one transform, so the component does not render again for each frame.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { loadingRing, logoMark } from '../../components/root/img/shell';
import { LABELS } from '../texts';
import { colors } from '../theme';
import { SvgImage } from './SvgImage';

const SIZE = 220;
/**
 * The native driver is used only off the web; every animation below shares this flag.
 */
const nativeDriver = Platform.OS !== 'web';

/** The white page with the animated loading picture (220 by 220) shown while a screen waits for its first data. */
export function LoadingPicture() {
  const turn = useRef(new Animated.Value(0)).current;
  const beat = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // Linear easing keeps the speed even across the restart, and 360deg looks the same as 0deg, so
    // the jump back to 0 cannot be seen.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1400, easing: Easing.linear, useNativeDriver: nativeDriver }),
    );
    // Up and back take 700 ms each, so the value is at 0 again when the loop restarts and one beat
    // lasts 1400 ms, as long as one turn.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
        Animated.timing(beat, {
          toValue: 0,
          duration: 700,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: nativeDriver,
        }),
      ]),
    );
    spin.start();
    pulse.start();
    return () => {
      spin.stop();
      pulse.stop();
    };
  }, [turn, beat]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Halfway through a beat, 0.5 gives a scale of 0.98.
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.06] });
  return (
    <View style={styles.page}>
      <View style={styles.picture} accessibilityRole="progressbar" accessibilityLabel={LABELS.loading}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          <SvgImage xml={loadingRing} width={SIZE} height={SIZE} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, { transform: [{ scale }] }]}>
          <SvgImage xml={logoMark} width={100} height={100} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  picture: { width: SIZE, height: SIZE },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
