import type { AppContext } from '../context';
import { initialStorePaged, PagedStoreScreen, type StorePagedState } from './paged_stores';
import type { CatalogueRoutes } from './routes';
import { NO_PRODUCT_TEXT } from './texts';

export type CatStoreParams = CatalogueRoutes['cat_store'];

export interface CatStoreState extends StorePagedState {
  CatId: number | string;
  Type: number | string;
  Vip: string | undefined;
  term: string;
}

/** The `vip` slot: "yes" only for the specials list. */
export function vipValue(Vip: string | undefined): string {
  return Vip === 'yes' ? 'yes' : 'no';
}

/** Shop stores of a sub-category, every shop of the city, or the specials. */
export class CatStoreScreen extends PagedStoreScreen<CatStoreState, CatStoreParams> {
  constructor(ctx: AppContext, params: CatStoreParams) {
    super(
      ctx,
      params,
      {
        ...initialStorePaged(ctx),
        CatId: params.cat_id,
        Type: params.store_type,
        Vip: params.Vip,
        term: '',
      },
      { totalKey: 'total_pages', empty: 'data-result-0', emptyText: NO_PRODUCT_TEXT },
    );
  }

  get title(): string {
    return this.params.cat_name;
  }

  protected request(page: number) {
    const { api_token, CatId, Type, term, Vip } = this.state;
    return this.ctx.api.get('get-cat-store', {
      token: api_token,
      cat_id: CatId,
      type: String(Type),
      term,
      vip: vipValue(Vip),
      page,
    });
  }

  /** Every change of the search text asks for page 1 at once. */
  onSearch = (text: string): void => {
    this.setState({ term: text });
    this.paged.reload(true);
  };

  openCart = (): void => this.ctx.nav.open('cart');
}
