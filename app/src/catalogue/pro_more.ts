import type { ProductRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { addToBasket } from '../orders/cart';
import { ScreenModel } from '../shell/model';
import { type AddToCart, inStock } from './product_search';
import type { CatalogueRoutes } from './routes';

export type ProMoreParams = CatalogueRoutes['pro_more'];

export interface ProMoreState {
  /** The record as it was handed over, unchanged. */
  product: ProductRecord;
}

/** The product's details drawn from the record it is opened with: no server call, no connectivity check. */
export class ProMoreScreen extends ScreenModel<ProMoreState, ProMoreParams, AppContext> {
  private readonly addToCart: AddToCart;

  constructor(ctx: AppContext, params: ProMoreParams, addToCart?: AddToCart) {
    super(ctx, params, { product: params.product });
    this.addToCart = addToCart ?? proMoreAdd(ctx);
  }

  get available(): boolean {
    return inStock(this.state.product);
  }

  /** The button does nothing while the product is out of stock; the add operation gives its own toasts. */
  add = (): void => {
    if (this.available) this.addToCart(this.state.product);
  };

  back = (): void => {
    this.ctx.nav.goBack();
  };
}

/** The details screen's form of the add operation. */
export function proMoreAdd(ctx: AppContext): AddToCart {
  return (product) => void addToBasket(ctx, product, 'details');
}
