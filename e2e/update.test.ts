/*
 * Signs in by SMS code while the settings reply is altered to announce version 99.0.0, then
 * follows the notice to its download page. The route is set up before the first navigation, so a
 * settings request made at start is altered too.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { launch, phone, screenshot, smsCode } from './browser';

const DEMO_MANAGER = '09120000002';

describe('the update notice in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('a newer version on the server shows the notice; its download opens the Persian not-yet-available page', async () => {
    const { page, context } = await phone(browser);
    // The server of this run serves the installed version: its settings reply announces a newer one here.
    await page.route('**/api/setting?*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // The real reply is kept except for one field: a body of { data: { a: 1, version: 'x' } }
      // becomes { data: { a: 1, version: '99.0.0' } }. Spreading data as well as body is what
      // preserves the other settings.
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, version: '99.0.0' } } });
    });
    await page.goto(baseUrl);
    await page.getByText('لطفا شماره تلفن همراه خود را وارد کنید').waitFor();
    await page.locator('input:visible').first().fill(DEMO_MANAGER);
    await page.getByText('ادامه', { exact: false }).first().click();
    await page.getByText('کد تایید را وارد کنید').waitFor();
    await page
      .locator('input:visible')
      .first()
      .fill(await smsCode(baseUrl, DEMO_MANAGER));
    await page.getByText('تایید', { exact: true }).click();

    await page.getByText('نسخه جدید اپ').waitFor({ timeout: 15_000 });
    await screenshot(page, 'update');
    await expectAccessible(page, 'update');
    // Listening starts before the click so that a page opened at once is not missed. The promise
    // is awaited only after the click; awaiting it here would wait for a page that nothing has
    // opened yet.
    const opened = context.waitForEvent('page');
    await page.getByText('دانلود نسخه جدید').click();
    const download = await opened;
    await download.waitForLoadState();
    expect(download.url()).toBe(`${baseUrl}/vora.apk`);
    await download.getByText('هنوز برای دانلود آماده نیست', { exact: false }).waitFor();
    // The notice stays over the hub.
    expect(await page.getByText('نسخه جدید اپ').count()).toBe(1);
    await context.close();
  });
});
