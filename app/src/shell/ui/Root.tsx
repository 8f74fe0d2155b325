import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Context } from '../context';
import type { StackEntry } from '../navigator';
import type { Mounted, ScreenLike } from '../routing';
import { useModel, useShown } from '../use_model';
import { ScreenVisible } from './screen_visible';

/** Finds the view made with a model (see `Screens`). */
export interface ScreenViews {
  of(model: object): Mounted | undefined;
}

function Screen({ entry, hidden, views }: { entry: StackEntry; hidden: boolean; views: ScreenViews }) {
  const mounted = entry.model ? views.of(entry.model) : undefined;
  if (!mounted) return null;
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]} pointerEvents={hidden ? 'none' : 'auto'}>
      <Shown model={mounted.model} />
      <ScreenVisible.Provider value={!hidden}>{mounted.render()}</ScreenVisible.Provider>
    </View>
  );
}

function Shown({ model }: { model: ScreenLike }) {
  useShown(model);
  return null;
}

/** Every screen of the stack stays mounted; only the top one (and those under an overlay) are visible. */
export function Stack({ stack, views }: { stack: StackEntry[]; views: ScreenViews }) {
  let base = stack.length - 1;
  while (base > 0 && stack[base].overlay) base--;
  return (
    <>
      {stack.map((entry, i) => (
        <Screen key={entry.id} entry={entry} hidden={i < base} views={views} />
      ))}
    </>
  );
}

/**
 * The route tree: the splash, the sign-in group, or the main group with the side menu beside its stack.
 * The app's root gives the screens' views and the menu; the shell knows neither.
 */
export function Root<C extends Context>({
  ctx,
  views,
  Menu,
}: {
  ctx: C;
  views: ScreenViews;
  Menu: ComponentType<{ ctx: C; open: boolean }>;
}) {
  const nav = useModel(ctx.nav);
  return (
    <View style={styles.root}>
      <Stack stack={nav.stack} views={views} />
      {nav.group === 'root' ? <Menu ctx={ctx} open={nav.menuOpen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
