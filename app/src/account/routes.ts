import type { AppContext } from '../context';
import { lazyScreen, type RouteTable, screen } from '../shell/routing';
import { ConfirmScreen } from './confirm';
import { InfoScreen } from './info';
import { ProfileScreen } from './profile';
import { SigninScreen } from './signin';
import { SigninView } from './signin_view';
import { SignupScreen } from './signup';

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface AccountRoutes {
  signin: undefined;
  info: undefined;
  confirm: { Mobile: string };
  /** `signup_ticket`: the ticket of the "verify" reply, which "signup" must bring back. */
  signup: { Mobile: string; signup_ticket?: string };
  profile: undefined;
}

/** Screens of this subsystem. `signin` is the first screen a new user sees, so its view stays in the start-up bundle. */
export const accountRoutes: RouteTable<AccountRoutes, AppContext> = {
  signin: screen(SigninScreen, SigninView, { group: 'login' }),
  info: lazyScreen(InfoScreen, () => import('../views').then((m) => m.InfoView), { group: 'login' }),
  confirm: lazyScreen(ConfirmScreen, () => import('../views').then((m) => m.ConfirmView), { group: 'login' }),
  signup: lazyScreen(SignupScreen, () => import('../views').then((m) => m.SignupView), { group: 'login' }),
  profile: lazyScreen(ProfileScreen, () => import('../views').then((m) => m.ProfileView)),
};
