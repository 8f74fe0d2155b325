/*
 * Checks the /vora.apk route with injected requests: a configured file comes back byte for byte,
 * and a setting without a usable file gives an HTML 404. The file path is part of the
 * configuration given at start, so each request test starts and closes its own server. The
 * temporary folder is shared by the cases and removed after the last one.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config';
import { NOT_AVAILABLE_TEXT } from '../../src/http/download_site';
import { startTestServer } from '../helper';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-apk-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('the update download at /vora.apk', () => {
  it('serves the Android package that APK_FILE names, whole and as a download', async () => {
    const file = path.join(dir, 'build-7.apk');
    const content = Buffer.from('PK\u0003\u0004 a package of some bytes');
    fs.writeFileSync(file, content);
    const t = await startTestServer({ seed: false, config: { apkFile: file } });
    const res = await t.app.inject({ method: 'GET', url: '/vora.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(res.headers['content-disposition']).toBe('attachment; filename="vora.apk"');
    expect(res.rawPayload.equals(content)).toBe(true);
    await t.close();
  });

  // The three values differ in kind: null, a path where nothing exists, and a path that exists but
  // is a folder. The last one would pass a check for mere existence.
  it.each([
    { name: 'no setting', apkFile: null },
    { name: 'a setting whose file is missing', apkFile: path.join(dir, 'missing.apk') },
    { name: 'a setting that names a folder', apkFile: dir },
  ])('with $name: a Persian page says the download is not available yet', async ({ apkFile }) => {
    const t = await startTestServer({ seed: false, config: { apkFile } });
    const res = await t.app.inject({ method: 'GET', url: '/vora.apk' });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('dir="rtl"');
    expect(res.body).toContain(NOT_AVAILABLE_TEXT);
    await t.close();
  });

  it('reads the setting as a path, relative ones from the working folder', () => {
    // path.resolve works from the current folder, so the expected value holds wherever the tests
    // are run from. Without APK_FILE the result is null, the first case of the table above.
    expect(loadConfig({ NODE_ENV: 'development', APK_FILE: 'dist/vora.apk' }).apkFile).toBe(
      path.resolve('dist/vora.apk'),
    );
    expect(loadConfig({ NODE_ENV: 'development' }).apkFile).toBeNull();
  });
});
