import { type ComponentType, createElement, type ReactElement } from 'react';
import type { Context } from './context';
import { lazyView } from './lazy';
import type { Disposable, RouteKind, ScreenFactory } from './navigator';
import { PlaceholderScreen } from './placeholder';
import { PlaceholderView } from './placeholder_view';

/** The arguments a screen is opened with: the parameters may be left out where `undefined` is among them. */
export type Args<P> = undefined extends P ? [params?: P] : [params: P];

/** A model as the shell drives it: the navigator owns its lifetime, the stack tells it when it is drawn. */
export interface ScreenLike extends Disposable {
  shown(): void;
}

/** A model together with its view, bound when the model is made, so the pair never has to be looked up again. */
export interface Mounted {
  model: ScreenLike;
  render(): ReactElement;
}

/**
 * One screen as its subsystem declares it: its group and frame, its header title where the shell draws one,
 * and how its model is made from the parameters it was opened with. A built screen makes its own
 * connectivity check in `created`; a placeholder is told here whether to make one.
 */
export interface Route<P, C> extends RouteKind {
  title?: string;
  mount(ctx: C, ...args: Args<P>): Mounted;
}

/** A subsystem's routes: one entry for each key of its parameters interface `R`. */
export type RouteTable<R, C> = { [K in keyof R]: Route<R[K], C> };

interface Placement {
  /** The sign-in group, or both groups (the connection notice); the main group when left out. */
  group?: RouteKind['group'];
  /** Drawn in the lightbox frame over the screen beneath, which stays visible. */
  overlay?: boolean;
}

/** A screen model's class: made from the app context and the parameters the screen was opened with. */
export type ModelClass<P, M, C> = new (ctx: C, ...args: Args<P>) => M;

function placed(placement: Placement & { title?: string }): RouteKind & { title?: string } {
  return { group: placement.group ?? 'root', overlay: placement.overlay ?? false, title: placement.title };
}

/** A built screen: its model's class and the view that draws that model. */
export function screen<P, M extends ScreenLike, C>(
  Model: ModelClass<P, M, C>,
  View: ComponentType<{ model: M }>,
  placement: Placement & { title?: string } = {},
): Route<P, C> {
  return {
    ...placed(placement),
    mount(ctx, ...args) {
      const model = new Model(ctx, ...args);
      return { model, render: () => createElement(View, { model }) };
    },
  };
}

/** A built screen whose view's code loads on first use (see `lazyView`), so it stays out of the start-up bundle. */
export function lazyScreen<P, M extends ScreenLike, C>(
  Model: ModelClass<P, M, C>,
  load: () => Promise<ComponentType<{ model: M }>>,
  placement: Placement & { title?: string } = {},
): Route<P, C> {
  return screen(Model, lazyView(load), placement);
}

type LooseParams = Record<string, unknown> | undefined;

/** A screen later work builds: a titled page that, unless told otherwise, checks the connection as it opens. */
export function placeholder(
  title: string,
  placement: Placement & { connectivityCheck?: boolean } = {},
): Route<LooseParams, Context> {
  const check = placement.connectivityCheck ?? true;
  return {
    ...placed({ ...placement, title }),
    mount(ctx) {
      const model = new PlaceholderScreen(ctx, title, check);
      return { model, render: () => createElement(PlaceholderView, { model }) };
    },
  };
}

/**
 * Makes the screens of a merged table: the navigator gets each model, `render` draws the model's own view.
 * The pairs are kept by model, so a screen gone from the stack leaves nothing behind.
 */
export class Screens<R, C> {
  private mounted = new WeakMap<object, Mounted>();

  constructor(private readonly table: RouteTable<R, C>) {}

  factory(ctx: C): ScreenFactory<R> {
    return (key, args) => {
      const mounted = this.table[key].mount(ctx, ...args);
      this.mounted.set(mounted.model, mounted);
      return mounted.model;
    };
  }

  /** The model and view made for `model`; none for a model this set did not make. */
  of(model: object): Mounted | undefined {
    return this.mounted.get(model);
  }
}
