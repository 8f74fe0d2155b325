import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LogoMotionProps } from './LogoMotion';

// CSS keyframes on the web, so the animation library stays out of the start-up bundle.
const POP = {
  '0%': { opacity: 0, transform: 'scale(0.55)' },
  '60%': { opacity: 1, transform: 'scale(1.08)' },
  '100%': { opacity: 1, transform: 'scale(1)' },
};
const BREATHE = {
  '0%': { transform: 'scale(1)' },
  '50%': { transform: 'scale(1.06)' },
  '100%': { transform: 'scale(1)' },
};
const RISE = {
  '0%': { opacity: 0, transform: 'translateY(12px)' },
  '100%': { opacity: 1, transform: 'translateY(0px)' },
};

const reduced = typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

// Keyframes are compiled into the style sheet only by StyleSheet.create.
const motion = StyleSheet.create({
  mark: {
    animationKeyframes: [POP, BREATHE],
    animationDuration: '600ms, 1600ms',
    animationDelay: '0ms, 600ms',
    animationTimingFunction: 'ease-out, ease-in-out',
    animationIterationCount: '1, infinite',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  name: {
    animationKeyframes: RISE,
    animationDuration: '450ms',
    animationDelay: '250ms',
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
});

/** The splash logo's movement: the mark pops in and then breathes, the name rises in just after it. */
export function LogoMotion({ mark, name }: LogoMotionProps) {
  return (
    <>
      <View style={reduced ? null : motion.mark} testID="logo-mark">
        {mark}
      </View>
      <View style={reduced ? null : motion.name}>{name}</View>
    </>
  );
}
