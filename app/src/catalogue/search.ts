import type { ProductSearchItem } from '../../../contract/catalogue';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { searchProducts } from './api';
import { type AddToCart, ProductSearchActions } from './product_search';
import type { SearchingParams } from './routes';

/** Shorter texts than this are not sent. */
export const MIN_TERM_LENGTH = 3;

export interface SearchState {
  /** The text as typed. */
  term: string;
  /** The products found for `term`. */
  Services: ProductSearchItem[];
  /** The advanced form is open under the search bar. */
  advanced: boolean;
}

/**
 * Product search across the city's stores. Every change of the text from the third character on sends its own
 * request; only the reply for the text as it stands may fill the results, so a late reply for an earlier text
 * (shorter, longer or deleted since) is dropped.
 */
export class SearchScreen extends ScreenModel<SearchState, undefined, AppContext> {
  readonly cards: ProductSearchActions;
  /** Grows with every change of the text; a reply counts only if none came after its request. */
  private version = 0;

  constructor(ctx: AppContext, params?: undefined, addToCart?: AddToCart) {
    super(ctx, params, { term: '', Services: [], advanced: false });
    this.cards = new ProductSearchActions(ctx, addToCart);
  }

  override created(): void {
    this.checkConnection();
  }

  onChangeText = (text: string): void => {
    const version = ++this.version;
    if (text.length < MIN_TERM_LENGTH) {
      this.setState({ term: text, Services: [] });
      return;
    }
    this.setState({ term: text });
    searchProducts(this.ctx.api, this.token, text).then((reading) => {
      if (version !== this.version || this.disposed) return;
      if (reading.kind === 'ok') this.setState({ Services: reading.value });
      else logUnusable(this.ctx.platform.log, 'product-search.unusable', reading);
    });
  };

  toggleAdvanced = (): void => this.setState((s) => ({ advanced: !s.advanced }));

  /** Opens the advanced search's results with the form's values. */
  openSearching = (filters: SearchingParams): void => {
    this.ctx.nav.open('searching', filters);
  };

  openCart = (): void => this.ctx.nav.open('cart');

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
