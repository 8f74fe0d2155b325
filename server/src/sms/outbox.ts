import type { OutboxMessage } from '../../../contract/account';
import type { SmsSender } from './sender';

const KEEP = 500;

/**
 * Development stand-in for the customer's phone: every message is printed on the terminal and kept in memory,
 * readable through the development outbox page. This is the one place where a sign-in code is shown.
 */
export class SmsOutbox implements SmsSender {
  private readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  async send(mobile: string, text: string): Promise<void> {
    const code = /(?<!\d)\d{5}(?!\d)/.exec(text)?.[0] ?? '';
    this.messages.unshift({ mobile, text, code, sent_at: this.now().toISOString() });
    if (this.messages.length > KEEP) this.messages.length = KEEP;
    this.print(`[SMS to ${mobile}] ${text}`);
  }

  /** Messages sent to a number (all numbers when none is given), newest first. */
  list(mobile?: string): OutboxMessage[] {
    return this.messages.filter((m) => !mobile || m.mobile === mobile);
  }
}
