import { type ComponentType, type JSX, lazy, Suspense } from 'react';

/**
 * A view loaded on first use, so the start-up JavaScript holds only the shell and the first screen.
 * The model stays eager: the navigator creates it synchronously and it starts its requests at once.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module load
  return function LazyView(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}
