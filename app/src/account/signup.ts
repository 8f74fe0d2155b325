import type { KeyLabel } from '../../../contract/envelope';
import { fetchProfile, logUnusable } from '../api/shared';
import type { AppContext } from '../shell/context';
import { ScreenModel } from '../shell/model';
import type { RouteParams } from '../shell/route_keys';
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

/** The reply of "get-state" and "get-city": a bare list of entries, or anything else when the server misbehaves. */
function entriesOf(body: unknown): KeyLabel[] | null {
  if (!Array.isArray(body)) return null;
  return body.filter(
    (e): e is KeyLabel =>
      !!e &&
      typeof e === 'object' &&
      typeof e.label === 'string' &&
      (typeof e.key === 'number' || typeof e.key === 'string'),
  );
}

/** What is missing before the form may be sent: names typed and a province and a city chosen. */
export function signupComplete(s: Pick<SignupState, 'Fname' | 'Lname' | 'State' | 'City'>): boolean {
  return s.Fname !== '' && s.Lname !== '' && s.State !== 0 && s.City !== 0;
}

/** Registration of a new number: names, province, city and an optional referral code. */
export class SignupScreen extends ScreenModel<SignupState, RouteParams['signup']> {
  constructor(ctx: AppContext, params: RouteParams['signup']) {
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
  }

  override created(): void {
    this.checkConnection();
    void this.ctx.api.get('get-state', {}).then((reply) => {
      if (!reply.ok) return;
      const States = entriesOf(reply.body);
      if (States) this.setState({ States });
      else this.ctx.platform.log.error('get-state.unexpected');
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
    const reply = await this.ctx.api.get('get-city', { id: entry.key });
    if (!reply.ok) return;
    const Cities = entriesOf(reply.body);
    if (!Cities) {
      this.ctx.platform.log.error('get-city.unexpected');
      return;
    }
    this.setState({ Cities, State_label: entry.label, State: entry.key, visible: false });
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
    const reply = await this.ctx.api.post('signup', { Fname, Lname, State, City, Mobile, Code });
    // A transport failure is logged by the client; the spinner stays.
    if (!reply.ok || this.disposed) return;
    this.setState({ BtnDisable: false });
    const result = reply.body?.result;
    if (result === '1') {
      const profile = await fetchProfile(this.ctx.api, reply.body.token ?? '');
      if (this.disposed) return;
      if (profile.kind !== 'ok') {
        // Registered already: the customer stays here rather than being sent back to sign in without a session.
        logUnusable(this.ctx.platform.log, 'signup.profile.unusable', profile);
        return;
      }
      this.ctx.store.dispatch({ type: 'SET_USER', user: profile.value });
      this.ctx.nav.reset('splash');
    } else if (result === '0') {
      this.toast(SAVE_FAILED);
    }
  };
}
