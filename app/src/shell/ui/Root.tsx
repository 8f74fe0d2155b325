import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppContext } from '../context';
import { lazyView } from '../lazy';
import type { StackEntry } from '../navigator';
import type { AnyModel } from '../route_table';
import { routeFor } from '../routes';
import { useModel, useShown } from '../use_model';

// Part of the main group's frame: while its code is missing the screens still show.
const Drawer = lazyView(() => import('../../views').then((m) => m.Drawer), { quiet: true });

function Screen({ entry, hidden }: { entry: StackEntry; hidden: boolean }) {
  const model = entry.model as AnyModel | null;
  if (!model) return null;
  const View_ = routeFor(entry.key).View as ComponentType<{ model: AnyModel }>;
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]} pointerEvents={hidden ? 'none' : 'auto'}>
      <Shown model={model} />
      <View_ model={model} />
    </View>
  );
}

function Shown({ model }: { model: AnyModel }) {
  useShown(model);
  return null;
}

/** Every screen of the stack stays mounted; only the top one (and those under an overlay) are visible. */
export function Stack({ stack }: { stack: StackEntry[] }) {
  let base = stack.length - 1;
  while (base > 0 && stack[base].overlay) base--;
  return (
    <>
      {stack.map((entry, i) => (
        <Screen key={entry.id} entry={entry} hidden={i < base} />
      ))}
    </>
  );
}

/** The route tree: the splash, the sign-in group, or the main group inside the side-menu container. */
export function Root({ ctx }: { ctx: AppContext }) {
  const nav = useModel(ctx.nav);
  return (
    <View style={styles.root}>
      <Stack stack={nav.stack} />
      {nav.group === 'root' ? <Drawer ctx={ctx} open={nav.menuOpen} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});
