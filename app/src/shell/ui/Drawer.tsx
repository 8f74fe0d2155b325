import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { LABELS } from '../texts';
import { windowWidth } from '../theme';

/** 0.7 of the window width read at start. */
const MENU_WIDTH = Math.round(windowWidth * 0.7);

/**
 * The side-menu container over the main group: it slides in from the right-hand edge over a dimmed screen.
 * Drawn beside the main stack rather than around it, so the stack shows even before this code has loaded.
 */
export function Drawer({ open, onClose, children }: { open: boolean; onClose(): void; children: ReactNode }) {
  const x = useRef(new Animated.Value(open ? 0 : MENU_WIDTH)).current;
  useEffect(() => {
    Animated.timing(x, {
      toValue: open ? 0 : MENU_WIDTH,
      duration: 220,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [open, x]);
  return (
    <>
      {open ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.closeMenu}
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={onClose}
        />
      ) : null}
      <Animated.View
        style={[styles.menu, { width: MENU_WIDTH, transform: [{ translateX: x }] }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  // The menu slides in from the right-hand edge (physical right, whatever the layout direction).
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
