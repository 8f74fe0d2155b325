import type { AppContext } from '../shell/context';
import { ScreenModel } from '../shell/model';
import { SERVER_UNREACHABLE, sendWithRetry } from './retry';
import { SIGNIN } from './texts';

export interface SigninState {
  Mobile: string;
  BtnDisable: boolean;
}

export const MOBILE_MAX = 11;

/** Entry of the mobile number: has the server send a code, then opens `confirm`. */
export class SigninScreen extends ScreenModel<SigninState> {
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
    if (this.state.BtnDisable) return;
    this.ctx.platform.keyboard.dismiss();
    const { Mobile } = this.state;
    if (Mobile === '') {
      this.toast(SIGNIN.emptyMobile);
      return;
    }
    this.setState({ BtnDisable: true });
    const reply = await sendWithRetry(() => this.ctx.api.post('authorization', { Mobile }), this.pause);
    if (this.disposed) return;
    if (!reply.ok) {
      this.setState({ BtnDisable: false });
      this.toast(SERVER_UNREACHABLE);
      return;
    }
    const result = reply.body?.result;
    if (result === '1') {
      this.setState({ BtnDisable: false });
      this.ctx.nav.open('confirm', { Mobile });
    } else if (result === '2') {
      this.setState({ BtnDisable: false });
      this.toast(SIGNIN.badInput);
    } else if (result === '0') {
      this.setState({ BtnDisable: false });
      this.toast(reply.body?.msg);
    }
    // Any other reply leaves the spinner as it is.
  };

  private pause = (ms: number): Promise<void> => new Promise((resolve) => this.after(ms, resolve));
}
