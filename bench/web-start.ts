// Initial web JavaScript size and time to the first sign-in text in headless Chromium (plain and 4x CPU throttled).
// Run: node --import tsx bench/web-start.ts [runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { launch } from '../e2e/browser';
import { buildWeb, startServer, waitForServer } from '../scripts/lib.mjs';

const RUNS = Number(process.argv[2] || 7);
const SIGNIN_TITLE = 'لطفا شماره تلفن همراه خود را وارد کنید';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-'));
const web = buildWeb(path.join(dir, 'web'));
const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const src of scripts) {
  const body = fs.readFileSync(path.join(web, src));
  raw += body.length;
  gz += zlib.gzipSync(body, { level: 9 }).length;
}
console.log(
  `initial JavaScript: ${scripts.length} file(s), ${(raw / 1024).toFixed(1)} KB raw, ${(gz / 1024).toFixed(1)} KB gzip (goal ≤ 150 KB gzip)`,
);

const port = 18000 + Math.floor(Math.random() * 1000);
const server = startServer(
  {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATABASE_FILE: path.join(dir, 'db.sqlite'),
    UPLOAD_DIR: path.join(dir, 'up'),
    WEB_DIR: web,
  },
  'ignore',
);
const base = `http://127.0.0.1:${port}`;
await waitForServer(`${base}/api/get-state`);

const browser = await launch();
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const rate of [1, 4]) {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const t0 = Date.now();
    await page.goto(base);
    await page.getByText(SIGNIN_TITLE).waitFor({ timeout: 30_000 });
    times.push(Date.now() - t0);
    await context.close();
  }
  console.log(
    `first signin text, CPU ${rate}x: median ${median(times)} ms over ${RUNS} runs (${times.join(', ')})${rate === 4 ? ' (goal < 1000 ms)' : ''}`,
  );
}
await browser.close();
server.kill('SIGTERM');
fs.rmSync(dir, { recursive: true, force: true });
