import type { ProductRecord, StoreRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { lazyScreen, placeholder, type RouteTable } from '../shell/routing';
import { CatStoreScreen } from './cat_store';
import { FavoriteListScreen } from './favorite_list';
import { HomeScreen } from './home';
import { ProMoreScreen } from './pro_more';
import { ProductSearchCardScreen } from './product_search';
import { SearchScreen } from './search';
import { SearchingScreen } from './searching';
import { SelServiceScreen } from './sel_service';
import { StorePageScreen } from './store_page';
import { StoreServiceScreen } from './store_service';
import { SubproductsListScreen } from './subproducts_list';

type Loose = Record<string, unknown> | undefined;

/** The advanced search's filters: text, province, city, category, sub-category; empty or 0 means any. */
export type SearchingParams = {
  Store_name: string;
  State: number | string;
  City: number | string;
  Cat: number | string;
  SubCat: number | string;
};

/** The parameters each screen of this subsystem is opened with (`undefined`: none). */
export interface CatalogueRoutes {
  sel_service: undefined;
  home: { cat_id?: number | string; cat_name?: string; store_type?: number | string } | undefined;
  cat_store: { cat_id: number | string; cat_name: string; store_type: number | string; Vip?: string };
  store_service: { cat_id: number | string; cat_name: string; store_type: number | string };
  subproducts_list: { SubCatId: number | string; CatName: string };
  favorite_list: undefined;
  store_list: { Store_id: number | string; Discount?: number | string; title?: string };
  store_list2: { Items: StoreRecord };
  product: Loose;
  product_search: { product: ProductRecord };
  pro_more: { product: ProductRecord };
  map: undefined;
  comment_list: Loose;
  search: undefined;
  searching: SearchingParams;
  options: Loose;
  poll: Loose;
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const catalogueRoutes: RouteTable<CatalogueRoutes, AppContext> = {
  sel_service: lazyScreen(SelServiceScreen, () => import('../views').then((m) => m.SelServiceView)),
  home: lazyScreen(HomeScreen, () => import('../views').then((m) => m.HomeView)),
  cat_store: lazyScreen(CatStoreScreen, () => import('../views').then((m) => m.CatStoreView)),
  store_service: lazyScreen(StoreServiceScreen, () => import('../views').then((m) => m.StoreServiceView)),
  favorite_list: lazyScreen(FavoriteListScreen, () => import('../views').then((m) => m.FavoriteListView)),
  subproducts_list: lazyScreen(SubproductsListScreen, () => import('../views').then((m) => m.SubproductsListView)),
  store_list: lazyScreen(StorePageScreen, () => import('../views').then((m) => m.StorePageView)),
  store_list2: placeholder('مرکز خدماتی'),
  product: placeholder('محصول'),
  product_search: lazyScreen(ProductSearchCardScreen, () => import('../views').then((m) => m.ProductSearchCardView)),
  pro_more: lazyScreen(ProMoreScreen, () => import('../views').then((m) => m.ProMoreView)),
  map: placeholder('اطراف من', { connectivityCheck: false }),
  comment_list: placeholder('نظرات'),
  search: lazyScreen(SearchScreen, () => import('../views').then((m) => m.SearchView)),
  searching: lazyScreen(SearchingScreen, () => import('../views').then((m) => m.SearchingView)),
  options: placeholder('امکانات', { overlay: true, connectivityCheck: false }),
  poll: placeholder('نظرسنجی', { overlay: true, connectivityCheck: false }),
};
