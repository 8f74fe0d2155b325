import { useEffect, useSyncExternalStore } from 'react';

interface Observable<S> {
  subscribe(listener: () => void): () => void;
  getState(): S;
}

/** Renders from a model's (or store's) state; no behaviour lives in the view. */
export function useModel<S>(model: Observable<S>): S {
  return useSyncExternalStore(model.subscribe, model.getState, model.getState);
}

/** Tells a model it has been drawn, once. */
export function useShown(model: { shown(): void }): void {
  useEffect(() => model.shown(), [model]);
}
