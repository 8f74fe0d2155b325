import { lazyView } from '../shell/lazy';
import type { RouteTable } from '../shell/route_table';
import { route } from '../shell/route_table';
import { CatStoreScreen } from './cat_store';
import { FavoriteListScreen } from './favorite_list';
import { HomeScreen } from './home';
import { SelServiceScreen } from './sel_service';
import { StoreServiceScreen } from './store_service';
import { SubproductsListScreen } from './subproducts_list';

/** Screens of this subsystem. */
export const catalogueRoutes: RouteTable = {
  sel_service: route<'sel_service', SelServiceScreen>(
    (ctx) => new SelServiceScreen(ctx),
    lazyView(() => import('../views').then((m) => m.SelServiceView)),
  ),
  home: route<'home', HomeScreen>(
    (ctx, p) => new HomeScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.HomeView)),
  ),
  cat_store: route<'cat_store', CatStoreScreen>(
    (ctx, p) => new CatStoreScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.CatStoreView)),
  ),
  store_service: route<'store_service', StoreServiceScreen>(
    (ctx, p) => new StoreServiceScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.StoreServiceView)),
  ),
  favorite_list: route<'favorite_list', FavoriteListScreen>(
    (ctx) => new FavoriteListScreen(ctx),
    lazyView(() => import('../views').then((m) => m.FavoriteListView)),
  ),
  subproducts_list: route<'subproducts_list', SubproductsListScreen>(
    (ctx, p) => new SubproductsListScreen(ctx, p),
    lazyView(() => import('../views').then((m) => m.SubproductsListView)),
  ),
};
