import type { RouteTable } from './route_table';
import { route } from './route_table';
import { SplashScreen } from './splash';
import { SplashView } from './splash_view';

/** Screens of the shell itself. */
export const shellRoutes: RouteTable = {
  splash: route<'splash', SplashScreen>((ctx) => new SplashScreen(ctx), SplashView),
};
