import { type PaymentGateway, type PaymentRequest, RETURN_PATH, type StartedPayment, type Verdict } from './port';

export interface HttpGatewaySettings {
  /** Base address of the gateway's API. */
  url: string;
  merchant: string;
  timeoutMs?: number;
}

/**
 * A gateway of the usual request → redirect → callback → verify shape:
 * - POST <url>/request {merchant, amount, description, callback} answers {status: "ok", authority};
 * - the customer pays at <url>/start/<authority>;
 * - the gateway sends the browser back to the callback (our return page, named by the payment's token);
 * - POST <url>/verify {merchant, authority, amount} answers {status: "ok", ref_id} once the money was taken.
 * Amounts are whole toman.
 */
export class HttpPaymentGateway implements PaymentGateway {
  readonly name = 'http' as const;

  constructor(private readonly settings: HttpGatewaySettings) {}

  async start(request: PaymentRequest): Promise<StartedPayment> {
    const reply = await this.post('request', {
      merchant: this.settings.merchant,
      amount: request.amount,
      description: request.description,
      callback: `${request.origin}${RETURN_PATH}?token=${request.token}`,
    });
    const authority = reply?.status === 'ok' && typeof reply.authority === 'string' ? reply.authority : '';
    if (!/^[A-Za-z0-9_-]{1,100}$/.test(authority)) throw new Error('the payment gateway gave no authority');
    return { url: `${this.settings.url}/start/${encodeURIComponent(authority)}`, authority };
  }

  async verify(payment: { authority: string; amount: number }): Promise<Verdict> {
    const reply = await this.post('verify', {
      merchant: this.settings.merchant,
      authority: payment.authority,
      amount: payment.amount,
    });
    if (reply?.status !== 'ok') return { paid: false };
    const ref = reply.ref_id;
    if ((typeof ref !== 'string' && typeof ref !== 'number') || String(ref) === '') return { paid: false };
    return { paid: true, traceId: String(ref).slice(0, 64) };
  }

  private async post(path: string, body: unknown): Promise<Record<string, unknown> | null> {
    const res = await fetch(`${this.settings.url}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.settings.timeoutMs ?? 15_000),
    });
    const reply = (await res.json().catch(() => null)) as Record<string, unknown> | null;
    if (!res.ok && reply === null) throw new Error(`the payment gateway answered HTTP ${res.status}`);
    return reply && typeof reply === 'object' ? reply : null;
  }
}
