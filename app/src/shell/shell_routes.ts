import { createElement } from 'react';
import { ConnectionScreen } from './connection';
import { ConnectionView } from './connection_view';
import type { Context } from './context';
import type { ShellRoutes } from './navigator';
import { lazyScreen, type RouteTable, screen } from './routing';
import { SplashScreen } from './splash';
import { SplashView } from './splash_view';

// Both views are drawn only now and then (the connection notice offline; the splash on the phone, the page
// drawing its own on the web), so their code and styles load when first drawn rather than with this table: the
// build inlines each import where it is used, and these wrappers use them only when they render.
function Splash(props: { model: SplashScreen }) {
  return createElement(SplashView, props);
}

function Connection(props: { model: ConnectionScreen }) {
  return createElement(ConnectionView, props);
}

/** Screens of the shell itself. The connection notice is in the start-up bundle: it must show without the network. */
export const shellRoutes: RouteTable<ShellRoutes, Context> = {
  splash: screen(SplashScreen, Splash),
  connection: screen(ConnectionScreen, Connection, { group: 'both', overlay: true }),
  update: lazyScreen(() => import('./update_view').then((m) => ({ Model: m.UpdateScreen, View: m.UpdateView })), {
    overlay: true,
  }),
};
