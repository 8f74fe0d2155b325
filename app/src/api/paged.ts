import type { ApiResult } from './client';

/** The paged-list fields of a screen's state record. */
export interface PagedState<T> {
  products: T[];
  page: number;
  total_pages: number;
  loading: boolean;
  refreshing: boolean;
}

export function initialPaged<T>(): PagedState<T> {
  return { products: [], page: 1, total_pages: 1, loading: false, refreshing: false };
}

/** How a list tells its last page and its empty case; each list names its own. */
export interface PagedOptions {
  /** Where the page total travels. */
  totalKey: 'total_page' | 'total_pages';
  /**
   * How an empty result is recognised:
   * - 'empty-list': `data.list` empty;
   * - 'result-0': `result` "0" beside an empty `data.list`;
   * - 'data-result-0': `data.list` present (even empty) is applied; absent with `data.result` 0 is the empty case.
   */
  empty: 'empty-list' | 'result-0' | 'data-result-0';
  /** Long toast shown when page 1 comes back empty. */
  emptyText: string;
  /** Sends the request for a page, with the screen's own filters. */
  request(page: number): Promise<ApiResult<unknown>>;
}

export interface PagedHost<T> {
  get(): PagedState<T>;
  set(patch: Partial<PagedState<T>>): void;
  toast(text: string): void;
  /** False once the screen has left the stack. */
  alive(): boolean;
}

interface Reply {
  result?: unknown;
  data?: { list?: unknown; current_page?: unknown; total_page?: unknown; total_pages?: unknown; result?: unknown };
}

/**
 * The one way every long list loads page by page. A page-1 request (first load, refresh, a new search)
 * starts a new generation; replies of older generations are dropped, so the latest request wins.
 */
export class PagedList<T> {
  private generation = 0;

  constructor(
    private readonly host: PagedHost<T>,
    private readonly options: PagedOptions,
  ) {}

  /** Requests page 1 afresh (first load, pull to refresh, a changed filter). */
  reload(refreshing: boolean): void {
    this.generation++;
    this.host.set(refreshing ? { page: 1, refreshing: true } : { page: 1 });
    this.fetch(1);
  }

  handleRefresh = (): void => this.reload(true);

  handleLoadMore = (): void => {
    const { products, page, total_pages } = this.host.get();
    if (!products.length || page > total_pages) return;
    this.host.set({ page: page + 1, loading: true });
    this.fetch(page + 1);
  };

  private fetch(page: number): void {
    const generation = this.generation;
    this.options.request(page).then((reply) => {
      if (generation !== this.generation || !this.host.alive()) return;
      if (reply.ok) this.apply(page, reply.body as Reply);
    });
  }

  private apply(page: number, body: Reply): void {
    const data = body && typeof body === 'object' ? body.data : undefined;
    const list = Array.isArray(data?.list) ? (data.list as T[]) : undefined;
    const { empty, emptyText, totalKey } = this.options;
    const isEmpty =
      empty === 'data-result-0'
        ? list === undefined && data?.result === 0
        : (list === undefined || list.length === 0) && (empty === 'empty-list' || body?.result === '0');

    if (isEmpty) {
      this.host.set({ loading: false, refreshing: false });
      if (page === 1) this.host.toast(emptyText);
      return;
    }
    if (list === undefined || (list.length === 0 && empty !== 'data-result-0')) {
      // An empty page that is not the list's empty case (e.g. past the last page) only ends the spinners.
      this.host.set({ loading: false, refreshing: false });
      return;
    }
    const current = this.host.get().products;
    const products = page === 1 ? list : [...current, ...list];
    const next = Number(data?.current_page);
    const total = Number(data?.[totalKey]);
    this.host.set({
      products,
      page: Number.isFinite(next) ? next : page,
      total_pages: Number.isFinite(total) ? total : this.host.get().total_pages,
      refreshing: false,
      loading: false,
    });
  }
}
