import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';
import { SideMenu } from '../../menu/side_menu';
import type { AppContext } from '../context';
import { windowWidth } from '../theme';

/** 0.7 of the window width read at start. */
const MENU_WIDTH = Math.round(windowWidth * 0.7);

/**
 * The side menu over the main group: it slides in from the right-hand edge over a dimmed screen.
 * Drawn beside the main stack rather than around it, so the stack shows even before this code has loaded.
 */
export function Drawer({ ctx, open }: { ctx: AppContext; open: boolean }) {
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
          accessibilityLabel="بستن منو"
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => ctx.nav.closeMenu()}
        />
      ) : null}
      <Animated.View
        style={[styles.menu, { width: MENU_WIDTH, transform: [{ translateX: x }] }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        <SideMenu ctx={ctx} />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  // The menu slides in from the right-hand edge (physical right, whatever the layout direction).
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
