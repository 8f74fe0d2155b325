import type { ServerConfig } from '../config';
import { HttpSmsSender } from './http_gateway';
import { SmsOutbox } from './outbox';
import type { SmsSender } from './sender';

export { HttpSmsSender } from './http_gateway';
export { SmsOutbox } from './outbox';
export type { SmsSender } from './sender';

/** Thrown at start-up when production has no SMS gateway to send sign-in codes through. */
export class SmsNotConfiguredError extends Error {
  constructor() {
    super(
      'No SMS gateway is configured: production needs SMS_URL, SMS_KEY and SMS_SENDER ' +
        '(the development outbox exists only when NODE_ENV is unset or "development").',
    );
    this.name = 'SmsNotConfiguredError';
  }
}

/**
 * The sender the settings ask for: the HTTP gateway when one is configured; otherwise the outbox in development,
 * and in production an error, so that a server that cannot deliver codes does not start.
 */
export function smsSenderFor(config: ServerConfig, now: () => Date = () => new Date()): SmsSender {
  const { url, key, sender } = config.sms;
  if (url && key && sender) return new HttpSmsSender({ url, key, sender });
  if (config.mode === 'development' && !url) return new SmsOutbox(now);
  throw new SmsNotConfiguredError();
}

/** For start-up: fails with a clear message before anything is opened when SMS cannot be sent. */
export function assertSmsConfigured(config: ServerConfig): void {
  smsSenderFor(config);
}
