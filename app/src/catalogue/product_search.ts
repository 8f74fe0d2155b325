import type { ProductRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { addToBasket, isAvailable } from '../orders/cart';
import { ScreenModel } from '../shell/model';
import { StoreCardActions } from './store_card';
import { DISCOUNT_SUFFIX } from './texts';

/** A numeric field as a number; a numeric text counts as its number, anything else as none. */
function amount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * The discount badge: the whole part of 100 − price ÷ real_price × 100, cut towards zero, shown even at 0 and
 * below it. No badge when the list price is 0 or missing, or a price is not a number.
 */
export function productDiscount(record: Pick<ProductRecord, 'price' | 'real_price'>): string | null {
  const real = amount(record.real_price);
  const price = amount(record.price);
  if (real === null || price === null || real === 0) return null;
  return `${Math.trunc(100 - (price / real) * 100) || 0}${DISCOUNT_SUFFIX}`;
}

/** Stock of 0 or less, or none readable, disables the add button. */
export const inStock = isAvailable;

/** The "view store" button shows only for a store that is open now. */
export function storeOpen(record: Pick<ProductRecord, 'store_opened'>): boolean {
  return record.store_opened === 'open';
}

/** Puts a product into the stored cart through the search card's form of the add operation. */
export type AddToCart = (product: ProductRecord) => void;

/** The search card's form of the add operation. */
export function searchCardAdd(ctx: AppContext): AddToCart {
  return (product) => void addToBasket(ctx, product, 'search');
}

/** What every search result card of a screen does; one instance is shared by all cards of the screen. */
export class ProductSearchActions {
  private readonly cards: StoreCardActions;

  constructor(
    private readonly ctx: AppContext,
    private readonly addToCart: AddToCart = searchCardAdd(ctx),
  ) {
    this.cards = new StoreCardActions(ctx);
  }

  /** The connectivity check a card makes when it is created; cards mounting together share one. */
  cardCreated(): void {
    this.cards.cardCreated();
  }

  /** The upper part of the card: the product's details, from the whole record. */
  open(product: ProductRecord): void {
    this.ctx.nav.open('pro_more', { product });
  }

  add(product: ProductRecord): void {
    if (inStock(product)) this.addToCart(product);
  }

  openStore(product: ProductRecord): void {
    if (storeOpen(product)) this.ctx.nav.open('store_list', { Store_id: product.store_id });
  }
}

/** The card alone on a page of its own, for the route that registers it. */
export class ProductSearchCardScreen extends ScreenModel<
  { product: ProductRecord },
  { product: ProductRecord },
  AppContext
> {
  readonly cards: ProductSearchActions;

  constructor(ctx: AppContext, params: { product: ProductRecord }) {
    super(ctx, params, { product: params.product });
    this.cards = new ProductSearchActions(ctx);
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
