import type { Args } from './routing';

/** Anything living on the stack that must be told when it leaves. */
export interface Disposable {
  dispose(): void;
  /** Called once the screen is on the stack. */
  created?(): void;
  /** Called before the screen is first drawn. */
  beforeShow?(): void;
  /** Called when the screens above it have gone and it is on top again. */
  revealed?(): void;
  readonly disposed?: boolean;
}

export interface StackEntry {
  id: number;
  key: string;
  params: unknown;
  /** Drawn over the screen beneath it, which stays visible. */
  overlay: boolean;
  model: Disposable | null;
}

export type GroupName = 'splash' | 'login' | 'root';

export interface NavState {
  group: GroupName;
  stack: StackEntry[];
  menuOpen: boolean;
}

/** Builds the model of a screen when it is pushed; the navigator owns its lifetime. */
export type ScreenFactory<R> = <K extends keyof R & string>(key: K, args: Args<R[K]>) => Disposable | null;

/** Where a screen belongs: its group ('both': the connection notice, opened over either) and its frame. */
export interface RouteKind {
  group: 'login' | 'root' | 'both';
  /** Drawn over the screen beneath it, which stays visible. */
  overlay: boolean;
}

/** A first screen (of the app or of a group): its key, and its model made with no parameters. */
export interface Start<R> {
  key: keyof R & string;
  make(factory: ScreenFactory<R>): Disposable | null;
}

/** What the navigator knows of the route table: every key's kind, and the first screens. */
export interface NavConfig<R> {
  kinds: { readonly [K in keyof R]: RouteKind };
  first: { splash: Start<R>; login: Start<R>; root: Start<R> };
}

/** The keys every app has: the shell's own screens. */
export interface ShellRoutes {
  splash: undefined;
  connection: undefined;
  update: undefined;
}

/** The navigator as screens see it: typed by the app's routes `R`, whatever routes the caller knows. */
export interface Nav<R> {
  open<K extends keyof R & string>(key: K, ...args: Args<R[K]>): void;
  home(): void;
  reset(target: 'splash' | 'login' | 'root'): void;
  goToGroup(group: 'login' | 'root'): void;
  goBack(): boolean;
  openMenu(): void;
  closeMenu(): void;
  topKey(): string | null;
  addBackHandler(handler: () => boolean): () => void;
  handleBack(): void;
  getState(): NavState;
  subscribe(listener: () => void): () => void;
}

/**
 * Headless navigation: groups, the main stack, overlays and the side menu, as a state machine.
 * Lower screens stay alive, so coming back to them reloads nothing.
 */
export class Navigator<R extends ShellRoutes = ShellRoutes> implements Nav<R> {
  private state: NavState = { group: 'splash', stack: [], menuOpen: false };
  private listeners = new Set<() => void>();
  private backHandlers: Array<() => boolean> = [];
  private nextId = 1;
  private factory: ScreenFactory<R> = () => null;

  constructor(
    private readonly config: NavConfig<R>,
    private onExit: () => void = () => {},
  ) {}

  /** Set once the app context exists (the models need it); kept apart so the navigator can be tested alone. */
  setFactory(factory: ScreenFactory<R>): void {
    this.factory = factory;
  }

  /** Shows the first screen, `splash`. */
  start(): void {
    this.reset('splash');
  }

  getState = (): NavState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The key of the screen on top (an overlay counts). */
  topKey(): string | null {
    const { stack } = this.state;
    return stack.length ? stack[stack.length - 1].key : null;
  }

  /** Pushes a screen on the stack of the current group. */
  open<K extends keyof R & string>(key: K, ...args: Args<R[K]>): void {
    if (key === 'splash') {
      this.reset('splash');
      return;
    }
    const make = () => this.factory(key, args);
    const kind = this.config.kinds[key].group;
    const { group } = this.state;
    if (group === 'splash' || (group === 'login' && kind === 'root') || (group === 'root' && kind === 'login')) {
      this.replace(kind === 'root' ? 'root' : 'login', key, args[0], make);
      return;
    }
    // Several screens made while offline each ask for the notice; one is enough.
    if (key === 'connection' && this.topKey() === 'connection') return;
    if (key === this.config.first.root.key && this.state.group === 'root') {
      // The hub is the bottom of the main stack: opening it returns there instead of stacking a second one.
      const index = this.state.stack.findIndex((e) => e.key === key);
      if (index >= 0) {
        this.popTo(index);
        return;
      }
    }
    this.push(key, args[0], make);
  }

  /** Opens the main group's first screen: down to it within the main group, the main group anew elsewhere. */
  home(): void {
    const { root } = this.config.first;
    if (this.state.group !== 'root') {
      this.reset('root');
      return;
    }
    const index = this.state.stack.findIndex((e) => e.key === root.key);
    if (index >= 0) this.popTo(index);
    else this.push(root.key, undefined, () => root.make(this.factory));
  }

  /** Replaces the whole navigation state with the splash or a group's first screen. */
  reset(target: 'splash' | 'login' | 'root'): void {
    const start = this.config.first[target];
    this.replace(target, start.key, undefined, () => start.make(this.factory));
  }

  /** Shows a group with its initial screen. */
  goToGroup(group: 'login' | 'root'): void {
    this.reset(group);
  }

  /** Removes the top screen or closes the top overlay; false when nothing is left to go back to. */
  goBack(): boolean {
    const { stack } = this.state;
    if (stack.length <= 1) return false;
    this.popTo(stack.length - 2);
    return true;
  }

  openMenu(): void {
    if (this.state.group === 'root' && !this.state.menuOpen) this.commit({ ...this.state, menuOpen: true });
  }

  closeMenu(): void {
    if (this.state.menuOpen) this.commit({ ...this.state, menuOpen: false });
  }

  /** A screen takes over the back button; the newest handler is asked first. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }

  /** The hardware back button: menu, then screen handlers, then going back, then leaving the app. */
  handleBack(): void {
    if (this.state.menuOpen) {
      this.closeMenu();
      return;
    }
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
    if (!this.goBack()) this.onExit();
  }

  private popTo(index: number): void {
    const { stack } = this.state;
    const removed = stack.slice(index + 1);
    this.commit({ ...this.state, stack: stack.slice(0, index + 1), menuOpen: false });
    for (const e of removed.reverse()) e.model?.dispose();
    if (removed.length) stack[index].model?.revealed?.();
  }

  private replace(group: GroupName, key: keyof R & string, params: unknown, make: () => Disposable | null): void {
    const old = this.state.stack;
    // The old screens leave before the new one is created, so their timers and subscriptions end first.
    this.state = { group, stack: [], menuOpen: false };
    for (const e of [...old].reverse()) e.model?.dispose();
    const entry = this.makeEntry(key, params);
    this.commit({ group, stack: [entry], menuOpen: false });
    this.afterPush(entry, make);
  }

  private push(key: keyof R & string, params: unknown, make: () => Disposable | null): void {
    const entry = this.makeEntry(key, params);
    this.commit({ ...this.state, stack: [...this.state.stack, entry], menuOpen: false });
    this.afterPush(entry, make);
  }

  private makeEntry(key: keyof R & string, params: unknown): StackEntry {
    const { overlay } = this.config.kinds[key];
    return { id: this.nextId++, key, params: params ?? {}, overlay, model: null };
  }

  private afterPush(entry: StackEntry, make: () => Disposable | null): void {
    // The model is made after the entry is on the stack, so `topKey()` already names it.
    const model = make();
    entry.model = model;
    model?.created?.();
    if (model && !model.disposed && this.state.stack.includes(entry)) model.beforeShow?.();
    this.emit();
  }

  private commit(next: NavState): void {
    this.state = next;
    this.emit();
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
