/*
 * Holds the state of the sub-category grid and decides which store list a tapped entry opens. On
 * creation it checks the connection, starts a zero-delay timer that ends the loading state, and
 * asks the server for the entries. Timer and reply are independent, so the grid may be visible and
 * empty before it fills. The parameters may be missing, and each use of them has a fallback.
 */
import type { SubCategory } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { fetchSubCategories } from './api';
import type { CatalogueRoutes } from './routes';

export interface HomeState {
  Loading: boolean;
  Categories: SubCategory[];
}

export type HomeParams = CatalogueRoutes['home'];

export type SubCategoryTarget =
  | { key: 'cat_store'; params: CatalogueRoutes['cat_store'] }
  | { key: 'store_service'; params: CatalogueRoutes['store_service'] };

/** A shop category lists shop stores; every other kind (and none) lists service stores. */
export function subCategoryTarget(storeType: unknown, entry: SubCategory): SubCategoryTarget {
  // The shop list gets 0 and not "shop", because CatStoreScreen sends this value as its type: 0
  // asks for type=0 within the sub-category, while "shop" would ask for type=shop.
  if (storeType === 'shop') {
    return { key: 'cat_store', params: { cat_id: entry.id, cat_name: entry.name, store_type: 0 } };
  }
  // The kind is passed on unchanged, so "service" stays "service" and 7 stays 7. A missing or null
  // kind becomes an empty text.
  return {
    key: 'store_service',
    params: {
      cat_id: entry.id,
      cat_name: entry.name,
      store_type: (storeType as number | string | undefined) ?? '',
    },
  };
}

/** Sub-categories of one store category, as a grid. */
export class HomeScreen extends ScreenModel<HomeState, HomeParams, AppContext> {
  constructor(ctx: AppContext, params: HomeParams) {
    super(ctx, params, { Loading: true, Categories: [] });
  }

  get title(): string {
    return this.params?.cat_name ?? '';
  }

  override created(): void {
    this.checkConnection();
    // The grid (or its empty state) shows at once; the reply fills it in.
    this.after(0, () => this.setState({ Loading: false }));
    fetchSubCategories(this.ctx.api, this.token, this.params?.cat_id ?? '').then((reading) => {
      // A failed request leaves the state alone; the timer has its own part in ending the loading
      // state. The disposed check keeps a late reply from updating a screen that has left.
      if (reading.kind === 'failed' || this.disposed) return;
      this.setState({ Categories: reading.kind === 'ok' ? reading.value : [], Loading: false });
    });
  }

  openEntry = (entry: SubCategory): void => {
    const target = subCategoryTarget(this.params?.store_type, entry);
    // Testing the key narrows the union, so each open call gets the parameters that belong to its
    // route.
    if (target.key === 'cat_store') this.ctx.nav.open('cat_store', target.params);
    else this.ctx.nav.open('store_service', target.params);
  };

  back = (): void => {
    this.ctx.nav.goBack();
  };

  goHome = (): void => this.ctx.nav.open('sel_service');
}
