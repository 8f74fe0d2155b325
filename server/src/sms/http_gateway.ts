import type { SmsSender } from './sender';

export interface HttpGatewaySettings {
  url: string;
  key: string;
  sender: string;
  timeoutMs?: number;
}

/** A plain HTTP SMS gateway: POST JSON {to, text, sender} with a bearer key; any 2xx status means accepted. */
export class HttpSmsSender implements SmsSender {
  constructor(private readonly settings: HttpGatewaySettings) {}

  async send(mobile: string, text: string): Promise<void> {
    const res = await fetch(this.settings.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        authorization: `Bearer ${this.settings.key}`,
      },
      body: JSON.stringify({ to: mobile, text, sender: this.settings.sender }),
      signal: AbortSignal.timeout(this.settings.timeoutMs ?? 10_000),
    });
    // The body is drained but never echoed: it may repeat the message, and with it the code.
    await res.arrayBuffer().catch(() => undefined);
    if (!res.ok) throw new Error(`SMS gateway answered HTTP ${res.status}`);
  }
}
