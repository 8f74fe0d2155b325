import { fetchCredit, logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { ANSWERS } from '../shell/texts';
import { type CartItem, dispatchLineCount, lineAmount, quantityOf, readCart, serialised, writeCart } from './cart';
import { EMPTY_QUESTION, REMOVE_QUESTION, REMOVE_TITLE, REMOVED_TOAST } from './texts';

export interface CartState {
  cartItems: CartItem[];
  sum_total: number;
  grand_total: number;
  /** Order discount; nothing on this screen changes it. */
  discount: number;
  /** Courier cost; nothing on this screen changes it. */
  transfer: number;
  /** The wallet balance as the server reported it. */
  Temp: number | string;
  /** The wallet amount applied to this order. */
  Balance: number | string;
  /** The wallet switch. */
  UseDiscount: boolean;
  /** True while the stored cart is being read. */
  visible: boolean;
}

/** What the checkout screen is opened with. */
export interface PaymentParams {
  cartItems: CartItem[];
  sum_total: number;
  grand_total: number;
  discount: number;
  UseDiscount: boolean;
  [key: string]: unknown;
}

/** Lines are one per product, so a line is known by its product's id. */
function sameLine(a: CartItem, b: CartItem): boolean {
  return String(a.id) === String(b.id);
}

function wholeAmount(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/**
 * The sum of the line amounts, and what is left to pay: the sum plus courier less discount and the wallet
 * amount (whole toman), never below 0, and 0 for an empty sum.
 */
export function cartTotals(
  lines: readonly CartItem[],
  charges: { transfer: number; discount: number; wallet: unknown },
): { sum_total: number; grand_total: number } {
  const sum = lines.reduce((total, line) => total + lineAmount(line), 0);
  if (sum === 0) return { sum_total: 0, grand_total: 0 };
  const due = sum + charges.transfer - charges.discount - wholeAmount(charges.wallet);
  return { sum_total: sum, grand_total: Math.max(0, due) };
}

/** The shopping cart: the stored lines with their quantities, the totals, the wallet switch, the way to checkout. */
export class CartScreen extends ScreenModel<CartState, undefined, AppContext> {
  constructor(ctx: AppContext) {
    super(ctx, undefined, {
      cartItems: [],
      sum_total: 0,
      grand_total: 0,
      discount: 0,
      transfer: 0,
      Temp: 0,
      Balance: 0,
      UseDiscount: false,
      visible: true,
    });
  }

  override created(): void {
    void this.loadCredit();
    void this.loadCart();
  }

  private async loadCredit(): Promise<void> {
    const reading = await fetchCredit(this.ctx.api, this.token);
    logUnusable(this.ctx.platform.log, 'cart.credit', reading);
    if (reading.kind !== 'ok' || this.disposed) return;
    // A switch turned on before the balance arrived applies the balance once it is known.
    this.setState((s) => ({ Temp: reading.value, Balance: s.UseDiscount ? reading.value : s.Balance }));
    if (this.state.UseDiscount) this.recompute();
  }

  private async loadCart(): Promise<void> {
    const { storage, log } = this.ctx.platform;
    // In line with the adds, so a tap just before opening the cart is counted.
    const lines = await serialised(storage, () => readCart(storage, log)).catch((error) => {
      log.error('cart.read.failed', String(error));
      return [] as CartItem[];
    });
    if (this.disposed) return;
    this.setState({ cartItems: lines, ...cartTotals(lines, this.charges(this.state)), visible: false });
  }

  private charges(s: CartState) {
    return { transfer: s.transfer, discount: s.discount, wallet: s.UseDiscount ? s.Balance : 0 };
  }

  private recompute(): void {
    this.setState((s) => cartTotals(s.cartItems, this.charges(s)));
  }

  /** Stores the lines as they stand now, after any add still being stored. */
  private store(lines: CartItem[]): void {
    const { storage, log } = this.ctx.platform;
    serialised(storage, () => writeCart(storage, lines)).catch((error) =>
      log.error('cart.write.failed', String(error)),
    );
  }

  private changeQuantity(line: CartItem, by: 1 | -1): void {
    const current = this.state.cartItems.find((l) => sameLine(l, line));
    if (!current) return;
    const quantity = quantityOf(current) + by;
    if (quantity < 1) return;
    const lines = this.state.cartItems.map((l) => (sameLine(l, line) ? { ...l, quantity } : l));
    this.setState({ cartItems: lines });
    this.recompute();
    this.store(lines);
  }

  plus = (line: CartItem): void => this.changeQuantity(line, 1);

  minus = (line: CartItem): void => this.changeQuantity(line, -1);

  askRemove = (line: CartItem): void => {
    this.ctx.platform.dialog.show({
      title: `${REMOVE_TITLE}${line.title ?? ''}`,
      message: REMOVE_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => this.remove(line) }],
    });
  };

  private remove(line: CartItem): void {
    if (this.disposed) return;
    const lines = this.state.cartItems.filter((l) => !sameLine(l, line));
    dispatchLineCount(this.ctx, lines.length);
    this.setState({ cartItems: lines });
    this.recompute();
    this.store(lines);
    this.toast(REMOVED_TOAST);
  }

  askEmpty = (): void => {
    this.ctx.platform.dialog.show({
      message: EMPTY_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => this.empty() }],
    });
  };

  private empty(): void {
    if (this.disposed) return;
    this.setState({ cartItems: [], sum_total: 0, grand_total: 0 });
    dispatchLineCount(this.ctx, 0);
    this.store([]);
  }

  /** The wallet switch: on applies the whole balance, off applies none. */
  useWallet = (on: boolean): void => {
    this.setState((s) => ({ UseDiscount: on, Balance: on ? s.Temp : 0 }));
    this.recompute();
  };

  pay = (): void => {
    const { cartItems, sum_total, grand_total, discount, UseDiscount } = this.state;
    const params: PaymentParams = { cartItems, sum_total, grand_total, discount, UseDiscount };
    this.ctx.nav.open('payment', params);
  };

  close = (): void => {
    this.ctx.nav.goBack();
  };
}
