/*
 * Brings a logo mark and its name in together, then keeps the mark pulsing. The effect first asks
 * whether reduced motion is set, and the answer decides between a still logo and the animation.
 * Until it arrives `enter` is 0, so both parts are transparent.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';

export interface LogoMotionProps {
  /** The mark: pops in, then breathes for as long as it shows. */
  mark: ReactNode;
  /** The name under the mark: rises into place just after the mark. */
  name: ReactNode;
}

/** The splash logo's movement, drawn by the platform's animation driver. */
export function LogoMotion({ mark, name }: LogoMotionProps) {
  const enter = useRef(new Animated.Value(0)).current;
  const beat = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    let loop: Animated.CompositeAnimation | null = null;
    // The answer may come after unmount; cleanup clears this flag so that no loop starts then with
    // nothing left to stop it.
    let live = true;
    // A failed query counts as "not reduced", so the logo still appears.
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduce) => {
        if (!live) return;
        if (reduce) {
          // With `beat` left at 0 this is the resting state: opacity 1, scale 1 × 1, no offset.
          enter.setValue(1);
          return;
        }
        loop = Animated.sequence([
          Animated.spring(enter, { toValue: 1, friction: 5, tension: 60, useNativeDriver: true }),
          Animated.loop(
            Animated.sequence([
              Animated.timing(beat, {
                toValue: 1,
                duration: 800,
                easing: Easing.inOut(Easing.quad),
                useNativeDriver: true,
              }),
              Animated.timing(beat, {
                toValue: 0,
                duration: 800,
                easing: Easing.inOut(Easing.quad),
                useNativeDriver: true,
              }),
            ]),
          ),
        ]);
        loop.start();
      });
    return () => {
      live = false;
      // The inner loop has no end, so it must be stopped here; `loop` is null if it never started.
      loop?.stop();
    };
  }, [enter, beat]);
  // The spring overshoots and the interpolation extends past its range: `enter` at 1.1 gives 0.55
  // + 0.45 × 1.1 = 1.045.
  const popped = enter.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] });
  const breath = beat.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] });
  const rise = enter.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <>
      <Animated.View style={{ opacity: enter, transform: [{ scale: Animated.multiply(popped, breath) }] }}>
        {mark}
      </Animated.View>
      <Animated.View style={{ opacity: enter, transform: [{ translateY: rise }] }}>{name}</Animated.View>
    </>
  );
}
