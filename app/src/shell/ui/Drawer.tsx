import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { SideMenu } from '../../menu/side_menu';
import type { AppContext } from '../context';
import { windowWidth } from '../theme';

const MENU_WIDTH = Math.round(windowWidth * 0.7);

export function Drawer({ ctx, open, children }: { ctx: AppContext; open: boolean; children: ReactNode }) {
  const x = useRef(new Animated.Value(open ? 0 : MENU_WIDTH)).current;
  useEffect(() => {
    Animated.timing(x, { toValue: open ? 0 : MENU_WIDTH, duration: 220, useNativeDriver: false }).start();
  }, [open, x]);
  return (
    <View style={{ flex: 1 }}>
      {children}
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
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.4)' },
  // The menu slides in from the right-hand edge.
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0, backgroundColor: '#fff' },
});
