import { lazyView } from '../shell/lazy';
import type { RouteTable } from '../shell/route_table';
import { route } from '../shell/route_table';
import { ConfirmScreen } from './confirm';
import { InfoScreen } from './info';
import { ProfileScreen } from './profile';
import { SigninScreen } from './signin';
import { SigninView } from './signin_view';
import { SignupScreen } from './signup';

/** Screens of this subsystem. `signin` is the first screen a new user sees, so its view stays in the start-up bundle. */
export const accountRoutes: RouteTable = {
  signin: route<'signin', SigninScreen>((ctx) => new SigninScreen(ctx, undefined), SigninView),
  confirm: route<'confirm', ConfirmScreen>(
    (ctx, p) => new ConfirmScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.ConfirmView)),
  ),
  info: route<'info', InfoScreen>(
    (ctx) => new InfoScreen(ctx, undefined),
    lazyView(() => import('../views').then((m) => m.InfoView)),
  ),
  signup: route<'signup', SignupScreen>(
    (ctx, p) => new SignupScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.SignupView)),
  ),
  profile: route<'profile', ProfileScreen>(
    (ctx) => new ProfileScreen(ctx, undefined),
    lazyView(() => import('../views').then((m) => m.ProfileView)),
  ),
};
