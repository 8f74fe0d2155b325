import type { ApiResult } from '../api/client';
import { initialPaged, PagedList, type PagedOptions, type PagedState } from '../api/paged';
import type { Context } from './context';
import { ScreenModel } from './model';
import type { AppStore } from './store';

/** A paged screen's state: the paged list's fields and the token its requests carry. */
export type PagedScreenState<R> = PagedState<R> & { api_token: string };

export function initialPagedScreen<R>(ctx: Context): PagedScreenState<R> {
  return { ...initialPaged<R>(), api_token: ctx.store.user.apiToken ?? '' };
}

/**
 * A screen whose body is a paged list of records R (stores, products, orders, comments). Page 1 is asked for when
 * the screen is created; a newer page-1 request (refresh, search) makes the replies of older ones void.
 */
export abstract class PagedScreen<
  R extends { id: number | string },
  S extends PagedScreenState<R>,
  P,
  C extends Context = Context,
> extends ScreenModel<S, P, C> {
  protected readonly paged: PagedList<R>;

  constructor(ctx: C, params: P, initial: S, options: Omit<PagedOptions, 'request'>) {
    super(ctx, params, initial);
    this.paged = new PagedList<R>(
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
