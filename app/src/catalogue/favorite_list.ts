import type { StoreRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { initialStorePaged, PagedStoreScreen, type StorePagedState } from './paged_stores';
import { NO_STORE_TEXT } from './texts';

/** Only shop favourites are drawn; the others stay in the list for paging but show nothing. */
export function drawnFavorites(records: readonly StoreRecord[]): StoreRecord[] {
  return records.filter((r) => r.type === 'shop');
}

/** The stores the customer marked with the favourite star. */
export class FavoriteListScreen extends PagedStoreScreen<StorePagedState, undefined> {
  constructor(ctx: AppContext) {
    super(ctx, undefined, initialStorePaged(ctx), {
      totalKey: 'total_page',
      empty: 'result-0',
      emptyText: NO_STORE_TEXT,
    });
  }

  protected request(page: number) {
    return this.ctx.api.get('favorite-list', { token: this.state.api_token, page });
  }
}
