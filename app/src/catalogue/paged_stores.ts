import type { StoreRecord } from '../../../contract/catalogue';
import type { ApiResult } from '../api/client';
import { initialPaged, PagedList, type PagedOptions, type PagedState } from '../api/paged';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import type { AppStore } from '../shell/store';
import { StoreCardActions } from './store_card';

export type StorePagedState = PagedState<StoreRecord> & { api_token: string };

export function initialStorePaged(ctx: AppContext): StorePagedState {
  return { ...initialPaged<StoreRecord>(), api_token: ctx.store.user.apiToken ?? '' };
}

/**
 * A screen whose body is a paged list of stores. Page 1 is asked for when the screen is created;
 * a newer page-1 request (refresh, search) makes the replies of older ones void.
 */
export abstract class PagedStoreScreen<S extends StorePagedState, P> extends ScreenModel<S, P, AppContext> {
  readonly cards: StoreCardActions;
  protected readonly paged: PagedList<StoreRecord>;

  constructor(ctx: AppContext, params: P, initial: S, options: Omit<PagedOptions, 'request'>) {
    super(ctx, params, initial);
    this.cards = new StoreCardActions(ctx);
    this.paged = new PagedList<StoreRecord>(
      {
        get: () => this.state,
        set: (patch) => this.setState(patch as Partial<S>),
        toast: (text) => this.toast(text),
        alive: () => !this.disposed,
      },
      { ...options, request: (page) => this.request(page) },
    );
  }

  /** The request for one page, with the screen's own filters in their order. */
  protected abstract request(page: number): Promise<ApiResult<unknown>>;

  /** The session record, for a cart badge. */
  get session(): AppStore {
    return this.ctx.store;
  }

  override created(): void {
    this.checkConnection();
    this.paged.reload(false);
  }

  handleRefresh = (): void => this.paged.handleRefresh();
  handleLoadMore = (): void => this.paged.handleLoadMore();

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
