/*
 * Sends one shared server three requests that cannot succeed: an unknown path, a body cut off in
 * mid-JSON and a body of over two megabytes. Whatever the status code, the reply must still be
 * JSON with result "0" and a msg holding at least one letter of the Arabic block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helper';

describe('envelope on every reply', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  it.each([
    ['unknown path', { method: 'GET' as const, url: '/api/no-such-call' }, 404],
    [
      'malformed JSON',
      {
        method: 'POST' as const,
        url: '/api/authorization',
        headers: { 'content-type': 'application/json' },
        payload: '{"Mobile":',
      },
      400,
    ],
    [
      'oversized body',
      {
        method: 'POST' as const,
        url: '/api/authorization',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ Mobile: 'x'.repeat(2 * 1024 * 1024) }),
      },
      413,
    ],
  ])('%s answers JSON with result "0" and a Persian msg', async (_name, request, status) => {
    const res = await s.inject(request);
    expect(res.statusCode).toBe(status);
    // JSON.parse throws on an HTML or plain-text error page, so a reply that is not JSON fails
    // here.
    const body = JSON.parse(res.body);
    expect(body.result).toBe('0');
    expect(body.msg).toMatch(/[\u0600-\u06FF]/);
  });
});
