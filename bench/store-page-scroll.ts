// The product list of a shop's page in headless Chromium (390x844) at 4x CPU throttling, the web app built for
// production as `npm start` builds it, on the seeded database: the Tehran supermarket with 300 products, 15 pages,
// its category chips left out so the list holds every product.
// A thumb's fling (6 px/ms at release slowing by 0.2% a millisecond, then a pause) repeated until the list's end
// is reached with all its pages loaded on the way, as they would load on a phone. Prints the longest task (goal:
// none over 50 ms), the tasks over 50 ms and the frames over 20 ms. Reference in the same run: the same page left
// idle for as long, whose frames over 20 ms are the machine's own noise.
// Pictures: the seed's SVG pictures by default, which the browser parses on the main thread; with
// PICTURES=raster, PNG pictures as a store manager uploads them, which it decodes off the main thread.
// Run: node --import tsx bench/store-page-scroll.ts   (about 2 minutes)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PRODUCT_PAGE_SIZE } from '../contract/endpoints';
import { launch, withSession } from '../e2e/browser';
import { buildWeb, freePort, startServer, waitForServer } from '../scripts/lib.mjs';
import { DEMO_USERS } from '../server/src/account/seed';
import { BIG_STORE_TITLE } from '../server/src/catalogue/product_seed';
import { migrate, openSqlite } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import { issueToken } from '../server/src/http/tokens';
import { bandedPng } from './png';

const CPU_SLOWDOWN = 4;
const RASTER = process.env.PICTURES === 'raster';
const MAX_FLINGS = 60;
/** px/ms at release, share of speed lost per ms, pause between flings in ms. */
const FLING = { release: 6, decay: 0.002, pause: 600 };

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-store-page-'));
const dbFile = path.join(dir, 'db.sqlite');
const db = openSqlite(dbFile);
await migrate(db);
await seed(db);
const user = await db
  .selectFrom('users')
  .select('id')
  .where('mobile', '=', DEMO_USERS.customer.mobile)
  .executeTakeFirstOrThrow();
// Open all day, so the run does not depend on the hour.
await db
  .updateTable('stores')
  .set({ open_time: '00:00', close_time: '00:00', opened: 'open' })
  .where('title', '=', BIG_STORE_TITLE)
  .execute();
const token = await issueToken(db, user.id, new Date());
await db.destroy();

// BUILT=dir reuses a web build made as `npm start` makes it (to compare builds, or to repeat a run quickly).
const web = process.env.BUILT ?? buildWeb(path.join(dir, 'web'));
const port = await freePort();
const server = startServer(
  { PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: dbFile, UPLOAD_DIR: path.join(dir, 'up'), WEB_DIR: web },
  'ignore',
);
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
  // The product list's scroller: the tallest scrollable element.
  const scroller = () =>
    [...document.querySelectorAll('div')]
      .filter((el) => {
        const s = getComputedStyle(el);
        return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 10;
      })
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  const frame = () => new Promise((r) => requestAnimationFrame(r));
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
    async fling({ maxFlings, release, decay, pause }) {
      const el = scroller();
      if (!el) return { error: 'no scroller' };
      const from = longTasks.length;
      const frames = [];
      const started = performance.now();
      let last = await frame();
      let flings = 0;
      let stuck = 0;
      while (flings < maxFlings && stuck < 2) {
        flings++;
        const before = el.scrollTop;
        let v = release;
        while (v > 0.05) {
          const now = await frame();
          const dt = now - last;
          frames.push(dt);
          last = now;
          el.scrollTop += v * dt;
          v *= Math.pow(1 - decay, dt);
        }
        const until = last + pause;
        while (last < until) {
          const now = await frame();
          frames.push(now - last);
          last = now;
        }
        // At the end with nothing more coming: the scroll stopped moving.
        stuck = el.scrollTop - before < 1 ? stuck + 1 : 0;
      }
      return {
        ...summary(frames, from),
        flings,
        seconds: (performance.now() - started) / 1000,
        distance: el.scrollTop,
        height: el.scrollHeight,
      };
    },
  };
})();`;

// The chips would narrow the list to the store's first category; without them it holds every product.
await context.route('**/api/find-cat-product?**', (route) =>
  route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ result: '1', data: [] }) }),
);
if (RASTER) {
  const pngs = Array.from({ length: 60 }, (_, n) => bandedPng(n + 1));
  let next = 0;
  await context.route('**/img/seed/product/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: pngs[next++ % pngs.length] }),
  );
}
const page = await context.newPage();
const pagesAsked: number[] = [];
page.on('request', (r) => {
  const url = new URL(r.url());
  if (url.pathname.endsWith('/api/get-product')) pagesAsked.push(Number(url.searchParams.get('page')));
});
await page.goto(base);
await page.getByText('خرید شارژ').waitFor({ timeout: 30_000 });
await page.getByText('فروشگاه ها', { exact: true }).last().tap();
await page.getByPlaceholder('جستجو عنوان فروشگاه').fill(BIG_STORE_TITLE);
await page.locator('button[aria-label]').filter({ hasText: BIG_STORE_TITLE }).first().tap();
await page.getByPlaceholder('جستجو عنوان محصول').waitFor({ timeout: 30_000 });
await page.getByText('اضافه به سبد').first().waitFor({ timeout: 30_000 });
await page.waitForTimeout(1500);
await page.evaluate(PROBES);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const fling = (await page.evaluate(`window.__bench.fling(${JSON.stringify({ maxFlings: MAX_FLINGS, ...FLING })})`)) as {
  error?: string;
  frames: number;
  over20: number;
  longest: number;
  longTasks: number;
  flings: number;
  seconds: number;
  distance: number;
  height: number;
};
if (fling.error) throw new Error(fling.error);
const idle = (await page.evaluate(`window.__bench.idle(${Math.round(fling.seconds * 1000)})`)) as {
  frames: number;
  over20: number;
  longest: number;
};
await browser.close();

const pagesLoaded = new Set(pagesAsked).size;
const pct = (n: number, of: number) => `${((n / of) * 100).toFixed(1)}%`;
console.log(JSON.stringify({ fling, idle, pagesAsked }));
console.log(
  `Shop page product list, "${BIG_STORE_TITLE}" (${pagesLoaded} pages of ${PRODUCT_PAGE_SIZE} asked for; ${RASTER ? 'PNG' : 'SVG'} pictures), Chromium ` +
    `headless 390x844, production web build, ${CPU_SLOWDOWN}x CPU throttling.`,
);
console.log(
  `Fling x${fling.flings} (${FLING.release} px/ms at release, -${FLING.decay * 100}%/ms, ${FLING.pause} ms pauses) to ` +
    `the end, ${fling.seconds.toFixed(1)} s, ${fling.distance.toFixed(0)} of ${fling.height} px: longest task ` +
    `${fling.longest.toFixed(0)} ms (goal ≤ 50), ${fling.longTasks} tasks over 50 ms, ${fling.over20} of ` +
    `${fling.frames} frames over 20 ms (${pct(fling.over20, fling.frames)}).`,
);
console.log(
  `Reference, the same page idle as long: longest task ${idle.longest.toFixed(0)} ms, ${idle.over20} of ` +
    `${idle.frames} frames over 20 ms (${pct(idle.over20, idle.frames)}).`,
);
// The server child would keep this process alive.
process.exit(0);
