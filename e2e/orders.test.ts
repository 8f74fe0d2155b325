import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { runOperator } from '../server/src/cli/operator';
import { openSqlite } from '../server/src/db/database';
import type { Db } from '../server/src/db/types';
import { addWalletEntry, walletBalance } from '../server/src/wallet/ledger';
import { expectAccessible } from './axe';
import { cartBadge, labelled, launch, phone, SCROLLER, screenshot, toast } from './browser';
import { signUpInTehran } from './session';

/** A store open around the clock with the marketplace courier: its products can always be ordered. */
const SHOP = 'سوپرمارکت ونک';
const ADDED = 'محصول به سبد خرید اضافه شد';
const COURIER_PHONE = '09121234567';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/** A new customer of Tehran: an empty wallet and no order yet, whatever other journeys do. */
async function register(page: Page, baseUrl: string): Promise<string> {
  const mobile = `0937${String(Date.now()).slice(-7)}`;
  await signUpInTehran(page, baseUrl, mobile, { first: 'نرگس', last: 'احمدی' });
  await hub(page);
  return mobile;
}

async function hub(page: Page): Promise<void> {
  await page.getByText('خرید شارژ').locator('visible=true').first().waitFor({ timeout: 15_000 });
}

/** From the hub to the shop, one product into the cart, and the cart opened. */
async function fillCart(page: Page): Promise<void> {
  await visible(page, 'سوپرمارکت').first().click();
  await visible(page, 'سوپرمارکت محلی').first().click();
  await page.getByPlaceholder('جستجو عنوان فروشگاه').locator('visible=true').fill('ونک');
  await page.locator(`[aria-label^="${SHOP}"]:visible`).first().click();
  await page.getByRole('tab', { name: 'محصولات فروشگاه' }).waitFor({ timeout: 10_000 });
  const add = page.locator('[aria-label^="اضافه به سبد "]:visible');
  await expect.poll(() => add.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  const before = Number(await cartBadge(page));
  await add.first().click();
  await toast(page, ADDED);
  await expect.poll(() => cartBadge(page)).toBe(String(before + 1));
  await labelled(page, /^سبد خرید \d+$/)
    .first()
    .click();
  await visible(page, 'لیست محصولات').waitFor();
}

/** The side menu's way to the purchases, which loads the orders afresh. */
async function openPurchases(page: Page): Promise<void> {
  await page.getByLabel('منو').locator('visible=true').first().click();
  await visible(page, 'خریدهای من').first().click();
  await page.getByRole('tab', { name: 'فروشگاهی' }).waitFor();
}

const CARD_BUTTONS = /^(جزییات سفارش|پرداخت آنلاین|تماس با پیک)$/;

/** The order card whose identifier line reads "شناسه: " and the id: the smallest box with it and its buttons. */
function orderCard(page: Page, id: number): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(`شناسه: ${id}`, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: CARD_BUTTONS }) })
    .locator('visible=true')
    .last();
}

/** Waits for the sandbox page that the app opens in a tab of its own. */
async function sandboxPage(context: BrowserContext, start: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([context.waitForEvent('page'), start()]);
  await tab.waitForLoadState();
  await tab.setViewportSize({ width: 390, height: 844 });
  return tab;
}

/** The journeys' database, opened beside the running server as an operator's tool would. */
async function withDb<T>(dataDir: string, work: (db: Db) => Promise<T>): Promise<T> {
  const db = openSqlite(path.join(dataDir, 'vora.db'));
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

interface OrderRow {
  id: number;
  status: string;
  user_id: number;
}

async function latestOrder(dataDir: string, mobile: string): Promise<OrderRow> {
  return withDb(dataDir, async (db) => {
    const row = await db
      .selectFrom('orders')
      .innerJoin('users', 'users.id', 'orders.user_id')
      .select(['orders.id as id', 'orders.status as status', 'orders.user_id as user_id'])
      .where('users.mobile', '=', mobile)
      .orderBy('orders.id', 'desc')
      .executeTakeFirstOrThrow();
    return row as OrderRow;
  });
}

/** Runs the operator command against the journeys' server and database; its output, or a throw on failure. */
async function operator(dataDir: string, baseUrl: string, argv: string[]): Promise<string> {
  const lines: string[] = [];
  const io = { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) };
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: 'development',
    DATABASE_FILE: path.join(dataDir, 'vora.db'),
    HOST: '127.0.0.1',
    PORT: new URL(baseUrl).port,
  };
  const code = await runOperator(argv, io, env);
  if (code !== 0) throw new Error(`${argv[0]} failed (${code}): ${lines.join('\n')}`);
  return lines.join('\n');
}

describe('checkout, the sandbox payment page, purchases and invoices in Chromium', () => {
  let browser: Browser;
  let page: Page;
  let context: BrowserContext;
  let errors: string[];
  let mobile: string;
  const baseUrl = inject('baseUrl');
  const dataDir = inject('dataDir');

  beforeAll(async () => {
    browser = await launch();
    ({ page, context, errors } = await phone(browser));
    // The destination map draws on its plain background: no tiles from outside, as in CI.
    await context.route(/tile\.openstreetmap\.org/, (route) => route.abort('internetdisconnected'));
    mobile = await register(page, baseUrl);
  });
  afterAll(() => browser?.close());

  it('a pickup order paid on the sandbox page is listed as paid, with its invoice', async () => {
    await fillCart(page);
    await page.getByText('تایید و پرداخت', { exact: true }).locator('visible=true').click();
    await visible(page, 'پرداخت').first().waitFor();
    await page.getByRole('radio', { name: 'تحویل در فروشگاه' }).locator('visible=true').waitFor();
    await screenshot(page, 'orders-payment');
    await expectAccessible(page, 'payment');

    // The final button without a delivery kind: the kind is asked for first.
    await labelled(page, 'پرداخت نهایی').click();
    await toast(page, 'لطفا نوع تحویل را مشخص کنید');
    await page.getByRole('radio', { name: 'تحویل در فروشگاه' }).locator('visible=true').click();
    const sandbox = await sandboxPage(context, () => labelled(page, 'پرداخت نهایی').click());
    expect(new URL(sandbox.url()).origin).toBe(baseUrl);
    await sandbox.getByText('پرداخت آزمایشی').first().waitFor();
    expect(await sandbox.locator('html').getAttribute('dir')).toBe('rtl');
    await screenshot(sandbox, 'orders-sandbox');

    // Meanwhile the app has emptied the cart and gone back to the hub.
    await hub(page);
    await expect.poll(() => cartBadge(page)).toBe('0');

    await sandbox.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await sandbox.getByText('پرداخت با موفقیت انجام شد').first().waitFor();
    await screenshot(sandbox, 'orders-sandbox-paid');
    await sandbox.close();
    const order = await latestOrder(dataDir, mobile);
    expect(order.status).toBe('preparing');

    await openPurchases(page);
    const card = orderCard(page, order.id);
    await card.waitFor();
    await expect.poll(() => card.getByRole('button', { name: 'پرداخت آنلاین' }).count()).toBe(0);
    await screenshot(page, 'orders-purchase-list');
    await expectAccessible(page, 'purchase_list');

    // No ticket booked: the service tab says so, and the orders are still there on coming back.
    await page.getByRole('tab', { name: 'خدماتی' }).click();
    await toast(page, 'سفارشی یافت نشد');
    await screenshot(page, 'orders-tickets-empty');
    await page.getByRole('tab', { name: 'فروشگاهی' }).click();
    await card.waitFor();

    await card.getByRole('button', { name: 'جزییات سفارش' }).click();
    await visible(page, 'لیست محصولات').waitFor();
    await visible(page, 'کد رهگیری پرداخت :').waitFor();
    await screenshot(page, 'orders-invoice');
    await expectAccessible(page, 'invoice_details');
    await labelled(page, 'بازگشت').first().click();
    await labelled(page, 'بازگشت').first().click();
    await hub(page);
  });

  it('a courier order to a point on the map waits for pricing; once priced, the wallet pays it from its card', async () => {
    await fillCart(page);
    // The wallet switch on: the order is to be paid from the wallet as far as it goes.
    const wallet = page.getByRole('switch', { name: 'استفاده از کیف پول' });
    await wallet.click();
    await expect.poll(() => wallet.getAttribute('aria-checked')).toBe('true');
    await page.getByText('تایید و پرداخت', { exact: true }).locator('visible=true').click();
    await page.getByRole('radio', { name: 'ارسال با پیک' }).locator('visible=true').click();
    await labelled(page, 'پرداخت نهایی').click();
    await toast(page, 'لطفا مقصد خود را روی نقشه انتخاب کنید');
    await screenshot(page, 'orders-payment-courier');

    await page.getByRole('button', { name: 'انتخاب آدرس روی نقشه' }).locator('visible=true').click();
    await visible(page, 'انتخاب مقصد').waitFor();
    const map = page.locator('.leaflet-container').locator('visible=true').first();
    await map.waitFor();
    const confirm = labelled(page, 'تایید آدرس');
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');
    await map.click({ position: { x: 195, y: 260 } });
    await expect.poll(() => confirm.getAttribute('aria-disabled')).not.toBe('true');
    await screenshot(page, 'orders-tracking');
    await expectAccessible(page, 'tracking');
    await confirm.click();
    await page.getByText('آیا آدرس مقصد را درست انتخاب کرده اید؟').waitFor();
    await page.getByText('بله', { exact: true }).click();

    // A new payment screen over the map, the courier kind chosen and the address still to write.
    const address = page.getByPlaceholder('آدرس دقیق را وارد کنید').locator('visible=true');
    await address.waitFor();
    await labelled(page, 'پرداخت نهایی').click();
    await toast(page, 'لطفا آدرس کامل خود را وارد کنید');
    await address.fill('خیابان ولیعصر، کوچه نسترن، پلاک ۱۲');
    await labelled(page, 'پرداخت نهایی').click();

    // Nothing to pay until the courier has priced it: the success screen, and the cart emptied.
    await visible(page, 'تاییدیه ثبت سفارش').waitFor();
    await visible(page, 'کاربر گرامی ثبت سفارش شما با موفقیت انجام شد').waitFor();
    // The picture draws its tick in under a second.
    await page.waitForTimeout(1200);
    await screenshot(page, 'orders-success');
    await expectAccessible(page, 'success_pay');
    await visible(page, 'سفارش های من').click();
    const order = await latestOrder(dataDir, mobile);
    expect(order.status).toBe('waiting_pricing');
    const card = orderCard(page, order.id);
    await card.waitFor();
    await card.getByText(/لطفا منتظر بمانید تا قیمت گذاری سفارش شما/).waitFor();
    await card.getByRole('button', { name: 'تماس با پیک' }).waitFor();
    await card.getByRole('button', { name: 'جزییات سفارش' }).waitFor();
    await screenshot(page, 'orders-waiting-pricing');

    // The operator finds it among the orders to price and prices it; the customer's wallet is topped up to cover it.
    expect(await operator(dataDir, baseUrl, ['orders-to-price'])).toContain(`#${order.id} `);
    await operator(dataDir, baseUrl, [
      'price-order',
      '--order',
      String(order.id),
      '--price',
      '25000',
      '--phone',
      COURIER_PHONE,
    ]);
    const before = await withDb(dataDir, async (db) => {
      await addWalletEntry(
        db,
        { userId: order.user_id, amount: 5_000_000, reason: 'seed', reference: `e2e:${order.id}:top-up` },
        new Date(),
      );
      return walletBalance(db, order.user_id);
    });

    // Back to the hub and into the purchases again: the order now waits for payment.
    await labelled(page, 'بازگشت').first().click();
    await hub(page);
    await openPurchases(page);
    const priced = orderCard(page, order.id);
    const pay = priced.getByRole('button', { name: 'پرداخت آنلاین' });
    await pay.waitFor();
    await expect.poll(() => priced.getByRole('button', { name: 'جزییات سفارش' }).count()).toBe(0);
    await screenshot(page, 'orders-waiting-payment');
    await pay.click();
    await toast(page, 'پرداخت سفارش با موفقیت انجام شد');
    await expect.poll(() => orderCard(page, order.id).getByRole('button', { name: 'جزییات سفارش' }).count()).toBe(1);
    await screenshot(page, 'orders-paid-by-wallet');
    expect((await latestOrder(dataDir, mobile)).status).toBe('preparing');
    const after = await withDb(dataDir, (db) => walletBalance(db, order.user_id));
    expect(after).toBeLessThan(before);
    await labelled(page, 'بازگشت').first().click();
    await hub(page);
  });

  it('an order left unpaid on the sandbox page is cancelled from its card', async () => {
    await fillCart(page);
    await page.getByText('تایید و پرداخت', { exact: true }).locator('visible=true').click();
    await page.getByRole('radio', { name: 'تحویل در فروشگاه' }).locator('visible=true').click();
    const sandbox = await sandboxPage(context, () => labelled(page, 'پرداخت نهایی').click());
    await sandbox.getByText('پرداخت آزمایشی').first().waitFor();
    await sandbox.close();
    await hub(page);
    const order = await latestOrder(dataDir, mobile);
    expect(order.status).toBe('waiting_payment');

    await openPurchases(page);
    const card = orderCard(page, order.id);
    await card.getByRole('button', { name: 'پرداخت آنلاین' }).waitFor();
    await labelled(page, `انصراف از سفارش ${order.id}`).click();
    await page.getByText('آیا برای انصراف از سفارش مطمئن هستید ؟').waitFor();
    await screenshot(page, 'orders-cancel-question');
    await expectAccessible(page, 'purchase_list, cancel question');
    await page.getByText('بله', { exact: true }).click();
    await toast(page, 'انصراف از سفارش انجام شد');
    await hub(page);
    expect((await latestOrder(dataDir, mobile)).status).toBe('cancel_customer');

    // Listed as cancelled: its invoice only, no payment.
    await openPurchases(page);
    const cancelled = orderCard(page, order.id);
    await cancelled.getByRole('button', { name: 'جزییات سفارش' }).waitFor();
    expect(await cancelled.getByRole('button', { name: 'پرداخت آنلاین' }).count()).toBe(0);
    await screenshot(page, 'orders-cancelled');

    // The map's tiles were refused on purpose; nothing else may have failed.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });

  it('a long list of orders in every status: each card right below the last, whole, in one place', async () => {
    // Three pages more of orders, a fourth of them still to be priced (their cards are the tall ones).
    const statuses = ['waiting_pricing', 'preparing', 'delivery', 'cancel_customer'] as const;
    await withDb(dataDir, async (db) => {
      const user = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      const at = new Date().toISOString();
      // Short and tall cards alternate down the list.
      const rows = Array.from({ length: 24 }, (_, i) => ({
        user_id: user.id,
        type: 'vora_deliver' as const,
        status: statuses[i % statuses.length],
        address: 'تهران، خیابان ولیعصر',
        lat: 35.7,
        lng: 51.4,
        goods_total: 40_000,
        real_amount: 40_000,
        discount_total: 0,
        use_wallet: 0 as const,
        line_count: 1,
        created_at: at,
        updated_at: at,
      }));
      await db.insertInto('orders').values(rows).execute();
    });
    const all = await withDb(dataDir, (db) =>
      db
        .selectFrom('orders')
        .innerJoin('users', 'users.id', 'orders.user_id')
        .select(['orders.id as id', 'orders.status as status'])
        .where('users.mobile', '=', mobile)
        .execute(),
    );
    // From the purchases the last journey left open, back to the hub and in again: the list loads afresh.
    await labelled(page, 'بازگشت').click();
    await hub(page);
    await openPurchases(page);
    await orderCard(page, Math.max(...all.map((o) => o.id))).waitFor();

    type Cell = { id: number; top: number; bottom: number; inner: number };
    // Page text: the order cells drawn inside the rows' clip (kept cells wait past it), as offsets from the top of
    // the list's content, with the bottom of what they hold.
    const CELLS_AT = `(() => {
      const el = ${SCROLLER};
      const base = el.getBoundingClientRect().top - el.scrollTop;
      const cells = [];
      for (const line of el.querySelectorAll('div')) {
        const id = /^شناسه: (\\d+)$/.exec(line.textContent ?? '')?.[1];
        if (!id || line.children.length > 1) continue;
        let cell = line;
        while (cell.parentElement && getComputedStyle(cell.parentElement).overflowY !== 'clip') cell = cell.parentElement;
        if (!cell.parentElement) continue;
        const clip = cell.parentElement.getBoundingClientRect();
        const r = cell.getBoundingClientRect();
        if (r.top >= clip.bottom) continue;
        const inner = Math.max(...[...cell.querySelectorAll('[role="button"]')].map((b) => b.getBoundingClientRect().bottom));
        cells.push({ id: Number(id), top: r.top - base, bottom: r.bottom - base, inner: inner - base });
      }
      return { cells, scrollTop: el.scrollTop, view: el.clientHeight, height: el.scrollHeight };
    })()`;
    const cellsAt = () =>
      page.evaluate(CELLS_AT) as Promise<{ cells: Cell[]; scrollTop: number; view: number; height: number }>;

    const placeOf = new Map<number, number>();
    const heightOf = new Map<number, number>();
    let still = 0;
    for (let step = 0; step < 40 && still < 4; step++) {
      const before = await cellsAt();
      const cells = [...before.cells].sort((a, b) => a.top - b.top);
      for (const [i, c] of cells.entries()) {
        expect(c.inner, `order ${c.id}: its buttons inside its card`).toBeLessThanOrEqual(c.bottom + 0.5);
        if (i > 0) expect(Math.abs(c.top - cells[i - 1].bottom), `order ${c.id} right below the last`).toBeLessThan(1);
        expect(placeOf.get(c.id) ?? c.top, `order ${c.id} shown in two places`).toBeCloseTo(c.top, 0);
        placeOf.set(c.id, c.top);
        heightOf.set(c.id, c.bottom - c.top);
      }
      await page.evaluate(`${SCROLLER}.scrollTop += ${before.view * 0.8}`);
      await page.waitForTimeout(300);
      const after = await cellsAt();
      still = after.scrollTop === before.scrollTop && after.height === before.height ? still + 1 : 0;
    }
    // Every order went by, the tall cards those still to be priced.
    expect([...placeOf.keys()].sort((a, b) => a - b)).toEqual(all.map((o) => o.id).sort((a, b) => a - b));
    const tall = all.filter((o) => o.status === 'waiting_pricing').map((o) => heightOf.get(o.id) ?? 0);
    const short = all.filter((o) => o.status === 'preparing').map((o) => heightOf.get(o.id) ?? 0);
    expect(Math.min(...tall)).toBeGreaterThan(Math.max(...short));
    await screenshot(page, 'orders-long-list');
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
  });
});
