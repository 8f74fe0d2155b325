import { accountRoutes } from './account/routes';
import { catalogueRoutes } from './catalogue/routes';
import { searchRoutes } from './catalogue/search_routes';
import { storePageRoutes } from './catalogue/store_page_routes';
import type { RoutePlugin } from './http/app';
import { sharedRoutes } from './http/shared_routes';
import { orderRoutes } from './orders/routes';
import { pushRoutes } from './push/routes';

/** Every API route plugin, mounted under /api/. */
export const apiRoutes: RoutePlugin[] = [
  sharedRoutes,
  accountRoutes,
  catalogueRoutes,
  storePageRoutes,
  searchRoutes,
  pushRoutes,
  orderRoutes,
];
