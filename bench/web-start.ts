// Start-up of the web app as `npm start` serves it: the bytes of start-up JavaScript the server really sends
// (asked as a browser asks, with and without compression), and the time to the first sign-in text in headless
// Chromium, plain, at 4x CPU, and at 4x CPU on the network of Lighthouse's mobile preset; then, at 4x CPU, the long
// tasks after the first screen (the other screens' code arriving) and the font bytes the first screen fetched.
// Each page load is followed by one of a reference in the same run: the same page head with the sign-in title
// written in the HTML and no script. With LIGHTHOUSE_DIR set to a folder holding lighthouse (outside this
// project), it also runs Lighthouse's mobile audit of both (bench/lighthouse.ts).
// Run: node --import tsx bench/web-start.ts [runs]   (LIGHTHOUSE_RUNS: Lighthouse audits, 5 unless told)
import fs from 'node:fs';
import http from 'node:http';
import type { CDPSession } from 'playwright-core';
import { launch } from '../e2e/browser';
import { COMPILE_ALL_HINT, waitForServer } from '../scripts/lib.mjs';
import { lighthouseAudits, machineLoad, REFERENCE_PAGE, SIGNIN_TITLE, serveBuiltWeb } from './lighthouse';

const RUNS = Number(process.argv[2] || 7);
const JS_GOAL_KB = 150;
/** Long enough for the app to fetch and run the other screens' code after the first screen. */
const PREFETCH_WAIT_MS = 5000;

/**
 * Lighthouse's mobile preset as its "devtools" throttling applies it: slow 4G (150 ms round trip, 1.6 Mbit/s
 * down, 750 kbit/s up, each scaled as Lighthouse scales them for real throttling) and a CPU four times slower.
 */
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 0.9) / 8) * 1024,
  uploadThroughput: ((750 * 0.9) / 8) * 1024,
};

/** Body bytes as they arrive on the socket (not decoded), with the encoding the server chose. */
function wireBytes(url: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    http
      .get(url, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      })
      .on('error', reject);
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const { dir, web, server, base } = serveBuiltWeb('vora-bench-');
try {
  await waitForServer(`${base}/api/get-state`);
  console.log(`server: the start command's server on a fresh SQLite file, web app built into ${web}`);
  console.log(`machine: ${machineLoad()}`);

  const html = await (await fetch(`${base}/`)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  console.log(`\nstart-up JavaScript, ${scripts.length} file(s), bytes the server sends:`);
  let onWire = 0;
  for (const [label, accept] of [
    ['Accept-Encoding: br, gzip', 'br, gzip'],
    ['Accept-Encoding: gzip', 'gzip'],
    ['no Accept-Encoding', ''],
  ] as const) {
    const sent = await Promise.all(scripts.map((src) => wireBytes(new URL(src, base).href, accept)));
    const total = sent.reduce((n, s) => n + s.bytes, 0);
    if (accept === 'br, gzip') onWire = total;
    const encodings = [...new Set(sent.map((s) => s.encoding))].join(', ');
    const goal = accept === 'br, gzip' || accept === 'gzip' ? ` (goal ≤ ${JS_GOAL_KB} KB)` : '';
    console.log(`  ${label.padEnd(26)} ${kb(total).padStart(10)} as ${encodings}${goal}`);
  }
  const hinted = await Promise.all(
    scripts.map(async (src) => (await (await fetch(new URL(src, base))).text()).startsWith(COMPILE_ALL_HINT)),
  );
  console.log(
    `  compiled whole as it streams in (V8's "${COMPILE_ALL_HINT}" on its first line): ` +
      `${hinted.filter(Boolean).length} of ${scripts.length}`,
  );

  const browser = await launch();
  const profiles = [
    { label: 'CPU 1x, no network throttling', cpu: 1, network: null, goal: '' },
    { label: 'CPU 4x, no network throttling', cpu: 4, network: null, goal: ' (goal < 1000 ms)' },
    { label: 'CPU 4x, Lighthouse mobile network', cpu: 4, network: MOBILE_NETWORK, goal: '' },
  ];
  console.log(
    `\nfirst sign-in text in Chromium ${browser.version()} at 390x844, a fresh profile per run (no cache), ${RUNS} runs each;` +
      "\ndrawn: the frame showing it painted, in ms after navigation start by the page's clock; seen by the test " +
      "driver: wall clock from the driver's page.goto until its text query found it, asked once the text is drawn;" +
      "\nfirst paint: the page's first contentful paint (the app's page draws its splash before its code runs); " +
      "blocking time: each task's time over 50 ms, summed, until the text was drawn;" +
      `\nLighthouse mobile network: ${MOBILE_NETWORK.latency} ms latency, ` +
      `${((MOBILE_NETWORK.downloadThroughput * 8) / 1024).toFixed(0)} kbit/s down, ${((MOBILE_NETWORK.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up`,
  );
  let browserBytes = 0;
  let browserEncoding = '';
  let afterStart = '';
  type Target = 'app' | 'reference';
  interface Load {
    drawn: number;
    seen: number;
    firstPaint: number;
    blocking: number;
  }
  /** One load of a page in a fresh profile; when `after` is set, also what happens in the seconds after. */
  async function loadOnce(profile: (typeof profiles)[number], target: Target, after: boolean): Promise<Load> {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript((title: string) => {
      const tasks: Array<{ start: number; duration: number }> = [];
      const shown = { inPage: 0, drawn: 0 };
      // Settles once the text is drawn, so the driver can wait for it without querying the page meanwhile: its
      // queries are tasks of their own that would run between the app's start-up steps and delay them.
      const settle: { done?: (at: number) => void } = {};
      const drawn = new Promise((resolve) => {
        settle.done = resolve;
      });
      Object.assign(window, { benchTasks: tasks, benchShown: shown, benchDrawn: drawn });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // The page's own clock: when the text entered the page, and when the frame holding it was drawn (a
      // message posted from the frame's animation callback runs once that frame is painted).
      const watch = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(title)) return;
        watch.disconnect();
        shown.inPage = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            shown.drawn = performance.now();
            settle.done?.(shown.drawn);
          };
          channel.port2.postMessage(0);
        });
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    }, SIGNIN_TITLE);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const scriptIds = new Map<string, string>();
    let bytes = 0;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scriptIds.set(e.requestId, String(e.response.headers['content-encoding'] ?? 'none'));
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scriptIds.has(e.requestId)) bytes += e.encodedDataLength;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
    const t0 = Date.now();
    await page.goto(target === 'app' ? base : base + REFERENCE_PAGE);
    await page.evaluate(() => (window as unknown as { benchDrawn: Promise<number> }).benchDrawn);
    await page.getByText(SIGNIN_TITLE).waitFor({ timeout: 60_000 });
    const seen = Date.now() - t0;
    await page.waitForFunction(() => (window as unknown as { benchShown: { drawn: number } }).benchShown.drawn > 0);
    const shown = await page.evaluate(() => {
      const w = window as unknown as {
        benchShown: { drawn: number };
        benchTasks: Array<{ start: number; duration: number }>;
      };
      const drawn = w.benchShown.drawn;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      // Blocking time as Lighthouse counts it: each task's time beyond 50 ms, here until the text was drawn.
      const blocking = w.benchTasks
        .filter((t) => t.start < drawn)
        .reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
      return { drawn, firstPaint: paint ? paint.startTime : drawn, blocking };
    });
    if (after) {
      // What the page does once the first screen is up (the other screens' code arriving) and which fonts
      // the first screen fetched.
      const shownAt = await page.evaluate(() => performance.now());
      await page.waitForTimeout(PREFETCH_WAIT_MS);
      const report = await page.evaluate((from) => {
        const tasks = (window as unknown as { benchTasks: Array<{ start: number; duration: number }> }).benchTasks;
        const later = tasks.filter((t) => t.start >= from).map((t) => Math.round(t.duration));
        const fonts = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/fonts/')) as PerformanceResourceTiming[];
        return { later, fonts: fonts.map((f) => f.encodedBodySize) };
      }, shownAt);
      const fontBytes = report.fonts.reduce((n, b) => n + b, 0);
      afterStart =
        `in the ${PREFETCH_WAIT_MS / 1000} s after the first sign-in text at CPU 4x: ` +
        `${report.later.length} task(s) over 50 ms (${report.later.join(', ') || 'none'} ms); ` +
        `the page fetched ${report.fonts.length} font file(s), ${kb(fontBytes)}`;
    }
    if (target === 'app' && !browserBytes) {
      await page.waitForLoadState('networkidle');
      browserBytes = bytes;
      browserEncoding = [...new Set(scriptIds.values())].join(', ');
    }
    await context.close();
    return {
      drawn: Math.round(shown.drawn),
      seen,
      firstPaint: Math.round(shown.firstPaint),
      blocking: Math.round(shown.blocking),
    };
  }

  for (const profile of profiles) {
    // The app and the reference in turn, so that both see the same moments of a shared machine.
    const loads: Record<Target, Load[]> = { app: [], reference: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const target of ['app', 'reference'] as const) {
        const after = target === 'app' && !afterStart && profile.cpu === 4 && !profile.network;
        loads[target].push(await loadOnce(profile, target, after));
      }
    }
    for (const target of ['app', 'reference'] as const) {
      const runs = loads[target];
      const drawn = runs.map((r) => r.drawn);
      const label = target === 'app' ? profile.label : '  reference (text in the HTML)';
      console.log(
        `  ${label.padEnd(34)} drawn: median ${String(median(drawn)).padStart(5)} ms (${drawn.join(', ')})` +
          `${target === 'app' ? profile.goal : ''}; first paint median ${median(runs.map((r) => r.firstPaint))} ms; ` +
          `blocking time until drawn median ${median(runs.map((r) => r.blocking))} ms; ` +
          `seen by the test driver: median ${median(runs.map((r) => r.seen))} ms`,
      );
    }
  }
  await browser.close();
  console.log(`\n${afterStart}`);
  console.log(
    `\nscripts as Chromium received them on its first load (start-up and later chunks, headers included): ` +
      `${kb(browserBytes)} as ${browserEncoding}`,
  );
  console.log(
    `start-up JavaScript on the wire: ${kb(onWire)} (goal ≤ ${JS_GOAL_KB} KB) ${onWire <= JS_GOAL_KB * 1024 ? 'met' : 'NOT met'}`,
  );

  console.log(`machine after the page loads: ${machineLoad()}`);
  const lighthouseDir = process.env.LIGHTHOUSE_DIR;
  if (lighthouseDir) lighthouseAudits(lighthouseDir, base, Number(process.env.LIGHTHOUSE_RUNS || 5), dir);
  else console.log('\nLighthouse: not run (set LIGHTHOUSE_DIR to a folder where lighthouse is installed)');
} finally {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
}
