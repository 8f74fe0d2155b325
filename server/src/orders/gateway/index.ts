import type { ServerConfig } from '../../config';
import { HttpPaymentGateway } from './http';
import type { PaymentGateway } from './port';
import { SandboxGateway } from './sandbox';

export type { PaymentGateway } from './port';

/** Thrown at start-up when the settings give no gateway production may take payments through. */
export class PaymentsNotConfiguredError extends Error {
  constructor(why: string) {
    super(why);
    this.name = 'PaymentsNotConfiguredError';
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
