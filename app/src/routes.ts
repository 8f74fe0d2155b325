import { type AccountRoutes, accountRoutes } from './account/routes';
import { type CatalogueRoutes, catalogueRoutes } from './catalogue/routes';
import type { AppContext } from './context';
import { type MenuRoutes, menuRoutes } from './menu/routes';
import { type OrdersRoutes, ordersRoutes } from './orders/routes';
import type { NavConfig, ShellRoutes } from './shell/navigator';
import { type RouteTable, Screens } from './shell/routing';
import { shellRoutes } from './shell/shell_routes';
import { type StoreAdminRoutes, storeAdminRoutes } from './store_admin/routes';
import { type WalletRoutes, walletRoutes } from './wallet/routes';

/** Every screen of the app and the parameters it is opened with: the subsystems' interfaces merged. */
export interface AppRoutes
  extends ShellRoutes,
    AccountRoutes,
    CatalogueRoutes,
    OrdersRoutes,
    WalletRoutes,
    StoreAdminRoutes,
    MenuRoutes {}

/** The whole route table: each subsystem contributes its own. */
export const appRoutes: RouteTable<AppRoutes, AppContext> = {
  ...shellRoutes,
  ...accountRoutes,
  ...catalogueRoutes,
  ...ordersRoutes,
  ...walletRoutes,
  ...storeAdminRoutes,
  ...menuRoutes,
};

/** The route tree: `splash` first, then the sign-in group from `signin` or the main group from `sel_service`. */
export const appNav: NavConfig<AppRoutes> = {
  kinds: appRoutes,
  first: {
    splash: { key: 'splash', make: (screens) => screens('splash', []) },
    login: { key: 'signin', make: (screens) => screens('signin', []) },
    root: { key: 'sel_service', make: (screens) => screens('sel_service', []) },
  },
};

export const appScreens = new Screens(appRoutes);
