import type { DeliveryType, NewOrderBody } from '../../../contract/orders';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { payOrder, placeOrder } from './api';
import { type CartItem, dispatchLineCount, readCart, serialised, writeCart } from './cart';
import type { PaymentParams } from './cart_screen';
import { PAYMENT_TOASTS } from './texts';

/** What `payment` is opened with: the cart's values, and after the map the destination and the courier kind. */
export interface CheckoutParams extends PaymentParams {
  Delivery_type?: DeliveryType | '';
  Lat?: number;
  Lng?: number;
}

/** What `tracking` is opened with: the cart's values as `payment` received them, and the chosen kind. */
export type TrackingParams = PaymentParams & { Delivery_type: DeliveryType | '' };

export interface PaymentState {
  api_token: string;
  Address: string;
  BtnDisable: boolean;
  cartItems: CartItem[];
  grand_total: number;
  sum_total: number;
  discount: number;
  UseDiscount: boolean;
  /** The destination marked on the map; absent unless the screen was opened from the map. */
  latitude?: number;
  longitude?: number;
  Delivery_type: DeliveryType | '';
  /** The order made on this screen; 0 until "new-order" has succeeded. */
  InvoiceId: number | string;
  /** The radio button the customer marked here (a screen opened from the map has the kind but no mark). */
  checked: DeliveryType | null;
}

function coordinate(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether a payment address from the server may be opened: https anywhere; plain http only to a server on this
 * device (the local development server) or, in a development build, to the API's own origin, whose sandbox
 * serves the payment page. Anything else (another scheme, http elsewhere, credentials in the address) is refused.
 */
export function isPaymentAddress(ctx: Pick<AppContext, 'config' | 'platform'>, url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  if (isLoopback(parsed.hostname)) return true;
  if (!ctx.platform.app.isDevelopment()) return false;
  try {
    return parsed.origin === new URL(ctx.config.apiHost).origin;
  } catch {
    return false;
  }
}

/**
 * Hands a payment reply of "pay online" to the browser: only an address the app may open leaves the app.
 * False (and a toast) for any other address, so the caller changes nothing.
 */
export function openablePayment(ctx: AppContext, url: string, event: string): boolean {
  if (isPaymentAddress(ctx, url)) return true;
  ctx.platform.log.error(event, { reason: 'payment address refused' });
  ctx.platform.toast.long(PAYMENT_TOASTS.badAddress);
  return false;
}

/** Checkout: the delivery kind, the address for a courier, and the final button that orders and pays. */
export class PaymentScreen extends ScreenModel<PaymentState, CheckoutParams, AppContext> {
  /** An "order-payment" of this screen is under way: a press meanwhile sends nothing (its retry is not busy). */
  private paying = false;

  constructor(ctx: AppContext, params: CheckoutParams) {
    super(ctx, params, {
      api_token: ctx.store.user.apiToken ?? '',
      Address: '',
      BtnDisable: false,
      cartItems: Array.isArray(params?.cartItems) ? params.cartItems : [],
      grand_total: params?.grand_total ?? 0,
      sum_total: params?.sum_total ?? 0,
      discount: params?.discount ?? 0,
      UseDiscount: params?.UseDiscount === true,
      latitude: coordinate(params?.Lat),
      longitude: coordinate(params?.Lng),
      Delivery_type: params?.Delivery_type ?? '',
      InvoiceId: 0,
      checked: null,
    });
  }

  override created(): void {
    this.checkConnection();
  }

  /** A radio button of the delivery choice. */
  chooseDelivery = (kind: DeliveryType): void => {
    this.setState({ Delivery_type: kind, checked: kind });
  };

  changeAddress = (text: string): void => {
    this.setState({ Address: text });
  };

  /** The map button: the cart's values as received, with the kind chosen. */
  openMap = (): void => {
    const { cartItems, grand_total, sum_total, discount, UseDiscount, Delivery_type } = this.state;
    this.ctx.nav.open('tracking', { cartItems, grand_total, sum_total, discount, UseDiscount, Delivery_type });
  };

  /** Why the order cannot be sent yet, in the order the checks are made; null when it can. */
  private refusal(): string | null {
    const { Delivery_type, latitude, longitude, Address } = this.state;
    if (Delivery_type === 'vora_deliver' && (latitude === undefined || longitude === undefined)) {
      return PAYMENT_TOASTS.noDestination;
    }
    if (Delivery_type === 'vora_deliver' && Address === '') return PAYMENT_TOASTS.noAddress;
    if (Delivery_type === '') return PAYMENT_TOASTS.noKind;
    return null;
  }

  /** The final button: an order made here already is only paid again; otherwise the order is checked and sent. */
  BtnPay = (): void => {
    if (this.state.BtnDisable) return;
    if (this.state.InvoiceId !== 0) {
      void this.pay(this.state.InvoiceId);
      return;
    }
    const refusal = this.refusal();
    if (refusal) {
      this.toast(refusal);
      return;
    }
    this.setState({ BtnDisable: true });
    void this.order();
  };

  private body(): NewOrderBody {
    const s = this.state;
    const body: NewOrderBody = {
      address: s.Address,
      cart: s.cartItems,
      token: s.api_token,
      grand_total: s.grand_total,
      sum_total: s.sum_total,
      discount: s.discount,
      type: s.Delivery_type as DeliveryType,
      payment_type: s.UseDiscount ? 'use' : 'not_use',
    };
    if (s.latitude !== undefined && s.longitude !== undefined) {
      body.lat = s.latitude;
      body.lng = s.longitude;
    }
    return body;
  }

  private async order(): Promise<void> {
    const reading = await placeOrder(this.ctx.api, this.body());
    if (this.disposed) return;
    if (reading.kind === 'ok') {
      this.setState({ InvoiceId: reading.value.invoice_id });
      await this.pay(reading.value.invoice_id);
      return;
    }
    if (reading.kind === 'refused') {
      this.setState({ BtnDisable: false });
      this.toast(reading.refusal.msg);
      return;
    }
    // No usable answer: the order may or may not exist, so the button stays busy and the customer goes back.
    logUnusable(this.ctx.platform.log, 'new-order.unusable', reading);
  }

  private async pay(invoice: number | string): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    const reading = await payOrder(
      this.ctx.api,
      this.state.api_token,
      invoice,
      this.state.UseDiscount ? 'use' : 'not_use',
    ).finally(() => {
      this.paying = false;
    });
    if (this.disposed) return;
    if (reading.kind === 'failed') {
      logUnusable(this.ctx.platform.log, 'order-payment.failed', reading);
      return;
    }
    this.setState({ BtnDisable: false });
    if (reading.kind === 'refused') {
      this.toast(reading.refusal.msg);
      return;
    }
    if (reading.kind !== 'ok') {
      logUnusable(this.ctx.platform.log, 'order-payment.unusable', reading);
      return;
    }
    const outcome = reading.value;
    // Anything but "pay online" or "nothing to pay" leaves the cart and its badge as they are, both of them.
    if (outcome.pay === 'other') {
      this.ctx.platform.log.error('order-payment.unusable', { reason: 'pay is neither 0 nor 1' });
      return;
    }
    if (outcome.pay === 'online' && !openablePayment(this.ctx, outcome.url, 'order-payment.address')) return;
    await this.emptyCart();
    if (this.disposed) return;
    if (outcome.pay === 'online') {
      await this.ctx.platform.browser.open(outcome.url).catch((error) => {
        this.ctx.platform.log.error('browser.failed', String(error));
      });
      this.ctx.nav.open('sel_service');
    } else {
      this.ctx.nav.open('success_pay');
    }
  }

  /**
   * The order is placed: the badge goes to 0 first, then the stored cart is emptied. Should the storage refuse,
   * the badge goes back to the lines the stored cart still holds, so that the two never disagree.
   */
  private async emptyCart(): Promise<void> {
    const { storage, log } = this.ctx.platform;
    dispatchLineCount(this.ctx, 0);
    await serialised(storage, async () => {
      try {
        await writeCart(storage, []);
      } catch (error) {
        log.error('cart.write.failed', String(error));
        const kept = await readCart(storage, log).catch(() => this.state.cartItems);
        dispatchLineCount(this.ctx, kept.length);
      }
    });
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
