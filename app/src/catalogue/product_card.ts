import type { ProductRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { addToBasket } from '../orders/cart';
import { ScreenModel } from '../shell/model';
import { ConnectivityCheck } from './card_connectivity';
import { inStock, productDiscount } from './product_search';

/** The card's badge: none when the list price is 0 or missing, so never "NaN" or "Infinity". */
export const discountBadgeText = productDiscount;

/** Out of stock: `count` 0 or less, or no number at all. */
export function outOfStock(record: Pick<ProductRecord, 'count'>): boolean {
  return !inStock(record);
}

/** What every product card of a list does, shared by the cards of one screen. */
export class ProductCardActions {
  private readonly connectivity: ConnectivityCheck;

  constructor(
    private readonly ctx: AppContext,
    /** The cart's add operation in the product card's form. */
    private readonly addToBasket: (record: ProductRecord) => void,
  ) {
    this.connectivity = new ConnectivityCheck(ctx);
  }

  /** The connectivity check a card makes when it is created. */
  cardCreated(): void {
    this.connectivity.check();
  }

  /** A tap on the card opens the product's details with the whole record. */
  press(record: ProductRecord): void {
    this.ctx.nav.open('pro_more', { product: record });
  }

  /** The add button; an out-of-stock card's button does nothing. */
  add(record: ProductRecord): void {
    if (!inStock(record)) return;
    this.addToBasket(record);
  }
}

/** The card alone on a page of its own, for the route that registers it; the card makes the connectivity check. */
export class ProductCardScreen extends ScreenModel<{ product: ProductRecord }, { product: ProductRecord }, AppContext> {
  readonly cards: ProductCardActions;

  constructor(
    ctx: AppContext,
    params: { product: ProductRecord },
    add: (record: ProductRecord) => void = (record) => void addToBasket(ctx, record, 'card'),
  ) {
    super(ctx, params, { product: params.product });
    this.cards = new ProductCardActions(ctx, add);
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
