import { ConnectionScreen } from './connection';
import { ConnectionView } from './connection_view';
import { lazyView } from './lazy';
import type { RouteTable } from './route_table';
import { route } from './route_table';
import { SplashScreen } from './splash';
import { SplashView } from './splash_view';
import { UpdateScreen } from './update';

/** Screens of the shell itself. The connection notice is drawn eagerly: it must show without the network. */
export const shellRoutes: RouteTable = {
  splash: route<'splash', SplashScreen>((ctx) => new SplashScreen(ctx), SplashView),
  connection: route<'connection', ConnectionScreen>((ctx) => new ConnectionScreen(ctx), ConnectionView),
  update: route<'update', UpdateScreen>(
    (ctx) => new UpdateScreen(ctx),
    lazyView(() => import('../views').then((m) => m.UpdateView)),
  ),
};
