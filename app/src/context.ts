import type { AppRoutes } from './routes';
import type { Context } from './shell/context';

/** Everything a screen model of this app may use; its navigator knows every screen's parameters. */
export type AppContext = Context<AppRoutes>;
