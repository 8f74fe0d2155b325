import type { Context } from './context';

/**
 * A screen's model: its state record and handlers, with no React or DOM in sight.
 * Lifecycle: constructed (created) → `beforeShow` → `shown` → (`revealed` on each return to the top) → `dispose`
 * (left the stack).
 */
export abstract class ScreenModel<S extends object, P = undefined, C extends Context = Context> {
  state: S;
  disposed = false;
  private listeners = new Set<() => void>();
  private cleanups: Array<() => void> = [];

  constructor(
    protected readonly ctx: C,
    protected readonly params: P,
    initial: S,
  ) {
    this.state = initial;
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called once the screen is on the stack. */
  created(): void {}

  /** Called before the screen is first drawn. */
  beforeShow(): void {}

  /** Called after the screen has been drawn. */
  shown(): void {}

  /** Called when the screens opened over this one have gone and it is on top again. */
  revealed(): void {}

  /** Called when the screen leaves the stack, after its timers and subscriptions stopped. */
  protected left(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const c of this.cleanups.splice(0).reverse()) c();
    this.left();
  }

  protected setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    const delta = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...delta };
    for (const l of this.listeners) l();
  }

  /** Registers work to undo when the screen leaves the stack. */
  protected own(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  /** A one-shot timer that stops when the screen leaves the stack. */
  protected after(ms: number, fn: () => void): void {
    const { timers } = this.ctx.platform;
    const handle = timers.setTimeout(fn, ms);
    this.own(() => timers.clearTimeout(handle));
  }

  /** A repeating timer that stops when the screen leaves the stack; returns its stopper. */
  protected every(ms: number, fn: () => void): () => void {
    const { timers } = this.ctx.platform;
    const handle = timers.setInterval(fn, ms);
    const stop = () => timers.clearInterval(handle);
    this.own(stop);
    return stop;
  }

  /** Takes over the back button while this screen lives; the handler returns true when it took the press. */
  protected onBack(handler: () => boolean): void {
    this.own(this.ctx.nav.addBackHandler(handler));
  }

  /** Opens `connection` over this screen when the device is offline. */
  protected checkConnection(): void {
    this.ctx.platform.reachability
      .isConnected()
      .then((online) => {
        if (!online && !this.disposed) this.ctx.nav.open('connection');
      })
      .catch((error) => this.ctx.platform.log.error('reachability.failed', String(error)));
  }

  protected toast(text: string | undefined | null): void {
    if (text) this.ctx.platform.toast.long(text);
  }

  protected get token(): string {
    return this.ctx.store.user.apiToken ?? '';
  }

  protected isOnTop(key: string): boolean {
    return this.ctx.nav.topKey() === key;
  }
}
