import type { PollQuestion, ProductCategory, ProductRecord, StoreDetails } from '../../../contract/catalogue';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { addToBasket } from '../orders/cart';
import { initialPagedScreen, PagedScreen, type PagedScreenState } from '../shell/paged_screen';
import {
  checkFavorite,
  fetchProductCategories,
  fetchProductPage,
  fetchStoreDetails,
  fetchStorePoll,
  saveFavorite,
} from './api';
import { ProductCardActions } from './product_card';
import type { CatalogueRoutes } from './routes';
import { type SocialNetwork, socialLink, storeDestination } from './store_details';
import { FAVOURITE_ADDED, FAVOURITE_REMOVED, NO_LOCATION_TOAST, NO_PRODUCT_FOUND } from './texts';

export type StorePageParams = CatalogueRoutes['store_list'];

export interface StorePageState extends PagedScreenState<ProductRecord> {
  StoreId: number | string;
  /** The whole page shows only the loading picture while true. */
  Loading: boolean;
  /** 0 products, 1 details. */
  index: 0 | 1;
  tabItems: ProductCategory[];
  Sub_Cat_id: number | string;
  term: string;
  Info: StoreDetails | undefined;
  /** The favourite star: 1 filled. */
  starCount2: 0 | 1;
  Polls: PollQuestion[];
  /** False until the first product reply: the footer spinner shows until then as well. */
  answered: boolean;
}

/** How long the loading picture covers the page after it opens, whatever the replies do. */
export const LOADING_MS = 3000;

/** The page of one shop: its products by category and title, and its details. */
export class StorePageScreen extends PagedScreen<ProductRecord, StorePageState, StorePageParams, AppContext> {
  readonly cards: ProductCardActions;
  /** Taps on the star so far: only the newest tap's reply sets it, and a tap outdates the first check. */
  private favouriteTaps = 0;

  constructor(ctx: AppContext, params: StorePageParams) {
    super(
      ctx,
      params,
      {
        ...initialPagedScreen<ProductRecord>(ctx),
        StoreId: params.Store_id,
        Loading: true,
        index: 0,
        tabItems: [],
        Sub_Cat_id: 0,
        term: '',
        Info: undefined,
        starCount2: 0,
        Polls: [],
        answered: false,
      },
      { totalKey: 'total_pages', empty: 'empty-list', emptyText: NO_PRODUCT_FOUND },
    );
    this.cards = new ProductCardActions(ctx, (record) => void addToBasket(ctx, record, 'card'));
  }

  /** Opening: connectivity, products of every category, details, the loading timer, then the rest. */
  override created(): void {
    super.created();
    this.getDetailsRequest();
    this.after(LOADING_MS, () => this.setState({ Loading: false }));
    this.getFavoriteRequest();
    this.getCategoryRequest();
    this.getPollRequest();
  }

  protected request(page: number) {
    return this.getProductRequest(page);
  }

  getProductRequest(page: number) {
    const { api_token, StoreId, Sub_Cat_id, term } = this.state;
    const reply = fetchProductPage(this.ctx.api, {
      token: api_token,
      store_id: StoreId,
      cat_id: Sub_Cat_id,
      term,
      page,
    });
    reply.then((r) => {
      if (r.ok && !this.state.answered && !this.disposed) this.setState({ answered: true });
    });
    return reply;
  }

  private async getDetailsRequest(): Promise<void> {
    const reading = await fetchStoreDetails(this.ctx.api, this.state.api_token, this.state.StoreId);
    if (this.disposed) return;
    if (reading.kind === 'ok') this.setState({ Info: reading.value });
    else logUnusable(this.ctx.platform.log, 'store-details.unusable', reading);
  }

  private async getCategoryRequest(): Promise<void> {
    const reading = await fetchProductCategories(this.ctx.api, this.state.api_token, this.state.StoreId);
    if (this.disposed) return;
    if (reading.kind !== 'ok') {
      logUnusable(this.ctx.platform.log, 'find-cat-product.unusable', reading);
      return;
    }
    const first = reading.value[0];
    // No category: the chip bar stays empty and the products of every category stay.
    if (!first) return;
    this.setState({ tabItems: reading.value, Sub_Cat_id: first.id });
    this.paged.reload(false);
  }

  private async getPollRequest(): Promise<void> {
    const reading = await fetchStorePoll(this.ctx.api, this.state.api_token, this.state.StoreId);
    if (this.disposed) return;
    if (reading.kind === 'ok') this.setState({ Polls: reading.value });
    else logUnusable(this.ctx.platform.log, 'poll-store.unusable', reading);
  }

  private async getFavoriteRequest(): Promise<void> {
    const reading = await checkFavorite(this.ctx.api, this.state.api_token, this.state.StoreId);
    if (this.disposed || this.favouriteTaps > 0) return;
    if (reading.kind === 'failed') logUnusable(this.ctx.platform.log, 'check-favorite.failed', reading);
    else this.setState({ starCount2: reading.kind === 'ok' ? 1 : 0 });
  }

  /** The star: it changes at once, and the server's answer to the newest tap has the last word. */
  toggleFavorite = async (): Promise<void> => {
    const tap = ++this.favouriteTaps;
    const wasFavourite = this.state.starCount2 === 1;
    this.setState({ starCount2: wasFavourite ? 0 : 1 });
    this.toast(wasFavourite ? FAVOURITE_REMOVED : FAVOURITE_ADDED);
    const reading = await saveFavorite(this.ctx.api, this.state.api_token, this.state.StoreId);
    if (this.disposed || tap !== this.favouriteTaps) return;
    // No answer: the star keeps what the tap gave it.
    if (reading.kind === 'failed') logUnusable(this.ctx.platform.log, 'save-favorite.failed', reading);
    else this.setState({ starCount2: reading.kind === 'ok' ? 1 : 0 });
  };

  /** Switching tabs reloads nothing: the list keeps its pages and is never appended to twice. */
  onTabChange = (index: 0 | 1): void => {
    if (index !== this.state.index) this.setState({ index });
  };

  /** A chip empties the list at once and asks for page 1 of its category. */
  onSelectCategory = (id: number | string): void => {
    this.setState({ Sub_Cat_id: id });
    this.paged.reload(false);
  };

  /** Every change of the text asks for page 1 at once; the products stay until its reply replaces them. */
  onSearch = (text: string): void => {
    this.setState({ term: text });
    this.paged.handleRefresh();
  };

  openCart = (): void => this.ctx.nav.open('cart');

  openComments = (): void => this.ctx.nav.open('comment_list', { StoreId: this.state.StoreId });

  /** The store's page on a social network; a store without that handle has no button for it. */
  openSocial = (network: SocialNetwork): void => {
    const info = this.state.Info;
    const url = socialLink(network, network === 'instagram' ? info?.instagram_link : info?.telegram_link);
    if (!url) return;
    this.ctx.platform.browser.open(url).catch((error) => this.ctx.platform.log.error('browser.failed', String(error)));
  };

  /** Navigation to the store; a store whose location is missing or unreadable gets a toast instead. */
  routeOnMap = (): void => {
    const to = storeDestination(this.state.Info);
    if (!to) {
      this.toast(NO_LOCATION_TOAST);
      return;
    }
    const { log } = this.ctx.platform;
    this.ctx.platform.navigation.navigate(to, this.ctx.config.mapsKey).then(
      () => log.debug('navigation.started', to),
      (error) => log.error('navigation.failed', String(error)),
    );
  };

  /** The dialer with the store's number; no question of the app's own first. */
  callStore = (): void => {
    const phone = this.state.Info?.phone ?? '';
    this.ctx.platform.dialer.call(phone).catch((error) => this.ctx.platform.log.error('dialer.failed', String(error)));
  };
}
