import type { RouteKey, RouteParams } from './route_keys';
import { GROUP_INITIAL, LOGIN_KEYS, OVERLAY_KEYS } from './route_keys';

/** Anything living on the stack that must be told when it leaves. */
export interface Disposable {
  dispose(): void;
  /** Called once the screen is on the stack. */
  created?(): void;
  /** Called before the screen is first drawn. */
  beforeShow?(): void;
  readonly disposed?: boolean;
}

export interface StackEntry {
  id: number;
  key: RouteKey;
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
export type ScreenFactory = (key: RouteKey, params: unknown) => Disposable | null;

/**
 * Headless navigation: groups, the main stack, overlays and the side menu, as a state machine.
 * Lower screens stay alive, so coming back to them reloads nothing.
 */
export class Navigator {
  private state: NavState = { group: 'splash', stack: [], menuOpen: false };
  private listeners = new Set<() => void>();
  private backHandlers: Array<() => boolean> = [];
  private nextId = 1;
  private factory: ScreenFactory = () => null;

  constructor(private onExit: () => void = () => {}) {}

  /** Set once the route table is known; kept apart so the navigator can be tested alone. */
  setFactory(factory: ScreenFactory): void {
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
  topKey(): RouteKey | null {
    const { stack } = this.state;
    return stack.length ? stack[stack.length - 1].key : null;
  }

  /** Pushes a screen on the stack of the current group. */
  open<K extends RouteKey>(key: K, ...params: OptionalParams<K>): void {
    const p = params[0];
    if (key === 'splash') {
      this.reset('splash');
      return;
    }
    const inLogin = LOGIN_KEYS.has(key);
    const { group } = this.state;
    if (
      group === 'splash' ||
      (group === 'login' && !inLogin) ||
      (group === 'root' && inLogin && key !== 'connection')
    ) {
      this.reset(key, p);
      return;
    }
    // Several screens made while offline each ask for the notice; one is enough.
    if (key === 'connection' && this.topKey() === 'connection') return;
    if (key === 'sel_service' && this.state.group === 'root') {
      // The hub is the bottom of the main stack: opening it returns there instead of stacking a second one.
      const index = this.state.stack.findIndex((e) => e.key === 'sel_service');
      if (index >= 0) {
        this.popTo(index);
        return;
      }
    }
    const entry = this.makeEntry(key, p);
    this.commit({ ...this.state, stack: [...this.state.stack, entry], menuOpen: false });
    this.afterPush(entry);
  }

  /** Replaces the whole navigation state with one group or screen. */
  reset(key: RouteKey | 'login' | 'root', params?: unknown): void {
    const old = this.state.stack;
    let group: GroupName;
    let first: RouteKey;
    if (key === 'splash') {
      group = 'splash';
      first = 'splash';
    } else if (key === 'login' || key === 'root') {
      group = key;
      first = GROUP_INITIAL[key];
    } else {
      group = LOGIN_KEYS.has(key) ? 'login' : 'root';
      first = key;
    }
    // The old screens leave before the new one is created, so their timers and subscriptions end first.
    this.state = { group, stack: [], menuOpen: false };
    for (const e of [...old].reverse()) e.model?.dispose();
    const entry = this.makeEntry(first, key === first ? params : undefined);
    this.commit({ group, stack: [entry], menuOpen: false });
    this.afterPush(entry);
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
  }

  private makeEntry(key: RouteKey, params: unknown): StackEntry {
    return { id: this.nextId++, key, params: params ?? {}, overlay: OVERLAY_KEYS.has(key), model: null };
  }

  private afterPush(entry: StackEntry): void {
    // The model is made after the entry is on the stack, so `topKey()` already names it.
    const model = this.factory(entry.key, entry.params);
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

type OptionalParams<K extends RouteKey> = RouteParams[K] extends undefined
  ? [params?: undefined]
  : [params: RouteParams[K]];
