import { fetchProfile, logUnusable, uploadPicture } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { updateProfile } from './api';
import { PROFILE, SAVE_FAILED } from './texts';

export interface ProfileState {
  Fname: string;
  Lname: string;
  D: string;
  M: string;
  Y: string;
  Mobile: string | null;
  avatarSource: string;
  data: string | null;
  filename: string | null;
  BtnDisable: boolean;
}

/** Longest day, month and year that can be typed. */
export const DATE_LIMITS = { D: 2, M: 2, Y: 4 } as const;

const text = (v: unknown): string => (v == null ? '' : String(v));

/**
 * What the avatar circle draws: the picture just chosen, else the profile's address, else the default
 * picture (no session avatar, or an empty address, which is how the server says "none").
 */
export function avatarShown(
  sessionAvatar: string | null | undefined,
  s: Pick<ProfileState, 'avatarSource' | 'data'>,
): { kind: 'default' } | { kind: 'picture'; uri: string } {
  if (s.data != null && s.avatarSource !== '') return { kind: 'picture', uri: s.avatarSource };
  if (sessionAvatar == null || s.avatarSource === '') return { kind: 'default' };
  return { kind: 'picture', uri: s.avatarSource };
}

/** Profile editing: names, birth date and the avatar; the mobile number is shown only. */
export class ProfileScreen extends ScreenModel<ProfileState, undefined, AppContext> {
  constructor(ctx: AppContext, params: undefined) {
    super(ctx, params, {
      Fname: '',
      Lname: '',
      D: '',
      M: '',
      Y: '',
      Mobile: null,
      avatarSource: '',
      data: null,
      filename: null,
      BtnDisable: false,
    });
  }

  override created(): void {
    this.checkConnection();
  }

  override shown(): void {
    void fetchProfile(this.ctx.api, this.token).then((reading) => {
      if (reading.kind !== 'ok' || this.disposed) return;
      const p = reading.value;
      this.setState({
        Fname: text(p.fname),
        Lname: text(p.lname),
        Y: text(p.y),
        M: text(p.m),
        D: text(p.d),
        Mobile: text(p.mobile),
        avatarSource: text(p.avatar),
      });
    });
  }

  setFname = (Fname: string): void => this.setState({ Fname });
  setLname = (Lname: string): void => this.setState({ Lname });
  setD = (v: string): void => this.setState({ D: v.slice(0, DATE_LIMITS.D) });
  setM = (v: string): void => this.setState({ M: v.slice(0, DATE_LIMITS.M) });
  setY = (v: string): void => this.setState({ Y: v.slice(0, DATE_LIMITS.Y) });

  back = (): void => {
    this.ctx.nav.goBack();
  };

  /** What the avatar circle draws now. */
  avatar(): ReturnType<typeof avatarShown> {
    return avatarShown(this.ctx.store.user.Avatar, this.state);
  }

  /** Save: names required, the date parts go as typed. */
  BtnUpdateProfile = async (): Promise<void> => {
    if (this.state.BtnDisable) return;
    const { Fname, Lname, D, M, Y } = this.state;
    if (Fname === '' || Lname === '') {
      this.toast(PROFILE.starred);
      return;
    }
    this.setState({ BtnDisable: true });
    const reading = await updateProfile(this.ctx.api, { Fname, Lname, d: D, m: M, y: Y, token: this.token });
    // A transport failure is logged by the client; the spinner stays.
    if (reading.kind === 'failed') return;
    this.setState({ BtnDisable: false });
    if (reading.kind === 'ok') {
      this.toast(PROFILE.saved);
      await this.refreshSession();
    } else if (reading.kind === 'refused' && reading.refusal.result === '0') {
      this.toast(SAVE_FAILED);
    }
  };

  /** The pencil button: pick a picture, show it at once, upload it, then refresh the session. */
  changeAvatar = async (): Promise<void> => {
    const picture = await this.ctx.platform.imagePicker.pick();
    if (!picture || this.disposed) return;
    const previous = this.state.avatarSource;
    this.setState({ avatarSource: picture.uri, data: picture.base64, filename: picture.fileName });
    const reading = await uploadPicture(
      this.ctx.api,
      'upload-avatar',
      { base64: picture.base64, fileName: picture.fileName },
      { token: this.token },
    );
    // A transport failure is logged by the client; the chosen picture stays on show.
    if (reading.kind === 'failed') return;
    if (reading.kind === 'refused') {
      // The server kept the old picture: say so rather than claim success.
      this.setState({ avatarSource: previous, data: null, filename: null });
      this.toast(reading.refusal.msg || SAVE_FAILED);
      return;
    }
    await this.refreshSession();
    this.toast(PROFILE.avatarSaved);
  };

  /**
   * Fresh profile into the session record, keeping the cart count as it is then. Only a profile may replace
   * the record: a refusal or a broken reply would take the token with it.
   */
  private async refreshSession(): Promise<void> {
    const reading = await fetchProfile(this.ctx.api, this.token);
    if (reading.kind !== 'ok') {
      logUnusable(this.ctx.platform.log, 'profile.refresh.unusable', reading);
      return;
    }
    this.ctx.store.dispatch({ type: 'UPDATE_CART', user3: { ...reading.value, cart: this.ctx.store.user.Cart } });
  }
}
