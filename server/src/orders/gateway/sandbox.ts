import { randomInt } from 'node:crypto';
import { type PaymentGateway, type PaymentRequest, SANDBOX_PATH, type StartedPayment, type Verdict } from './port';

/**
 * The development gateway: our own page at an address only the payment's random token names (in the query, so the request log masks it), where the tester
 * chooses to pay, cancel or fail. The choice is posted back to this server, which judges it against its own
 * records of the payment (see the sandbox page).
 */
export class SandboxGateway implements PaymentGateway {
  readonly name = 'sandbox' as const;

  async start(request: PaymentRequest): Promise<StartedPayment> {
    return { url: `${request.origin}${SANDBOX_PATH}?token=${request.token}`, authority: request.token };
  }

  /** The sandbox's page decides on the spot; it hands out a tracking code like a gateway's. */
  async verify(): Promise<Verdict> {
    return { paid: true, traceId: sandboxTraceId() };
  }
}

/** A tracking code in the form gateways give them: twelve digits. */
export function sandboxTraceId(): string {
  return String(randomInt(100_000_000_000, 999_999_999_999));
}
