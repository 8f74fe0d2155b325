import type { AppContext } from '../context';
import { STORAGE_KEYS } from '../platform/storage_keys';
import { ScreenModel } from '../shell/model';
import { obtainPushToken } from '../shell/push_token';
import { resendCode, verifyCode } from './api';
import { sendWithRetry } from './retry';
import type { AccountRoutes } from './routes';
import { CONFIRM, SERVER_UNREACHABLE } from './texts';

export interface ConfirmState {
  Code: string;
  Mobile: string;
  BtnDisable: boolean;
  second: number;
}

export const CODE_MAX = 5;
export const RESEND_SECONDS = 60;

/** Entry of the SMS code: sends it with the push token; a known customer is signed in, a new one registers. */
export class ConfirmScreen extends ScreenModel<ConfirmState, AccountRoutes['confirm'], AppContext> {
  private stopTimer: (() => void) | null = null;
  /** Registration was opened and the button kept its spinner. */
  private signupOpened = false;

  constructor(ctx: AppContext, params: AccountRoutes['confirm']) {
    super(ctx, params, { Code: '', Mobile: params?.Mobile ?? '', BtnDisable: false, second: RESEND_SECONDS });
  }

  override created(): void {
    this.checkConnection();
    this.startTimer();
  }

  override shown(): void {
    void obtainPushToken(this.ctx.platform);
  }

  /** Back from registration: the button works again, so the code can be sent once more. */
  override revealed(): void {
    if (!this.signupOpened) return;
    this.signupOpened = false;
    this.setState({ BtnDisable: false });
  }

  setCode = (text: string): void => {
    this.setState({ Code: text.slice(0, CODE_MAX) });
  };

  back = (): void => {
    this.ctx.nav.goBack();
  };

  /** Counts `second` down once a second and stops at 0. */
  startTimer = (): void => {
    this.stopTimer?.();
    const stop = this.every(1000, () => {
      const next = this.state.second - 1;
      this.setState({ second: Math.max(0, next) });
      if (next <= 0) stop();
    });
    this.stopTimer = stop;
  };

  /**
   * Starts the count again at once and asks for a new code. A refusal (the server's limits on resends) means
   * no code is on its way: the count would promise one, so it stops, the button is back and `msg` says why.
   */
  Resend = async (): Promise<void> => {
    this.setState({ second: RESEND_SECONDS });
    this.startTimer();
    const reading = await resendCode(this.ctx.api, this.state.Mobile);
    if (reading.kind !== 'refused' || this.disposed) return;
    this.stopTimer?.();
    this.stopTimer = null;
    this.setState({ second: 0 });
    this.toast(reading.refusal.msg);
  };

  ConfirmBtn = async (): Promise<void> => {
    if (this.state.BtnDisable) return;
    this.ctx.platform.keyboard.dismiss();
    this.setState({ BtnDisable: true });
    const { Code, Mobile } = this.state;
    const reading = await sendWithRetry(async () => {
      // Read on every attempt: the token may have arrived since the first one.
      const fcm_token = await this.ctx.platform.storage.getItem(STORAGE_KEYS.pushToken);
      return verifyCode(this.ctx.api, { Code, Mobile, fcm_token: fcm_token ?? null });
    }, this.pause);
    if (this.disposed) return;
    if (reading.kind === 'failed') {
      this.setState({ BtnDisable: false });
      this.toast(SERVER_UNREACHABLE);
    } else if (reading.kind === 'ok') {
      const verified = reading.value;
      if (verified.customer === 'new') {
        // A new customer registers; the button keeps its spinner until the customer comes back here.
        this.signupOpened = true;
        this.ctx.nav.open('signup', { Mobile, signup_ticket: verified.reply.signup_ticket });
        return;
      }
      this.setState({ BtnDisable: false });
      this.ctx.store.dispatch({ type: 'SET_USER', user: verified.reply });
      this.ctx.nav.reset('splash');
    } else if (reading.kind === 'refused' && reading.refusal.result === '0') {
      this.setState({ BtnDisable: false });
      this.toast(CONFIRM.wrongCode);
    }
    // Any other reply leaves the spinner as it is.
  };

  private pause = (ms: number): Promise<void> => new Promise((resolve) => this.after(ms, resolve));
}
