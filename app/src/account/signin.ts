/*
 * Holds the typed number and sends it to the server, moving on to `confirm` when the server
 * accepts it. `BtnDisable` is both the spinner and the lock against a second press. A press runs
 * through the checks, then `sendWithRetry`, and the kind of the final reading decides between
 * navigation, a toast or no change.
 */
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { requestCode } from './api';
import { sendWithRetry } from './retry';
import { SERVER_UNREACHABLE, SIGNIN } from './texts';

export interface SigninState {
  Mobile: string;
  BtnDisable: boolean;
}

/**
 * Shared with the view's input. The setter cuts as well, so the limit holds whatever the input
 * lets through.
 */
export const MOBILE_MAX = 11;

/** Entry of the mobile number: has the server send a code, then opens `confirm`. */
export class SigninScreen extends ScreenModel<SigninState, undefined, AppContext> {
  constructor(ctx: AppContext, params: undefined) {
    super(ctx, params, { Mobile: '', BtnDisable: false });
  }

  override created(): void {
    this.checkConnection();
  }

  setMobile = (text: string): void => {
    this.setState({ Mobile: text.slice(0, MOBILE_MAX) });
  };

  openInfo = (): void => {
    this.ctx.nav.open('info');
  };

  /** Continue: sends "authorization" with the number as typed. */
  BtnSignup = async (): Promise<void> => {
    // Nothing is awaited between this check and setting the flag below.
    if (this.state.BtnDisable) return;
    this.ctx.platform.keyboard.dismiss();
    // Copied once, so edits made during the pauses change neither the number repeated nor the one
    // given to `confirm`.
    const { Mobile } = this.state;
    if (Mobile === '') {
      this.toast(SIGNIN.emptyMobile);
      return;
    }
    this.setState({ BtnDisable: true });
    const reading = await sendWithRetry(() => requestCode(this.ctx.api, Mobile), this.pause);
    // The pauses can last 7 seconds; a screen left meanwhile must not navigate or show a toast.
    if (this.disposed) return;
    switch (reading.kind) {
      case 'failed':
        this.setState({ BtnDisable: false });
        this.toast(SERVER_UNREACHABLE);
        break;
      case 'ok':
        this.setState({ BtnDisable: false });
        this.ctx.nav.open('confirm', { Mobile });
        break;
      case 'refused':
        this.setState({ BtnDisable: false });
        this.toast(reading.refusal.result === '2' ? SIGNIN.badInput : reading.refusal.msg);
        break;
      case 'malformed':
        // Any other reply leaves the spinner as it is.
        break;
    }
  };

  /**
   * An arrow field, because `sendWithRetry` calls it without its object.
   */
  private pause = (ms: number): Promise<void> => new Promise((resolve) => this.after(ms, resolve));
}
