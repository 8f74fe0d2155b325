/*
 * Ties each route key of the catalogue to the parameters it is opened with and to the screen that
 * serves it. `RouteTable<CatalogueRoutes, AppContext>` checks the table against the interface, so
 * a new screen needs an entry in both. Each import of the views sits inside a function handed to
 * `lazyScreen`, which leaves the loading to it, and the imports at the top bring in types and the
 * routing helpers only.
 */
import type { PollQuestion, ProductRecord, StoreRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { lazyScreen, placeholder, type RouteTable } from '../shell/routing';

/**
 * Values are `unknown`, so a reader has to narrow each one before using it.
 */
type Loose = Record<string, unknown> | undefined;

/** The advanced search's filters: text, province, city, category, sub-category; empty or 0 means any. */
export type SearchingParams = {
  /**
   * The search form trims this before it opens the results: ' نان ' arrives as 'نان'.
   */
  Store_name: string;
  State: number | string;
  /**
   * Belongs to `State`: the form puts it back to 0 whenever another province is chosen.
   */
  City: number | string;
  Cat: number | string;
  /**
   * Belongs to `Cat` in the same way, so a sub-category is not sent with a category it was not
   * chosen under.
   */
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
  /**
   * Only the id is required; the search result card opens a store with `Store_id` alone.
   */
  store_list: { Store_id: number | string; Discount?: number | string; title?: string };
  store_list2: { Items: StoreRecord };
  product: { product: ProductRecord };
  product_search: { product: ProductRecord };
  /**
   * Takes the whole record, not an id, so the details have data to show from the start.
   */
  pro_more: { product: ProductRecord };
  map: undefined;
  comment_list: Loose;
  search: undefined;
  searching: SearchingParams;
  options: { Options?: StoreRecord['options'] } | undefined;
  poll: { Polls: PollQuestion[]; StoreId: number | string };
}

/** Screens of this subsystem; the placeholders are the screens not built yet. */
export const catalogueRoutes: RouteTable<CatalogueRoutes, AppContext> = {
  sel_service: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.SelServiceScreen, View: m.SelServiceView })),
  ),
  home: lazyScreen(() => import('../views').then((m) => ({ Model: m.HomeScreen, View: m.HomeView }))),
  cat_store: lazyScreen(() => import('../views').then((m) => ({ Model: m.CatStoreScreen, View: m.CatStoreView }))),
  store_service: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.StoreServiceScreen, View: m.StoreServiceView })),
  ),
  favorite_list: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.FavoriteListScreen, View: m.FavoriteListView })),
  ),
  subproducts_list: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.SubproductsListScreen, View: m.SubproductsListView })),
  ),
  store_list: lazyScreen(() => import('../views').then((m) => ({ Model: m.StorePageScreen, View: m.StorePageView }))),
  store_list2: placeholder('مرکز خدماتی'),
  product: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.ProductCardScreen, View: m.ProductCardPageView })),
  ),
  product_search: lazyScreen(() =>
    import('../views').then((m) => ({ Model: m.ProductSearchCardScreen, View: m.ProductSearchCardView })),
  ),
  pro_more: lazyScreen(() => import('../views').then((m) => ({ Model: m.ProMoreScreen, View: m.ProMoreView }))),
  map: lazyScreen(() => import('../views').then((m) => ({ Model: m.MapScreen, View: m.MapScreenView }))),
  comment_list: placeholder('نظرات'),
  search: lazyScreen(() => import('../views').then((m) => ({ Model: m.SearchScreen, View: m.SearchView }))),
  searching: lazyScreen(() => import('../views').then((m) => ({ Model: m.SearchingScreen, View: m.SearchingView }))),
  options: lazyScreen(() => import('../views').then((m) => ({ Model: m.OptionsScreen, View: m.OptionsView })), {
    overlay: true,
  }),
  poll: lazyScreen(() => import('../views').then((m) => ({ Model: m.PollScreen, View: m.PollView })), {
    overlay: true,
  }),
};
