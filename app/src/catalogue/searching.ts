/*
 * Turns a set of search filters into a paged list of products. The constructor copies the filters
 * into the state beside the paging fields, and request() reads them back from there for each page
 * the base class asks for.
 */
import type { ProductSearchItem } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { initialPagedScreen, PagedScreen, type PagedScreenState } from '../shell/paged_screen';
import { advancedSearchPage } from './api';
import { type AddToCart, ProductSearchActions } from './product_search';
import type { SearchingParams } from './routes';
import { NO_RESULT_TEXT } from './texts';

export interface SearchingState extends PagedScreenState<ProductSearchItem>, SearchingParams {}

/** The advanced search's results, a paged list of products in one column. */
export class SearchingScreen extends PagedScreen<ProductSearchItem, SearchingState, SearchingParams, AppContext> {
  readonly cards: ProductSearchActions;

  constructor(ctx: AppContext, params: SearchingParams, addToCart?: AddToCart) {
    // A missing filter becomes '' or 0, so request() has a value for all five.
    super(
      ctx,
      params,
      {
        ...initialPagedScreen<ProductSearchItem>(ctx),
        Store_name: params.Store_name ?? '',
        State: params.State ?? 0,
        City: params.City ?? 0,
        Cat: params.Cat ?? 0,
        SubCat: params.SubCat ?? 0,
      },
      { totalKey: 'total_page', empty: 'empty-list', emptyText: NO_RESULT_TEXT },
    );
    this.cards = new ProductSearchActions(ctx, addToCart);
  }

  protected request(page: number) {
    const { api_token, Store_name, State, City, Cat, SubCat } = this.state;
    // State 8, City 301, Cat 4 and SubCat 17 go out as pr=8, c=301, cid=4 and scid=17.
    return advancedSearchPage(
      this.ctx.api,
      api_token,
      { text: Store_name, pr: State, c: City, cid: Cat, scid: SubCat },
      page,
    );
  }

  /**
   * An arrow property keeps its this when the view passes it as a bare onPress.
   */
  openSearch = (): void => this.ctx.nav.open('search');
}
