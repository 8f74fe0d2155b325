import { fetchSettings } from '../api/shared';
import { STORAGE_KEYS } from '../platform/storage_keys';
import type { Context } from './context';
import { ScreenModel } from './model';

export const SECOND_DECISION_MS = 4000;

type Outcome = 'root' | 'login';

/**
 * The start screen: decides between the sign-in group and the hub. The decision is taken when the splash
 * opens and again after 4000 ms, but the second time only if the first was taken before the stored session
 * was read back and the outcome has changed since, so a customer who has moved on is never thrown back.
 */
export class SplashScreen extends ScreenModel<Record<string, never>> {
  constructor(ctx: Context) {
    super(ctx, undefined, {});
  }

  override created(): void {
    const firstBeforeRehydrate = !this.ctx.store.getState().rehydrated;
    const first = this.__Redirect();
    // Not owned by the screen: it must still run after the splash has been left.
    this.ctx.platform.timers.setTimeout(() => {
      if (firstBeforeRehydrate && this.outcome() !== first) this.__Redirect();
    }, SECOND_DECISION_MS);
  }

  private outcome(): Outcome {
    return this.ctx.store.user.apiToken != null ? 'root' : 'login';
  }

  /** The start decision: the hub for a session with a token, sign-in otherwise. */
  __Redirect(): Outcome {
    const outcome = this.outcome();
    const { api, platform, nav } = this.ctx;
    if (outcome === 'root') {
      fetchSettings(api, this.token).then((reading) => {
        if (reading.kind !== 'ok') return;
        const data = reading.value;
        if (typeof data.role === 'string') void platform.storage.setItem(STORAGE_KEYS.role, data.role);
        if (typeof data.version === 'string') void platform.storage.setItem(STORAGE_KEYS.version, data.version);
      });
    }
    nav.reset(outcome);
    return outcome;
  }
}
