/*
 * Writes a small web directory, precompresses it and checks which encoding and headers a server on
 * that directory answers with. `files` is both what goes to disk and what is expected back, so
 * each reply is decoded and compared with its source text.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../../scripts/lib.mjs';
import { startTestServer, type TestServer } from '../helper';

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The bodies repeat themselves so that they compress well, which the size check at the end depends
 * on.
 */
const files: Record<string, string> = {
  '/index.html': `<!doctype html><html lang="fa" dir="rtl"><body><div id="root"></div>${'<p>ورود</p>'.repeat(50)}</body></html>`,
  [BUNDLE]: `console.log(${JSON.stringify('بسته '.repeat(2000))});`,
  '/favicon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(40)}</svg>`,
};

describe('web app files', () => {
  let s: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-web-'));
    for (const [name, body] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    }
    precompress(dir);
    s = await startTestServer({ seed: false, config: { webDir: dir } });
  });
  afterAll(async () => {
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Keyed by the reply's content-encoding, with `none` for a reply that has no such header.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
    none: (b) => b,
  };

  // Columns are the URL, the file expected, the accepted encodings, then the encoding, type and
  // cache rule of the reply. The second row names gzip first and still expects br, so the order in
  // the request does not decide.
  it.each([
    ['/', '/index.html', 'br, gzip', 'br', 'text/html', 'no-cache'],
    [BUNDLE, BUNDLE, 'gzip, deflate, br', 'br', 'javascript', 'immutable'],
    [BUNDLE, BUNDLE, 'gzip', 'gzip', 'javascript', 'immutable'],
    [BUNDLE, BUNDLE, '', 'none', 'javascript', 'immutable'],
    ['/favicon.svg', '/favicon.svg', 'br', 'br', 'image/svg+xml', 'no-cache'],
  ])('%s asked with "%s" goes out as %s', async (url, file, accept, encoding, type, cache) => {
    const res = await s.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toContain(cache);
    // Expected on the uncompressed reply as well, since a cache must keep the forms of one URL
    // apart.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(decode[encoding](res.rawPayload).toString()).toBe(files[file]);
    // Sizes are compared in bytes, as Persian letters take two each in UTF-8. The icon is 646
    // bytes, so its compressed form must stay below 323.
    if (encoding !== 'none') expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(files[file]) / 2);
  });
});
