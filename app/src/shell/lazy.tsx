import { type ComponentType, useContext, useEffect, useReducer } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { NavState } from './navigator';
import { CONNECTION_TEXT, RETRY_TEXT } from './texts';
import { colors, fonts, rtlText, sizes } from './theme';
import { Header } from './ui/Header';
import { ShellContext } from './ui/ShellContext';
import { useModel } from './use_model';

const loaders: Array<{ fetch(): Promise<unknown> }> = [];
const QUIET_RETRY_MS = 3000;

/** Code loaded on first use, fetched once; a failed fetch (offline) is forgotten so the next try fetches again. */
export class CodeLoader<T> {
  /** The loaded code, once it has arrived. */
  value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {
    loaders.push(this);
  }

  fetch(): Promise<T> {
    this.pending ??= this.load().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/**
 * A view loaded on first use, so the start-up JavaScript holds only the shell and the first screen.
 * If the code cannot be fetched (no network), the screen shows a notice with a retry instead of failing;
 * a `quiet` view (a part of a screen) shows nothing and tries again a little later.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: { quiet?: boolean } = {},
): ComponentType<P> {
  const loader = new CodeLoader(load);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load
  return function LazyView(props: P) {
    const [status, setStatus] = useReducer((_: string, next: 'loading' | 'ready' | 'failed') => next, 'loading');
    useEffect(() => {
      if (loader.value || status !== 'loading') return;
      let live = true;
      loader.fetch().then(
        () => live && setStatus('ready'),
        () => live && setStatus('failed'),
      );
      return () => {
        live = false;
      };
    }, [status]);
    useEffect(() => {
      if (status !== 'failed' || !options.quiet) return;
      const retry = setTimeout(() => setStatus('loading'), QUIET_RETRY_MS);
      return () => clearTimeout(retry);
    }, [status]);
    const View_ = loader.value;
    if (View_) return <View_ {...props} />;
    if (status === 'failed' && !options.quiet) return <LoadFailed onRetry={() => setStatus('loading')} />;
    return null;
  };
}

type IdleWindow = { requestIdleCallback?(run: () => void, options: { timeout: number }): number };
const IDLE_WAIT_MS = 1000;

/** Runs when the page is idle where the platform can tell, else on a later turn. */
function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * Fetches the code of every lazy view in the background, so screens open later even without the network.
 * One view per idle turn: a view's code runs when it is first read, and all of them in one turn would hold
 * the page (and a tap on it) for a long while.
 */
export function prefetchViews(): void {
  const queue = [...loaders];
  const next = () => {
    const loader = queue.shift();
    if (!loader) return;
    loader.fetch().then(
      () => whenIdle(next),
      () => whenIdle(next),
    );
  };
  whenIdle(next);
}

const NO_NAV = { getState: () => null, subscribe: () => () => {} };

/** What a screen shows while its code cannot be fetched: the connection text and a retry. */
export function LoadFailed({ onRetry }: { onRetry(): void }) {
  const ctx = useContext(ShellContext);
  const nav = useModel<NavState | null>(ctx?.nav ?? NO_NAV);
  // The screen's own connectivity check has put the connection notice over it: one notice is enough.
  const covered = nav?.stack.at(-1)?.key === 'connection';
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <Header onBack={ctx ? () => ctx.nav.goBack() : undefined} />
      {covered ? null : (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Text
            style={[rtlText, { fontFamily: fonts.IS, fontSize: sizes.body, color: colors.text, textAlign: 'center' }]}
          >
            {CONNECTION_TEXT}
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={onRetry}
            style={{
              marginTop: 16,
              paddingVertical: 10,
              paddingHorizontal: 28,
              borderRadius: 6,
              backgroundColor: colors.action,
            }}
          >
            <Text style={{ fontFamily: fonts.IS, fontSize: sizes.body, color: colors.white }}>{RETRY_TEXT}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}
