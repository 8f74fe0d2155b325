import type { ApiResult } from './client';

/**
 * The paged-list fields of a screen's state record.
 *
 * `products` grows in place while pages arrive: a further page is pushed onto the same array, so that it costs
 * its own length rather than the whole list's. Page 1 starts a new array. A view that caches on the list must
 * therefore key on its length as well as its identity.
 */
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
 * The one way every long list loads page by page.
 *
 * A page-1 request (first load, refresh, a new search) starts a new generation and replies of older generations
 * are dropped, so the latest request wins. Within a generation pages are applied in page order whatever order
 * their replies arrive in: a reply that comes before an earlier page's waits for it, a page applied once is not
 * applied again, and an item whose id is already listed is not listed twice. Further pages are asked for only
 * once page 1 is in.
 */
export class PagedList<T extends { id: number | string }> {
  private generation = 0;
  /** The highest page asked for in this generation. */
  private asked = 0;
  /** The last page applied in this generation; 0 while page 1 is awaited. */
  private applied = 0;
  /** Replies that came before an earlier page's, by page. */
  private early = new Map<number, Reply>();
  /** Ids of the items listed since page 1. */
  private ids = new Set<number | string>();

  constructor(
    private readonly host: PagedHost<T>,
    private readonly options: PagedOptions,
  ) {}

  /** Requests page 1 of a new list (first load, a changed filter): the old items and page count go at once. */
  reload(refreshing: boolean): void {
    this.restart();
    this.host.set({ products: [], page: 1, total_pages: 1, loading: false, refreshing });
    this.fetch(1);
  }

  /** Pull to refresh: the items stay in view until page 1 replaces them. */
  handleRefresh = (): void => {
    this.restart();
    this.host.set({ page: 1, loading: false, refreshing: true });
    this.fetch(1);
  };

  handleLoadMore = (): void => {
    const { products, total_pages } = this.host.get();
    // `asked` runs ahead of the pages received, so a load-more while one is running asks for the page after it;
    // one request past the last page is let through, and its empty reply only clears the spinner.
    if (!this.applied || !products.length || this.asked > total_pages) return;
    const page = this.asked + 1;
    this.host.set({ page, loading: true });
    this.fetch(page);
  };

  private restart(): void {
    this.generation++;
    this.asked = 0;
    this.applied = 0;
    this.early.clear();
  }

  private fetch(page: number): void {
    const generation = this.generation;
    this.asked = Math.max(this.asked, page);
    this.options.request(page).then((reply) => {
      if (generation !== this.generation || !this.host.alive()) return;
      if (reply.ok) this.arrived(page, reply.body as Reply);
      // This page will not come: the next load-more asks for it again, and pages after it wait for that reply.
      else this.asked = Math.min(this.asked, page - 1);
    });
  }

  private arrived(page: number, body: Reply): void {
    if (page <= this.applied) return;
    if (page > this.applied + 1) {
      this.early.set(page, body);
      return;
    }
    this.apply(page, body);
    for (let next = this.applied + 1, held = this.early.get(next); held; held = this.early.get(++next)) {
      this.early.delete(next);
      this.apply(next, held);
    }
  }

  private apply(page: number, body: Reply): void {
    this.applied = page;
    this.asked = Math.max(this.asked, page);
    const loading = this.asked > page;
    const data = body && typeof body === 'object' ? body.data : undefined;
    const list = Array.isArray(data?.list) ? (data.list as T[]) : undefined;
    const { empty, emptyText, totalKey } = this.options;
    const isEmpty =
      empty === 'data-result-0'
        ? list === undefined && data?.result === 0
        : (list === undefined || list.length === 0) && (empty === 'empty-list' || body?.result === '0');

    if (isEmpty) {
      this.host.set({ loading, refreshing: false });
      if (page === 1) this.host.toast(emptyText);
      return;
    }
    if (list === undefined || (list.length === 0 && empty !== 'data-result-0')) {
      // An empty page that is not the list's empty case (e.g. past the last page) only ends the spinners.
      this.host.set({ loading, refreshing: false });
      return;
    }
    if (page === 1) this.ids = new Set();
    const products = page === 1 ? [] : this.host.get().products;
    for (const item of list) {
      if (this.ids.has(item.id)) continue;
      this.ids.add(item.id);
      products.push(item);
    }
    const next = Number(data?.current_page);
    const total = Number(data?.[totalKey]);
    this.host.set({
      products,
      page: Number.isFinite(next) ? next : page,
      total_pages: Number.isFinite(total) ? total : this.host.get().total_pages,
      refreshing: false,
      loading,
    });
  }
}
