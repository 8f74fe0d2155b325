import type { InvoiceLine } from '../../../contract/orders';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { currencyFormat } from '../shell/format';
import { ScreenModel } from '../shell/model';
import { TOMAN } from '../shell/texts';
import { fetchInvoice } from './api';
import { INVOICE_ROWS } from './texts';

/** What an order card opens the invoice with: the order's own figures, under the invoice's names. */
export interface InvoiceParams {
  InvoiceID: number | string;
  api_token: string;
  discount: number | string;
  grand_total: number | string;
  SubInvoice?: unknown;
  Delivery_price: number | string;
  Trace_id: string;
  sum_total: number | string;
}

export interface InvoiceState {
  cartItems: InvoiceLine[];
  InvoiceID: number | string;
  api_token: string;
  discount: number | string;
  grand_total: number | string;
  sum_total: number | string;
  Delivery_price: number | string;
  Trace_id: string;
}

/** A unit price as the invoice shows it: its whole part in plain digits, no separators. */
export function wholePrice(value: unknown): string {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && value !== '' && value !== null ? String(n) : '';
}

/** The five rows under the lines, label and value, all from what the card handed over: nothing is computed here. */
export function invoiceRows(s: InvoiceState): Array<[label: string, value: string]> {
  const money = (amount: unknown) => `${currencyFormat(amount)}${TOMAN}`;
  return [
    [INVOICE_ROWS.total, money(s.sum_total)],
    [INVOICE_ROWS.discount, money(s.discount)],
    [INVOICE_ROWS.courier, money(s.Delivery_price)],
    [INVOICE_ROWS.trace, String(s.Trace_id ?? '')],
    [INVOICE_ROWS.paid, money(s.grand_total)],
  ];
}

/** One order's invoice: its lines from the server, its totals as the card handed them over. */
export class InvoiceDetailsScreen extends ScreenModel<InvoiceState, InvoiceParams, AppContext> {
  constructor(ctx: AppContext, params: InvoiceParams) {
    super(ctx, params, {
      cartItems: [],
      InvoiceID: params?.InvoiceID ?? 0,
      api_token: params?.api_token ?? ctx.store.user.apiToken ?? '',
      discount: params?.discount ?? 0,
      grand_total: params?.grand_total ?? 0,
      sum_total: params?.sum_total ?? 0,
      Delivery_price: params?.Delivery_price ?? 0,
      Trace_id: params?.Trace_id ?? '',
    });
  }

  override created(): void {
    void this.getInvoiceRequest();
  }

  private async getInvoiceRequest(): Promise<void> {
    const reading = await fetchInvoice(this.ctx.api, this.state.api_token, this.state.InvoiceID);
    if (this.disposed) return;
    if (reading.kind === 'ok') this.setState({ cartItems: reading.value });
    else logUnusable(this.ctx.platform.log, 'order-info.unusable', reading);
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };

  goHome = (): void => {
    this.ctx.nav.open('home');
  };
}
