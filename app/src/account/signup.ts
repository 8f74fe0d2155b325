import type { KeyLabel } from '../../../contract/envelope';
import { fetchProfile, logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { fetchCities, fetchProvinces, register } from './api';
import type { AccountRoutes } from './routes';
import { SAVE_FAILED, SIGNUP } from './texts';

export interface SignupState {
  Fname: string;
  Lname: string;
  Code: string;
  States: KeyLabel[];
  Cities: KeyLabel[];
  State: number | string;
  City: number | string;
  State_label: string;
  City_label: string;
  BtnDisable: boolean;
  visible: boolean;
  visible2: boolean;
  Mobile: string;
}

/** What is missing before the form may be sent: names typed and a province and a city chosen. */
export function signupComplete(s: Pick<SignupState, 'Fname' | 'Lname' | 'State' | 'City'>): boolean {
  return s.Fname !== '' && s.Lname !== '' && s.State !== 0 && s.City !== 0;
}

/** Registration of a new number: names, province, city and an optional referral code. */
export class SignupScreen extends ScreenModel<SignupState, AccountRoutes['signup'], AppContext> {
  /** The registration ticket that confirm received for this number; the server takes it back once. */
  private readonly ticket: string;

  constructor(ctx: AppContext, params: AccountRoutes['signup']) {
    super(ctx, params, {
      Fname: '',
      Lname: '',
      Code: '',
      States: [],
      Cities: [],
      State: 0,
      City: 0,
      State_label: SIGNUP.chooseState,
      City_label: SIGNUP.chooseCity,
      BtnDisable: false,
      visible: false,
      visible2: false,
      Mobile: params?.Mobile ?? '',
    });
    this.ticket = typeof params?.signup_ticket === 'string' ? params.signup_ticket : '';
  }

  override created(): void {
    this.checkConnection();
    void fetchProvinces(this.ctx.api).then((reading) => {
      // A transport failure is logged by the client.
      if (reading.kind === 'ok') this.setState({ States: reading.value });
      else if (reading.kind !== 'failed') logUnusable(this.ctx.platform.log, 'get-state.unexpected', reading);
    });
  }

  setFname = (Fname: string): void => this.setState({ Fname });
  setLname = (Lname: string): void => this.setState({ Lname });
  setCode = (Code: string): void => this.setState({ Code });

  openStates = (): void => this.setState({ visible: true });
  closeStates = (): void => this.setState({ visible: false });
  openCities = (): void => this.setState({ visible2: true });
  closeCities = (): void => this.setState({ visible2: false });

  /** A province: its cities are fetched first; the picker closes when they arrive. An earlier city stays chosen. */
  selectState = async (entry: KeyLabel): Promise<void> => {
    const reading = await fetchCities(this.ctx.api, entry.key);
    if (reading.kind !== 'ok') {
      if (reading.kind !== 'failed') logUnusable(this.ctx.platform.log, 'get-city.unexpected', reading);
      return;
    }
    this.setState({ Cities: reading.value, State_label: entry.label, State: entry.key, visible: false });
  };

  selectCity = (entry: KeyLabel): void => {
    this.setState({ City: entry.key, City_label: entry.label, visible2: false });
  };

  BtnSignup = async (): Promise<void> => {
    if (this.state.BtnDisable) return;
    if (!signupComplete(this.state)) {
      this.toast(SIGNUP.incomplete);
      return;
    }
    const { Fname, Lname, State, City, Mobile, Code } = this.state;
    this.setState({ BtnDisable: true });
    const reading = await register(this.ctx.api, {
      Fname,
      Lname,
      State,
      City,
      Mobile,
      Code,
      signup_ticket: this.ticket,
    });
    // A transport failure is logged by the client; the spinner stays.
    if (reading.kind === 'failed' || this.disposed) return;
    this.setState({ BtnDisable: false });
    if (reading.kind === 'ok') {
      const profile = await fetchProfile(this.ctx.api, reading.value.token);
      if (this.disposed) return;
      if (profile.kind !== 'ok') {
        // Registered already: the customer stays here rather than being sent back to sign in without a session.
        logUnusable(this.ctx.platform.log, 'signup.profile.unusable', profile);
        return;
      }
      this.ctx.store.dispatch({ type: 'SET_USER', user: profile.value });
      this.ctx.nav.reset('splash');
    } else if (reading.kind === 'refused' && reading.refusal.result === '0') {
      this.toast(SAVE_FAILED);
    } else {
      logUnusable(this.ctx.platform.log, 'signup.unexpected', reading);
    }
  };
}
