// A store list of 5,000 stores scrolled to its end in headless Chromium with 4x CPU throttling:
// prints the longest task and the share of frames over 16.7 ms.
// Run: node --import tsx bench/store-list-scroll.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launch } from '../e2e/browser';
import { buildWeb, startServer, waitForServer } from '../scripts/lib.mjs';
import { DEMO_USERS } from '../server/src/account/seed';
import { titleColumns } from '../server/src/catalogue/normalise';
import { migrate, openSqlite } from '../server/src/db/database';
import { seed } from '../server/src/db/seed';
import { issueToken } from '../server/src/http/tokens';

const STORES = 5_000;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-scroll-'));
const dbFile = path.join(dir, 'db.sqlite');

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
        img: `/img/seed/store/${(i % 60) + 1}.svg`,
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

const web = buildWeb(path.join(dir, 'web'));
const port = 19000 + Math.floor(Math.random() * 1000);
const server = startServer(
  { PORT: String(port), HOST: '127.0.0.1', DATABASE_FILE: dbFile, UPLOAD_DIR: path.join(dir, 'up'), WEB_DIR: web },
  'ignore',
);
const base = `http://127.0.0.1:${port}`;
await waitForServer(`${base}/api/get-state`);

const browser = await launch();
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
await context.addInitScript(
  ([t]) => {
    if (localStorage.getItem('vora.session.token')) return;
    localStorage.setItem('vora.session.token', t);
    localStorage.setItem(
      'persist:vora',
      JSON.stringify({
        user: { Fname: 'سارا', Lname: 'محمدی', City_label: 'تهران', Mobile: '09120000001', Avatar: '', Cart: 0 },
      }),
    );
  },
  [token],
);
const page = await context.newPage();
await page.goto(base);
await page.getByText('خرید شارژ').waitFor({ timeout: 30_000 });
await page.getByText('فروشگاه ها', { exact: true }).last().click();
await page.getByPlaceholder('جستجو عنوان فروشگاه').waitFor({ timeout: 30_000 });
await page.getByText('تهران').nth(3).waitFor({ timeout: 30_000 });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

// Runs in the page as plain text: the TypeScript loader's helpers do not exist there.
const MEASURE = `async (total) => {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  // The list's scroller: the scrollable element holding the store cards.
  const scrollers = [...document.querySelectorAll('div')].filter((el) => {
    const s = getComputedStyle(el);
    return (s.overflowY === 'auto' || s.overflowY === 'scroll') && el.scrollHeight > el.clientHeight + 10;
  });
  const el = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (!el) return { error: 'no scroller' };
  const frames = [];
  const started = performance.now();
  let last = started;
  let stableSince = started;
  let lastHeight = 0;
  await new Promise((done) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      el.scrollTop += 400;
      if (el.scrollHeight !== lastHeight) {
        lastHeight = el.scrollHeight;
        stableSince = now;
      }
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      if ((atEnd && now - stableSince > 3000) || now - started > 240_000) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const cards = document.querySelectorAll('[aria-label^="فروشگاه آزمایشی"]').length;
  return {
    seconds: (performance.now() - started) / 1000,
    frames: frames.length,
    slowShare: frames.filter((f) => f > 16.7).length / frames.length,
    longest: longTasks.length ? Math.max(...longTasks) : 0,
    longTasks: longTasks.length,
    reachedEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    cardsInDom: cards,
    total,
  };
}`;
const result = (await page.evaluate(`(${MEASURE})(${STORES})`)) as Record<string, number> & {
  error?: string;
  reachedEnd: boolean;
};
console.log(JSON.stringify(result));
if (!('error' in result)) {
  console.log(
    `scrolled ${result.total} stores in ${result.seconds.toFixed(1)} s at 4x CPU: longest task ${result.longest.toFixed(0)} ms (goal ≤ 50), ` +
      `${result.longTasks} tasks over 50 ms, ${(result.slowShare * 100).toFixed(1)}% of ${result.frames} frames over 16.7 ms`,
  );
}
await browser.close();
server.kill('SIGTERM');
fs.rmSync(dir, { recursive: true, force: true });
