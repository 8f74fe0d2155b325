/*
 * Covers the ways a code message leaves the server: the development outbox, the start-up check of
 * the settings, and the HTTP gateway. The gateway tests run a small local HTTP server that records
 * each request and answers with a status the test chooses. Each test that starts an application
 * server closes it in a finally block, so a failed expectation does not leave it running.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type ServerConfig } from '../../src/config';
import { assertSmsConfigured, SmsNotConfiguredError, type SmsSender } from '../../src/sms';
import { startTestServer } from '../helper';
import { freshMobile, MINUTE, manualClock, outbox } from './fixture';

describe('development outbox', () => {
  it('holds the messages of a number, newest first, with their codes', async () => {
    const clock = manualClock();
    const s = await startTestServer({ now: clock.now });
    try {
      const [a, b] = [freshMobile(), freshMobile()];
      await s.post('authorization', { Mobile: a });
      await s.post('authorization', { Mobile: b });
      // A resend is refused within 60 seconds of the last send, so the clock has to move before
      // the second message to this number.
      clock.advance(MINUTE);
      await s.post('resend-verify', { Mobile: a });
      const messages = await outbox(s, a);
      expect(messages).toHaveLength(2);
      expect(messages.every((m) => m.mobile === a)).toBe(true);
      // The positive difference proves the order: the message at index 0 is the one sent a minute
      // later.
      expect(Date.parse(messages[0].sent_at) - Date.parse(messages[1].sent_at)).toBe(MINUTE);
      for (const m of messages) {
        expect(m.code).toMatch(/^\d{5}$/);
        expect(m.text).toContain(m.code);
        expect(m.text).toMatch(/[\u0600-\u06FF]/);
      }
    } finally {
      await s.close();
    }
  });

  it('does not exist in production', async () => {
    // Production refuses to start without a way to send, so a sender that does nothing is passed
    // in to get as far as the route.
    const quiet: SmsSender = { send: async () => {} };
    const s = await startTestServer({ config: { mode: 'production' }, sms: quiet });
    try {
      const res = await s.inject({ method: 'GET', url: '/dev/sms-outbox?mobile=09120000001' });
      expect(res.statusCode).toBe(404);
      expect(JSON.parse(res.body).result).toBe('0');
    } finally {
      await s.close();
    }
  });
});

describe('start-up without an SMS gateway', () => {
  const gateway = { url: 'http://127.0.0.1:9/sms', key: 'k', sender: '3000' };
  // The flag says whether the settings are accepted. The last row shows that a half-filled gateway
  // is refused even in development, instead of falling back to the outbox.
  it.each<[string, Partial<ServerConfig>, boolean]>([
    ['development without a gateway uses the outbox', { mode: 'development' }, true],
    ['production without a gateway', { mode: 'production' }, false],
    ['production with a gateway', { mode: 'production', sms: gateway }, true],
    ['a gateway address without its key', { mode: 'development', sms: { ...gateway, key: null } }, false],
  ])('%s', async (_name, change, starts) => {
    // The environment is passed in explicitly, and the row then replaces whole top-level settings,
    // so its sms object is not merged with the loaded one.
    const config = { ...loadConfig({ WEB_DIR: '', NODE_ENV: 'development' }), ...change };
    if (starts) expect(() => assertSmsConfigured(config)).not.toThrow();
    else expect(() => assertSmsConfigured(config)).toThrow(SmsNotConfiguredError);
  });

  it('keeps the server from being built in production', async () => {
    await expect(startTestServer({ config: { mode: 'production' } })).rejects.toThrow(SmsNotConfiguredError);
  });
});

describe('HTTP SMS gateway', () => {
  // Shared by the tests below, so each empties the list and sets the status before it sends
  // anything.
  const received: { method?: string; headers: http.IncomingHttpHeaders; body: any }[] = [];
  let status = 200;
  let gateway: http.Server;
  let url: string;

  beforeAll(async () => {
    gateway = http.createServer((req, res) => {
      let data = '';
      req.on('data', (chunk) => {
        data += chunk;
      });
      req.on('end', () => {
        received.push({ method: req.method, headers: req.headers, body: JSON.parse(data) });
        res.writeHead(status, { 'content-type': 'application/json' }).end('{"ok":true}');
      });
    });
    // Port 0 lets the system choose a free port, which is known only once listening has begun; the
    // address is therefore built after this wait.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/v1/send`;
  });
  afterAll(() => new Promise<void>((resolve) => gateway.close(() => resolve())));

  it('posts the message as JSON with the bearer key, and the code it carries signs in', async () => {
    received.length = 0;
    status = 200;
    const s = await startTestServer({
      config: { mode: 'production', sms: { url, key: 'secret-key-1', sender: '30001234' } },
    });
    try {
      expect((await s.post('authorization', { Mobile: '09120000001' })).body.result).toBe('1');
      expect(received).toHaveLength(1);
      const [msg] = received;
      expect(msg.method).toBe('POST');
      expect(msg.headers.authorization).toBe('Bearer secret-key-1');
      expect(msg.headers['content-type']).toMatch(/^application\/json/);
      expect(msg.body).toEqual({ to: '09120000001', text: expect.any(String), sender: '30001234' });
      // The code is taken from the delivered text because the outbox route that the fixtures read
      // does not exist in production.
      const code = /\d{5}/.exec(msg.body.text)![0];
      const verified = await s.post('verify', { Code: code, Mobile: '09120000001', fcm_token: null });
      expect(verified.body).toMatchObject({ result: '1', exist: 1 });
    } finally {
      await s.close();
    }
  });

  it('answers "0" when the gateway refuses, and the undelivered code neither counts nor signs in', async () => {
    received.length = 0;
    status = 503;
    const s = await startTestServer({ config: { mode: 'production', sms: { url, key: 'k', sender: '3000' } } });
    try {
      const refused = await s.post('authorization', { Mobile: '09120000001' });
      expect(refused.body.result).toBe('0');
      expect(refused.body.msg).toMatch(/[\u0600-\u06FF]/);
      // The local gateway records a request before answering it, so the code is known here
      // although the send was refused with 503.
      const lost = /\d{5}/.exec(received[0].body.text)![0];
      expect((await s.post('verify', { Code: lost, Mobile: '09120000001', fcm_token: null })).body.result).toBe('0');
      status = 200;
      // No time is waited after the failure, so this passes only if the failed send did not start
      // the 60-second gap.
      expect((await s.post('authorization', { Mobile: '09120000001' })).body.result).toBe('1');
    } finally {
      await s.close();
    }
  });
});
