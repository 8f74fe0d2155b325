import { ConnectionScreen } from './connection';
import { ConnectionView } from './connection_view';
import type { Context } from './context';
import type { ShellRoutes } from './navigator';
import { lazyScreen, type RouteTable, screen } from './routing';
import { SplashScreen } from './splash';
import { SplashView } from './splash_view';

/** Screens of the shell itself. The connection notice is drawn eagerly: it must show without the network. */
export const shellRoutes: RouteTable<ShellRoutes, Context> = {
  splash: screen(SplashScreen, SplashView),
  connection: screen(ConnectionScreen, ConnectionView, { group: 'both', overlay: true }),
  update: lazyScreen(() => import('./update_view').then((m) => ({ Model: m.UpdateScreen, View: m.UpdateView })), {
    overlay: true,
  }),
};
