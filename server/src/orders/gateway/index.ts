import type { ServerConfig } from '../../config';
import { HttpPaymentGateway } from './http';
import type { PaymentGateway, Verdict } from './port';
import { SandboxGateway } from './sandbox';

export type { PaymentGateway } from './port';

/** Thrown at start-up when the settings give no gateway production may take payments through. */
export class PaymentsNotConfiguredError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'PaymentsNotConfiguredError';
  }
}

/**
 * Stands in where the settings give no gateway production may use: no payment opens, no page is served. The start
 * command refuses to start then (see assertPaymentsConfigured); this keeps a server built otherwise safe.
 */
class NoGateway implements PaymentGateway {
  readonly name = 'off' as const;
  constructor(private readonly why: string) {}
  async start(): Promise<never> {
    throw new PaymentsNotConfiguredError(this.why);
  }
  async verify(): Promise<Verdict> {
    return { paid: false };
  }
}

const gateways = new WeakMap<ServerConfig['payments'], PaymentGateway>();

/**
 * The gateway the settings name. Production refuses the sandbox, where anyone may mark an order paid, unless
 * PAYMENT_SANDBOX_ALLOWED says so; the HTTP gateway needs its address and merchant key.
 */
export function paymentGatewayFor(config: Pick<ServerConfig, 'mode' | 'payments'>): PaymentGateway {
  const settings = config.payments;
  let gateway = gateways.get(settings);
  if (gateway) return gateway;
  if (settings.gateway === 'http') {
    if (!settings.url || !settings.merchant)
      throw new PaymentsNotConfiguredError('PAYMENT_GATEWAY=http needs PAYMENT_URL and PAYMENT_MERCHANT');
    gateway = new HttpPaymentGateway({ url: settings.url, merchant: settings.merchant });
  } else {
    if (config.mode === 'production' && !settings.sandboxAllowed)
      throw new PaymentsNotConfiguredError(
        'No payment gateway is configured: production needs PAYMENT_URL and PAYMENT_MERCHANT ' +
          '(the sandbox, where any visitor marks an order paid, runs in production only with PAYMENT_SANDBOX_ALLOWED=1).',
      );
    gateway = new SandboxGateway();
  }
  gateways.set(settings, gateway);
  return gateway;
}

/** The gateway the settings name, or one that takes no payment when they name none production may use. */
export function paymentGatewayOrNone(config: Pick<ServerConfig, 'mode' | 'payments'>): PaymentGateway {
  try {
    return paymentGatewayFor(config);
  } catch (error) {
    if (!(error instanceof PaymentsNotConfiguredError)) throw error;
    return new NoGateway(error.message);
  }
}

/** For start-up: fails with a clear message before anything is opened when payments cannot be taken safely. */
export function assertPaymentsConfigured(config: Pick<ServerConfig, 'mode' | 'payments'>): void {
  paymentGatewayFor(config);
}
