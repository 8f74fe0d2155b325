// The store list of 5,000 stores in headless Chromium (390x844) at 4x CPU throttling, the web app built for
// production as `npm start` builds it. Two measurements, apart:
// 1. Fling: a thumb's fling, 6 px/ms at release slowing by 0.2% a millisecond, then a pause, repeated from the
//    top of the list; pages load on the way as they would on a phone. Prints the frames over 20 ms (one missed
//    frame at 60 Hz; 16.8 ms is only jitter) and the longest task. Reference in the same run: the same page left
//    idle for as long, whose frames over 20 ms are the machine's own noise.
// 2. Append: the main thread's busy time for one more page at the end of the list, on a short list (pages 2 to 4)
//    and on the full one (pages 498 to 500), reaching the far end unthrottled.
// Host reference: a fixed piece of page work timed before and after the fling. This kind of host runs the same
// work at speeds two to three times apart from one minute to the next, and the fling's figures follow it.
// The page is a touch phone with no pointer, so no resting mouse makes every scroll redo hover checks.
// Pictures: the seed's SVG pictures by default, which the browser parses on the main thread; with
// PICTURES=raster, PNG pictures as a store manager uploads them, which it decodes off the main thread.
// Run: node --import tsx bench/store-list-scroll.ts   (about 4 minutes; PICTURES=raster for the second kind)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { STORE_PAGE_SIZE } from '../contract/endpoints';
import { launch, withSession } from '../e2e/browser';
import { buildWeb, freePort, startServer, waitForServer } from '../scripts/lib.mjs';
import { DEMO_USERS } from '../server/src/account/seed';
import { titleColumns } from '../server/src/catalogue/normalise';
import { migrate, openSqlite } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import { issueToken } from '../server/src/http/tokens';
import { bandedPng } from './png';

const STORES = 5_000;
const PAGES = Math.ceil(STORES / STORE_PAGE_SIZE);
const CPU_SLOWDOWN = 4;
const FLINGS = 12;
/** px/ms at release, share of speed lost per ms, pause between flings in ms. */
const FLING = { release: 6, decay: 0.002, pause: 600 };

const RASTER = process.env.PICTURES === 'raster';
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-scroll-'));
const dbFile = path.join(dir, 'db.sqlite');
const uploads = path.join(dir, 'up');

if (RASTER) {
  fs.mkdirSync(uploads, { recursive: true });
  for (let n = 1; n <= 60; n++) fs.writeFileSync(path.join(uploads, `bench-${n}.png`), bandedPng(n));
}

const db = openSqlite(dbFile);
await migrate(db);
await seed(db);
const user = await db
  .selectFrom('users')
  .select(['id', 'active_city_id', 'city_id'])
  .where('mobile', '=', DEMO_USERS.customer.mobile)
  .executeTakeFirstOrThrow();
const cityId = (user.active_city_id ?? user.city_id) as number;
const sub = await db
  .selectFrom('store_categories')
  .select('id')
  .where('type', '=', 'shop')
  .where('parent_id', 'is not', null)
  .executeTakeFirstOrThrow();
await db.transaction().execute(async (trx) => {
  for (let start = 0; start < STORES; start += 500) {
    const rows = Array.from({ length: Math.min(500, STORES - start) }, (_, k) => {
      const i = start + k + 1;
      return {
        city_id: cityId,
        category_id: sub.id,
        type: 'shop' as const,
        ...titleColumns(`فروشگاه آزمایشی ${i}`),
        description: 'فروشگاه محله',
        img: RASTER ? `/uploads/bench-${(i % 60) + 1}.png` : `/img/seed/store/${(i % 60) + 1}.svg`,
        img_list: JSON.stringify([]),
        vip: 0 as const,
        approved: 1 as const,
        off: 0,
        address: `تهران، پلاک ${i}`,
        phone: '02188001122',
        lat: 35.7,
        lng: 51.4,
      };
    });
    await trx.insertInto('stores').values(rows).execute();
  }
});
const token = await issueToken(db, user.id, new Date());
await db.destroy();

// BUILT=dir reuses a web build made as `npm start` makes it (to compare builds, or to repeat a run quickly).
const web = process.env.BUILT ?? buildWeb(path.join(dir, 'web'));
const port = await freePort();
const server = startServer(
  { PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: dbFile, UPLOAD_DIR: uploads, WEB_DIR: web },
  'ignore',
);
// Also when the run fails part way.
process.on('exit', () => {
  server.kill('SIGTERM');
  fs.rmSync(dir, { recursive: true, force: true });
});
const base = `http://127.0.0.1:${port}`;
await waitForServer(`${base}/api/get-state`);

const browser = await launch();
// A phone: touch and no pointer, so nothing under a resting mouse is hit-tested again after every scroll.
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
await withSession(context, {
  token,
  user: { Fname: 'سارا', Lname: 'محمدی', City_label: 'تهران', Mobile: '09120000001', Avatar: '', Cart: 0 },
});

// Probes run in the page as plain text: the TypeScript loader's helpers do not exist there.
const PROBES = `
window.__bench = (() => {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // The list's scroller: the tallest scrollable element.
  const scroller = () =>
    [...document.querySelectorAll('div')]
      .filter((el) => {
        const s = getComputedStyle(el);
        return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 10;
      })
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  // Is a drawn card (a button named after its store) in view? A cell with no row to draw keeps its cards in the
  // page past the last row, where the rows' clip hides them.
  const cardInView = (el) => {
    const view = el.getBoundingClientRect();
    for (const card of el.querySelectorAll('button[aria-label]')) {
      const r = card.getBoundingClientRect();
      const clip = card.parentElement.parentElement.getBoundingClientRect();
      const top = Math.max(view.top, clip.top);
      const bottom = Math.min(view.bottom, clip.bottom);
      if (r.bottom > top && r.top < bottom) return true;
    }
    return false;
  };
  const summary = (frames, from) => ({
    frames: frames.length,
    over20: frames.filter((f) => f > 20).length,
    longest: Math.max(0, ...longTasks.slice(from)),
    longTasks: longTasks.length - from,
  });
  return {
    async idle(ms) {
      const from = longTasks.length;
      const frames = [];
      let last = await frame();
      const end = last + ms;
      while (last < end) {
        const now = await frame();
        frames.push(now - last);
        last = now;
      }
      return summary(frames, from);
    },
    async fling({ flings, release, decay, pause }) {
      const el = scroller();
      if (!el) return { error: 'no scroller' };
      const from = longTasks.length;
      const frames = [];
      let samples = 0;
      let blank = 0;
      const started = performance.now();
      let last = await frame();
      for (let n = 0; n < flings; n++) {
        let v = release;
        while (v > 0.05) {
          const now = await frame();
          const dt = now - last;
          frames.push(dt);
          last = now;
          el.scrollTop += v * dt;
          v *= Math.pow(1 - decay, dt);
          if (frames.length % 30 === 0) {
            samples++;
            if (!cardInView(el)) blank++;
          }
        }
        const until = last + pause;
        while (last < until) {
          const now = await frame();
          frames.push(now - last);
          last = now;
        }
      }
      return {
        ...summary(frames, from),
        seconds: (performance.now() - started) / 1000,
        distance: el.scrollTop,
        blank,
        samples,
        cards: el.querySelectorAll('button[aria-label]').length,
      };
    },
    /**
     * Scrolls to the end and resolves once the list has grown by a page and settled. It stays where it was
     * scrolled, so the new page lies below the visible end and asks for nothing more.
     */
    async toEnd(settle) {
      const el = scroller();
      const height = el.scrollHeight;
      // Two moves, so that a list already at its end also sees a scroll.
      el.scrollTop = height - el.clientHeight - 2;
      await frame();
      el.scrollTop = height;
      const until = performance.now() + 10000;
      // More than a spinner's height: the page's rows.
      while (el.scrollHeight < height + 200 && performance.now() < until) await sleep(20);
      await sleep(settle);
      return { grew: el.scrollHeight >= height + 200, height: el.scrollHeight };
    },
    longestSince(from) {
      return { longest: Math.max(0, ...longTasks.slice(from)), count: longTasks.length };
    },
    longTaskCount() {
      return longTasks.length;
    },
    // The same work in every run, timed: lines of Persian text built, laid out and dropped, as the cards are.
    // This host's speed swings from one run to the next, and the fling's figures swing with it.
    hostWork() {
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;top:0;left:0;width:300px;visibility:hidden;direction:rtl';
      document.body.appendChild(box);
      const pass = () => {
        const started = performance.now();
        for (let round = 0; round < 5; round++) {
          for (let i = 0; i < 200; i++) {
            const line = document.createElement('div');
            line.textContent = 'فروشگاه آزمایشی شماره ' + (round * 200 + i);
            box.appendChild(line);
          }
          void box.offsetHeight;
          box.textContent = '';
        }
        return performance.now() - started;
      };
      // A first pass warms the fonts and the compiler; the median of three after it.
      pass();
      const ms = [pass(), pass(), pass()].sort((x, y) => x - y)[1];
      box.remove();
      return ms;
    },
  };
})();`;

async function openList(): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByText('خرید شارژ').waitFor({ timeout: 30_000 });
  await page.getByText('فروشگاه ها', { exact: true }).last().tap();
  await page.getByPlaceholder('جستجو عنوان فروشگاه').waitFor({ timeout: 30_000 });
  await page.getByText('تهران').nth(3).waitFor({ timeout: 30_000 });
  await page.evaluate(PROBES);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Main-thread busy time (ms, as throttled) of loading and drawing the next page at the end. */
async function appendPage(page: Page, cdp: CDPSession): Promise<{ ms: number; longest: number; grew: boolean }> {
  const from = (await page.evaluate('window.__bench.longTaskCount()')) as number;
  const before = await busySeconds(cdp);
  const r = (await page.evaluate('window.__bench.toEnd(2500)')) as { grew: boolean };
  const ms = ((await busySeconds(cdp)) - before) * 1000;
  const { longest } = (await page.evaluate(`window.__bench.longestSince(${from})`)) as { longest: number };
  return { ms, longest, grew: r.grew };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// 1. Fling, beside the idle reference.
const first = await openList();
await throttle(first.cdp, CPU_SLOWDOWN);
// Before any recording starts, so a trace or profile holds the fling alone; its long task is reported before the
// fling starts counting.
const hostBefore = (await first.page.evaluate('window.__bench.hostWork()')) as number;
await first.page.waitForTimeout(500);
// TRACE=file.json records the fling's trace, for the performance panel; TRACE_CATEGORIES=a,b narrows it (a full
// trace with JavaScript stacks slows the page down several times).
if (process.env.TRACE)
  await browser.startTracing(first.page, {
    path: process.env.TRACE,
    screenshots: false,
    ...(process.env.TRACE_CATEGORIES ? { categories: process.env.TRACE_CATEGORIES.split(',') } : {}),
  });
// PROFILE=file.cpuprofile records the fling's JavaScript samples only, which costs far less than a trace.
if (process.env.PROFILE) {
  await first.cdp.send('Profiler.enable');
  await first.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await first.cdp.send('Profiler.start');
}
const busyBefore = await busySeconds(first.cdp);
const metricsBefore = await metrics(first.cdp);
const fling = (await first.page.evaluate(`window.__bench.fling(${JSON.stringify({ flings: FLINGS, ...FLING })})`)) as {
  error?: string;
  frames: number;
  over20: number;
  longest: number;
  longTasks: number;
  seconds: number;
  distance: number;
  blank: number;
  samples: number;
  cards: number;
};
if (fling.error) throw new Error(fling.error);
/** Main-thread busy time of the fling, ms as throttled. */
const flingBusy = ((await busySeconds(first.cdp)) - busyBefore) * 1000;
const metricsAfter = await metrics(first.cdp);
const spent = (name: string) => ((metricsAfter[name] - metricsBefore[name]) * 1000).toFixed(0);
if (process.env.TRACE) await browser.stopTracing();
if (process.env.PROFILE) {
  const { profile } = (await first.cdp.send('Profiler.stop')) as { profile: unknown };
  fs.writeFileSync(process.env.PROFILE, JSON.stringify(profile));
}
const hostAfter = (await first.page.evaluate('window.__bench.hostWork()')) as number;
const host = `host reference ${hostBefore.toFixed(0)} ms before, ${hostAfter.toFixed(0)} ms after`;
const idle = (await first.page.evaluate(`window.__bench.idle(${Math.round(fling.seconds * 1000)})`)) as {
  frames: number;
  over20: number;
  longest: number;
};
await first.page.close();
console.log(JSON.stringify({ fling, idle }));
if (process.env.ONLY === 'fling') {
  console.log(
    `fling ${fling.over20}/${fling.frames} (${((fling.over20 / fling.frames) * 100).toFixed(1)}%) longest ${fling.longest} ` +
      `long ${fling.longTasks} busy ${flingBusy.toFixed(0)} ms of ${(fling.seconds * 1000).toFixed(0)} ` +
      `(script ${spent('ScriptDuration')} style ${spent('RecalcStyleDuration')} layout ${spent('LayoutDuration')}); ` +
      `idle ${idle.over20}/${idle.frames} longest ${idle.longest}; ${host}`,
  );
  await browser.close();
  process.exit(0);
}

// 2. Appending a page: pages 2 to 4 of a fresh list, then pages 498 to 500.
const second = await openList();
await throttle(second.cdp, CPU_SLOWDOWN);
const short: Array<{ ms: number; longest: number }> = [];
for (let p = 2; p <= 4; p++) short.push(await appendPage(second.page, second.cdp));
console.log(JSON.stringify({ appendShort: short }));
await throttle(second.cdp, 1);
const reachStarted = Date.now();
/** The last page in the list. */
let reached = 4;
for (; reached < PAGES - 3; reached++) {
  let grew = false;
  // A list that missed one end (a page that came while it was asking) gets another scroll.
  for (let tries = 0; !grew && tries < 3; tries++) {
    grew = ((await second.page.evaluate('window.__bench.toEnd(50)')) as { grew: boolean }).grew;
  }
  if (!grew) break;
}
const reachSeconds = (Date.now() - reachStarted) / 1000;
if (reached < PAGES - 3) console.log(`The list stopped growing after page ${reached}: measuring there.`);
await second.page.waitForTimeout(1500);
await throttle(second.cdp, CPU_SLOWDOWN);
const long: Array<{ ms: number; longest: number; grew: boolean }> = [];
for (let p = reached + 1; p <= reached + 3; p++) long.push(await appendPage(second.page, second.cdp));
const lastPage = reached + long.filter((r) => r.grew).length;

const pct = (n: number, of: number) => `${((n / of) * 100).toFixed(1)}%`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
console.log(JSON.stringify({ appendLong: long, reached, reachSeconds, cpuSlowdown: CPU_SLOWDOWN }));
console.log(
  `Store list of ${STORES} stores (${PAGES} pages of ${STORE_PAGE_SIZE}; ${RASTER ? 'PNG' : 'SVG'} pictures), ` +
    `Chromium headless 390x844 touch phone, production web build, ${CPU_SLOWDOWN}x CPU throttling.`,
);
console.log(
  `Fling x${FLINGS} (${FLING.release} px/ms at release, -${FLING.decay * 100}%/ms, ${FLING.pause} ms pauses), ` +
    `${fling.seconds.toFixed(1)} s, ${fling.distance.toFixed(0)} px: ${fling.over20} of ${fling.frames} frames over 20 ms ` +
    `(${pct(fling.over20, fling.frames)}; goal under 2%), longest task ${ms(fling.longest)} (goal ≤ 50), ` +
    `${fling.longTasks} tasks over 50 ms, main thread busy ${ms(flingBusy)}; no drawn card in view in ${fling.blank} of ${fling.samples} samples; ` +
    `${fling.cards} cards in the page at the end.`,
);
console.log(
  `Host reference, a fixed piece of page work (1,000 lines of Persian text built and laid out) as throttled: ` +
    `${hostBefore.toFixed(0)} ms before the fling, ${hostAfter.toFixed(0)} ms after; the fling's figures grow with it.`,
);
console.log(
  `Reference, the same page idle as long: ${idle.over20} of ${idle.frames} frames over 20 ms ` +
    `(${pct(idle.over20, idle.frames)}), longest task ${ms(idle.longest)}.`,
);
console.log(
  `Append a page, main-thread busy time: pages 2-4 ${short.map((r) => ms(r.ms)).join(', ')} (median ${ms(median(short.map((r) => r.ms)))}), ` +
    `pages ${reached + 1}-${reached + 3} ${long.map((r) => ms(r.ms)).join(', ')} (median ${ms(median(long.map((r) => r.ms)))}); ` +
    `longest task ${ms(Math.max(...short.map((r) => r.longest)))} and ${ms(Math.max(...long.map((r) => r.longest)))}; ` +
    `goal: page ${PAGES} no dearer than page 2. (Pages 5-${reached} loaded unthrottled in ${reachSeconds.toFixed(0)} s; ` +
    `${lastPage} pages in the list at the end.)`,
);
await browser.close();
// The server child would keep this process alive.
process.exit(0);
