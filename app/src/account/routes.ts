import type { AppContext } from '../context';
import { lazyScreen, type RouteTable, screen } from '../shell/routing';
import { SigninScreen } from './signin';
import { SigninView } from './signin_view';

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
  info: lazyScreen(() => import('../views').then((m) => ({ Model: m.InfoScreen, View: m.InfoView })), {
    group: 'login',
  }),
  confirm: lazyScreen(() => import('../views').then((m) => ({ Model: m.ConfirmScreen, View: m.ConfirmView })), {
    group: 'login',
  }),
  signup: lazyScreen(() => import('../views').then((m) => ({ Model: m.SignupScreen, View: m.SignupView })), {
    group: 'login',
  }),
  profile: lazyScreen(() => import('../views').then((m) => ({ Model: m.ProfileScreen, View: m.ProfileView }))),
};
