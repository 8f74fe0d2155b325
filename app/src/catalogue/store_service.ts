/*
 * Pages through the service stores of one sub-category and lets a search term narrow them. The
 * route parameters seed the state, and request reads the category and term back from there for
 * whichever page it is asked to fetch. A search therefore stores its term first and then reloads
 * through the inherited pager.
 */
import type { AppContext } from '../context';
import { initialStorePaged, PagedStoreScreen, type StorePagedState } from './paged_stores';
import type { CatalogueRoutes } from './routes';
import { NO_PRODUCT_TEXT } from './texts';

export type StoreServiceParams = CatalogueRoutes['store_service'];

export interface StoreServiceState extends StorePagedState {
  CatId: number | string;
  Type: number | string;
  term: string;
}

/** Service stores of one sub-category. */
export class StoreServiceScreen extends PagedStoreScreen<StoreServiceState, StoreServiceParams> {
  constructor(ctx: AppContext, params: StoreServiceParams) {
    super(
      ctx,
      params,
      { ...initialStorePaged(ctx), CatId: params.cat_id, Type: params.store_type, term: '' },
      { totalKey: 'total_pages', empty: 'data-result-0', emptyText: NO_PRODUCT_TEXT },
    );
  }

  get title(): string {
    return this.params.cat_name;
  }

  protected request(page: number) {
    const { api_token, CatId, term } = this.state;
    return this.ctx.api.get('store-service', { token: api_token, cat_id: CatId, term, page });
  }

  onSearch = (text: string): void => {
    this.setState({ term: text });
    this.paged.reload(true);
  };

  goHome = (): void => this.ctx.nav.open('sel_service');
}
