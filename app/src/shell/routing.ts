import { type ComponentType, createElement, Fragment, type ReactElement } from 'react';
import type { Context } from './context';
import { CodeLoader, LoadFailed } from './lazy';
import type { Disposable, RouteKind, ScreenFactory } from './navigator';
import { PlaceholderScreen } from './placeholder';
import { PlaceholderView } from './placeholder_view';
import { useModel, useShown } from './use_model';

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
    mount: (ctx, ...args) => bind({ Model, View }, ctx, args),
  };
}

function bind<P, M extends ScreenLike, C>({ Model, View }: ScreenCode<P, M, C>, ctx: C, args: Args<P>): Mounted {
  const model = new Model(ctx, ...args);
  return { model, render: () => createElement(View, { model }) };
}

/** A screen's code: its model's class and the view that draws that model. */
export interface ScreenCode<P, M extends ScreenLike, C> {
  Model: ModelClass<P, M, C>;
  View: ComponentType<{ model: M }>;
}

/**
 * A built screen whose code (model and view) loads on first use, so it stays out of the start-up bundle.
 * Once the code is there the screen is made at once, as `screen` makes it; before that, a stand-in holds its
 * place on the stack and makes the model when the code arrives (see `PendingScreen`).
 */
export function lazyScreen<P, M extends ScreenLike, C extends Context>(
  load: () => Promise<ScreenCode<P, M, C>>,
  placement: Placement & { title?: string } = {},
): Route<P, C> {
  const code = new CodeLoader(load);
  return {
    ...placed(placement),
    mount(ctx, ...args) {
      if (code.value) return bind(code.value, ctx, args);
      const pending: PendingScreen = new PendingScreen(
        () => code.fetch().then((loaded) => () => bind(loaded, ctx, args)),
        () => noticeIfOffline(ctx, pending),
      );
      return { model: pending, render: () => createElement(PendingView, { pending }) };
    },
  };
}

/** The code did not come: when the device is offline, the connection notice says so, as a screen's own check would. */
function noticeIfOffline(ctx: Context, screen: ScreenLike): void {
  ctx.platform.reachability
    .isConnected()
    .then((online) => {
      if (!online && !screen.disposed) ctx.nav.open('connection');
    })
    .catch((error) => ctx.platform.log.error('reachability.failed', String(error)));
}

type PendingStatus = 'loading' | 'ready' | 'failed';

/**
 * A screen on the stack whose code is still on its way. It passes the navigator's calls on to the model once
 * the model exists: `created` then, if it was asked for meanwhile and the screen is still there, `beforeShow`.
 * Left before the code arrived, it never makes the model.
 */
export class PendingScreen implements ScreenLike {
  mounted: Mounted | null = null;
  status: PendingStatus = 'loading';
  private left = false;
  private showAsked = false;
  private listeners = new Set<() => void>();

  /** `load` brings the screen's code and gives back what makes its model and view; `failed` is told when it cannot. */
  constructor(
    private readonly load: () => Promise<() => Mounted>,
    private readonly failed: () => void = () => {},
  ) {
    this.fetch();
  }

  private get model(): ScreenLike | undefined {
    return this.mounted?.model;
  }

  get disposed(): boolean {
    return this.left || (this.model?.disposed ?? false);
  }

  /** Asks for the code again after a failed fetch. */
  retry = (): void => {
    if (this.status === 'failed') this.fetch();
  };

  created(): void {}

  beforeShow(): void {
    if (this.model) this.model.beforeShow?.();
    else this.showAsked = true;
  }

  // The model's own view tells it when it is drawn.
  shown(): void {}

  revealed(): void {
    this.model?.revealed?.();
  }

  dispose(): void {
    if (this.left) return;
    this.left = true;
    this.model?.dispose();
  }

  getState = (): PendingStatus => this.status;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private fetch(): void {
    this.setStatus('loading');
    this.load().then(
      (mount) => {
        if (this.left) return;
        this.mounted = mount();
        const { model } = this.mounted;
        model.created?.();
        if (this.showAsked && !this.disposed) model.beforeShow?.();
        this.setStatus('ready');
      },
      () => {
        if (this.left) return;
        this.setStatus('failed');
        this.failed();
      },
    );
  }

  private setStatus(status: PendingStatus): void {
    if (this.status === status || this.left) return;
    this.status = status;
    for (const l of this.listeners) l();
  }
}

function PendingView({ pending }: { pending: PendingScreen }): ReactElement | null {
  const status = useModel(pending);
  const { mounted } = pending;
  if (status === 'ready' && mounted) {
    return createElement(Fragment, null, createElement(Shown, { model: mounted.model }), mounted.render());
  }
  if (status === 'failed') return createElement(LoadFailed, { onRetry: pending.retry });
  return null;
}

function Shown({ model }: { model: ScreenLike }): null {
  useShown(model);
  return null;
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
