/*
 * Fetches the stores of one sub-category a page at a time, leaving the paging itself to the base
 * class. The sub-category and its name are copied from the route parameters into state at
 * construction; request reads the first, and the name serves as the heading.
 */
import type { AppContext } from '../context';
import { initialStorePaged, PagedStoreScreen, type StorePagedState } from './paged_stores';
import type { CatalogueRoutes } from './routes';
import { NO_STORE_TEXT } from './texts';

export type SubproductsParams = CatalogueRoutes['subproducts_list'];

export interface SubproductsState extends StorePagedState {
  SubCatID: number | string;
  CatName: string;
}

/** Stores of one sub-category through the older endpoint, one column. */
export class SubproductsListScreen extends PagedStoreScreen<SubproductsState, SubproductsParams> {
  constructor(ctx: AppContext, params: SubproductsParams) {
    super(
      ctx,
      params,
      { ...initialStorePaged(ctx), SubCatID: params.SubCatId, CatName: params.CatName },
      { totalKey: 'total_page', empty: 'result-0', emptyText: NO_STORE_TEXT },
    );
  }

  protected request(page: number) {
    const { api_token, SubCatID } = this.state;
    return this.ctx.api.get('store-list', { token: api_token, page, sub_cat_id: SubCatID });
  }

  /**
   * Opens a separate screen; this list has no search term of its own.
   */
  openSearch = (): void => this.ctx.nav.open('search');
}
