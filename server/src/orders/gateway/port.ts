/** What our server asks of a payment gateway; the sandbox and the HTTP gateway each answer it. */
export interface PaymentGateway {
  /** "off": the settings give none that may be used here; no payment opens. */
  readonly name: 'sandbox' | 'http' | 'off';
  /**
   * Opens a payment at the gateway: the address the customer's browser pays at, and the gateway's own reference.
   * `token` is our random name of the payment; `origin` is this server's public origin, for addresses back to it.
   */
  start(request: PaymentRequest): Promise<StartedPayment>;
  /**
   * Asks the gateway whether the payment was made. The customer's browser returning to us proves nothing by
   * itself: only this answer does.
   */
  verify(payment: { authority: string; amount: number }): Promise<Verdict>;
}

export interface PaymentRequest {
  token: string;
  /** Whole toman. */
  amount: number;
  /** What is paid for, shown on the gateway's page. */
  description: string;
  origin: string;
}

export interface StartedPayment {
  url: string;
  authority: string;
}

export type Verdict = { paid: true; traceId: string } | { paid: false };

/** The path of the sandbox's payment page, under this server. */
export const SANDBOX_PATH = '/pay/sandbox';
/** Where the HTTP gateway sends the customer's browser back to, under this server. */
export const RETURN_PATH = '/pay/return';
