/*
 * Checks the API client against a fake server, from the request that goes out to the result and
 * the log entry that come back. Each test builds its own context, registers replies by path, makes
 * a call and then reads the recorded request or the platform's log. The first group covers
 * queries, JSON bodies and multipart uploads. The second covers the split between a reply and a
 * transport failure, and the masking of secrets in the log.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../test/context';

/**
 * A distinctive value, so that finding it anywhere in the serialized log proves a leak.
 */
const TOKEN = 'tok-secret-98765';

describe('API client: requests', () => {
  it('GET keeps the query order and percent-encodes Persian text and separators', async () => {
    const t = makeTestContext();
    t.server.on('get-cat-store', { result: '1', data: { list: [] } });
    await t.ctx.api.get('get-cat-store', { token: TOKEN, cat_id: 3, type: 1, term: 'کفش ورزشی', vip: '', page: 2 });
    const req = t.server.last('get-cat-store');
    expect(req?.method).toBe('GET');
    // The query is compared as one raw string, so order and encoding both count: a space becomes
    // %20, not a plus sign, and the empty vip is still sent as "vip=".
    expect(req?.rawQuery).toBe(
      `token=${TOKEN}&cat_id=3&type=1&term=%DA%A9%D9%81%D8%B4%20%D9%88%D8%B1%D8%B2%D8%B4%DB%8C&vip=&page=2`,
    );
    expect(req?.body).toBeUndefined();
    expect(req?.headers).toEqual({});

    // Left unencoded, the & in this term would start a new parameter and cut the term down to "a".
    await t.ctx.api.get('get-cat-store', { token: TOKEN, cat_id: 3, type: 1, term: 'a&b=c?', vip: '1', page: 1 });
    expect(t.server.last('get-cat-store')?.rawQuery).toContain('term=a%26b%3Dc%3F&vip=1');
  });

  it('GET without a query sends the bare path', async () => {
    const t = makeTestContext();
    t.server.on('get-state', []);
    await t.ctx.api.get('get-state', {});
    expect(t.server.last('get-state')?.rawQuery).toBe('');
  });

  it('POST sends a JSON body with the two JSON headers', async () => {
    const t = makeTestContext();
    t.server.on('authorization', { result: '1' });
    await t.ctx.api.post('authorization', { Mobile: '09120000001' });
    const req = t.server.last('authorization');
    expect(req?.method).toBe('POST');
    expect(req?.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The client sends a JSON string; the fake server hands it back parsed, hence the comparison
    // with an object.
    expect(req?.body).toEqual({ Mobile: '09120000001' });
  });

  it.each([
    {
      path: 'upload-avatar' as const,
      fields: { token: TOKEN },
      names: ['avatar', 'token'],
    },
    {
      path: 'store-image' as const,
      fields: { token: TOKEN, store_id: 12 },
      names: ['file', 'token', 'store_id'],
    },
    {
      path: 'product-image' as const,
      fields: { token: TOKEN, product_id: 7, store_id: 12 },
      names: ['file', 'token', 'product_id', 'store_id'],
    },
  ])('$path sends its parts in order: $names', async ({ path, fields, names }) => {
    // In each row names[0] is the picture's part, "avatar" or "file" depending on the path. The
    // other names follow the key order of fields, because upload appends them with Object.entries.
    const t = makeTestContext();
    t.server.on(path, { result: '1', data: { url: 'https://cdn.test/p.jpg' } });
    // The first character is above 127, so this also catches text encoding: as UTF-8 it would take
    // two bytes, while the test expects the single byte 0x89 and six bytes in all.
    const picture = { base64: btoa('\x89PNG\r\n'), fileName: 'me.png' };
    const reply = await t.ctx.api.upload(path, picture, fields as never);
    expect(reply.ok).toBe(true);
    const req = t.server.last(path);
    const form = req?.body as FormData;
    expect([...form.keys()]).toEqual(names);
    const file = form.get(names[0]) as File;
    expect(file.name).toBe('me.png');
    // The type is the fixed one that upload passes to the part maker; the .png in the file name
    // has no influence on it.
    expect(file.type).toBe('image/foo');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10]));
    expect(form.get('token')).toBe(TOKEN);
    // The multipart boundary is the HTTP layer's to write.
    expect(req?.headers['Content-Type']).toBeUndefined();
  });

  // Everything up to the first comma is cut off. Without that, atob would throw on the colon and
  // semicolon of the prefix.
  it('a data: prefix on the picture content is dropped before decoding', async () => {
    const t = makeTestContext();
    t.server.on('upload-avatar', { result: '1' });
    await t.ctx.api.upload(
      'upload-avatar',
      { base64: `data:image/png;base64,${btoa('ab')}`, fileName: 'a.png' },
      {
        token: TOKEN,
      },
    );
    const file = (t.server.last('upload-avatar')!.body as FormData).get('avatar') as File;
    expect(await file.text()).toBe('ab');
  });
});

// What decides between the two outcomes is whether a body arrives and parses as JSON. The HTTP
// status is passed on but not judged, so a 500 with JSON gives ok: true and a 502 with HTML gives
// ok: false.
describe('API client: replies and failures', () => {
  it.each([
    {
      name: 'HTTP 200 with JSON',
      reply: { json: { result: '1', data: { credit: 5 } } },
      expected: { ok: true, status: 200 },
    },
    {
      name: 'HTTP 500 with a JSON body is a reply like any other',
      reply: { status: 500, json: { result: '0', msg: 'خطا' } },
      expected: { ok: true, status: 500, body: { result: '0', msg: 'خطا' } },
    },
    {
      name: 'a body that is not JSON is a transport failure',
      reply: { status: 502, text: '<html>Bad gateway</html>' },
      expected: { ok: false },
    },
    { name: 'no reply at all is a transport failure', reply: { fail: 'network down' }, expected: { ok: false } },
  ] as const)('$name', async ({ reply, expected }) => {
    const t = makeTestContext();
    t.server.on('get-credit', reply);
    const result = await t.ctx.api.get('get-credit', { token: TOKEN });
    expect(result).toMatchObject(expected);
    // The newest entry belongs to this call, since send logs just before it returns.
    const logged = t.platform.logs.at(-1);
    expect(logged?.event).toBe(expected.ok ? 'api.reply' : 'api.failure');
  });

  // No reply is registered for this path. Callers await these calls without a try block, so the
  // failure has to arrive as a value with a reason.
  it('never resolves to a throw, even when the host is unreachable', async () => {
    const t = makeTestContext();
    await expect(t.ctx.api.post('verify', { Code: '12345', Mobile: '0912', token: '' } as never)).resolves.toEqual({
      ok: false,
      reason: expect.any(String),
    });
  });

  // The secrets travel three ways here: nested in a JSON reply, in the query string, and in a
  // reply body that is not JSON. For the last, the client logs a fixed reason in place of the
  // text.
  it('keeps tokens and codes out of the debug log, in queries, replies and failures alike', async () => {
    const t = makeTestContext();
    t.server.on('verify', {
      malformed: { result: '1', token: TOKEN, data: { token: TOKEN, code: '54321', fname: 'سارا' } },
    });
    t.server.on('setting', { result: '1', data: { version: '1.0.0' } });
    await t.ctx.api.post('verify', { Code: '54321', Mobile: '09120000001', token: 'push-1' } as never);
    await t.ctx.api.get('setting', { token: TOKEN });
    t.server.on('setting', { text: `oops ${TOKEN}` });
    await t.ctx.api.get('setting', { token: TOKEN });
    await settle();
    const log = JSON.stringify(t.platform.logs);
    // One entry per call at least; with an empty log the two checks for absence would pass without
    // proving anything.
    expect(t.platform.logs.length).toBeGreaterThanOrEqual(3);
    expect(log).not.toContain(TOKEN);
    expect(log).not.toContain('54321');
    // The name must survive, which shows that replies are masked field by field and not dropped
    // whole.
    expect(log).toContain('سارا');
    // Path and parameter name stay readable; the value alone is replaced.
    expect(log).toContain('setting?token=[redacted]');
  });
});
