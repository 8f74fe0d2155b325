import type { InvoiceLine, NewOrderBody, PaymentType } from '../../../contract/orders';
import type { ApiClient, ApiResult } from '../api/client';
import { isObject, type Reading, readOk } from '../api/shared';

/** "new-order": the new order's identifier. */
export async function placeOrder(
  api: ApiClient,
  body: NewOrderBody,
): Promise<Reading<{ invoice_id: number | string }>> {
  return readOk(await api.post('new-order', body), (reply) => {
    const id = reply.data?.invoice_id as unknown;
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? { invoice_id: id } : undefined;
  });
}

/**
 * What "order-payment" says is left: `online` (pay the rest at `url`), `none` (nothing to pay now), or `other`
 * for a `pay` that is neither 0 nor 1, after which nothing may change.
 */
export type PaymentOutcome = { pay: 'online'; url: string } | { pay: 'none' } | { pay: 'other' };

/** "order-payment" for one order of the caller. */
export async function payOrder(
  api: ApiClient,
  token: string,
  order_id: number | string,
  payment_type: PaymentType,
): Promise<Reading<PaymentOutcome>> {
  return readOk(await api.get('order-payment', { token, order_id, payment_type }), (reply): PaymentOutcome => {
    const data: Record<string, unknown> = isObject(reply.data) ? reply.data : {};
    if (data.pay === 1) return { pay: 'online', url: typeof data.url === 'string' ? data.url : '' };
    if (data.pay === 0) return { pay: 'none' };
    return { pay: 'other' };
  });
}

/** "order-status": cancels an order of the caller; ok when it is cancelled. */
export async function cancelOrder(api: ApiClient, token: string, order_id: number | string): Promise<Reading<true>> {
  return readOk(await api.get('order-status', { token, order_id }), () => true as const);
}

/** "order-info": the invoice lines of an order of the caller. */
export async function fetchInvoice(
  api: ApiClient,
  token: string,
  order_id: number | string,
): Promise<Reading<InvoiceLine[]>> {
  return readOk(await api.get('order-info', { token, order_id }), (reply) => {
    const lines = reply.data?.sub_invoice as unknown;
    return Array.isArray(lines) ? (lines.filter(isObject) as unknown as InvoiceLine[]) : undefined;
  });
}

/** "my-orders": one page of the caller's orders, read whole by the paged list. */
export function ordersPage(api: ApiClient, token: string, page: number): Promise<ApiResult<unknown>> {
  return api.get('my-orders', { token, page });
}

/** "my-ticket": one page of the caller's tickets, read whole by the paged list. */
export function ticketsPage(api: ApiClient, token: string, page: number): Promise<ApiResult<unknown>> {
  return api.get('my-ticket', { token, page });
}
