/*
 * Takes the app through its first screens: the splash and signin, then two ways of losing the
 * connection. Each test works in its own phone context from one shared browser and closes it at
 * the end. The two offline tests differ in whether the code of the other screens, requested as
 * "views-" files, arrived before the connection went: one waits for it, the other aborts its
 * requests.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { launch, phone, screenshot } from './browser';

const SIGNIN_TITLE = 'لطفا شماره تلفن همراه خود را وارد کنید';

describe('app shell in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  // If the launch failed, browser is still unset, and the optional call keeps this hook from
  // adding a second error.
  afterAll(() => browser?.close());

  it('shows the splash, then signin right to left in the Vazirmatn face', async () => {
    const { page, context, errors } = await phone(browser);
    // The splash lasts only until the stored session is read back: note its logo's animations as it appears.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The window holds the same array that the observer pushes to, so the evaluate near the end
      // of the test reads whatever was recorded by then.
      Object.assign(window, { logoAnimations: seen });
      const watch = new MutationObserver(() => {
        const mark = document.querySelector('[data-testid="logo-mark"]');
        if (!mark) return;
        // Disconnecting at the first sight of the mark records its animations once. Later changes
        // to the page would append more states and break the comparison with exactly two entries.
        watch.disconnect();
        seen.push(...mark.getAnimations().map((a) => a.playState));
      });
      // The init script runs before the page's own scripts, when the body may not exist yet, so
      // the document itself is watched.
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(baseUrl);
    await page.getByText('ورادکس').first().waitFor();
    const title = page.getByText(SIGNIN_TITLE);
    await title.waitFor({ timeout: 10_000 });
    await screenshot(page, 'signin');
    await expectAccessible(page, 'signin');
    const look = await title.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        dir: document.documentElement.dir,
        lang: document.documentElement.lang,
        font: s.fontFamily,
        direction: s.direction,
      };
    });
    expect(look.dir).toBe('rtl');
    expect(look.lang).toBe('fa');
    expect(look.direction).toBe('rtl');
    expect(look.font).toMatch(/IRANSansMobile/);
    // The computed font family only names what the style asks for, even when the font file failed
    // to load. The font set tells whether a face of that family really loaded; quotes are stripped
    // because the family name may carry them.
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'IRANSansMobile' && f.status === 'loaded');
    });
    expect(loaded).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { logoAnimations: string[] }).logoAnimations)).toEqual([
      'running',
      'running',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offline: connection shows over signin, and retry returns to signin', async () => {
    const { page, context } = await phone(browser);
    await page.goto(baseUrl);
    await page.getByText(SIGNIN_TITLE).waitFor();
    // The app fetches the code of its other screens soon after start, so they open offline too.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/views-')));
    await context.setOffline(true);
    await page.getByText('قوانین ثبت نام', { exact: false }).first().click();
    await page.getByText('خطا در دسترسی به اینترنت').waitFor();
    await screenshot(page, 'connection');
    await expectAccessible(page, 'connection');
    await context.setOffline(false);
    await page.getByText('تلاش مجدد').click();
    await page.getByText(SIGNIN_TITLE).waitFor();
    expect(await page.getByText('خطا در دسترسی به اینترنت').count()).toBe(0);
    await context.close();
  });

  it("offline before a screen's code arrived: one notice over it, then its own retry loads it", async () => {
    const { page, context } = await phone(browser);
    // The other screens' code never arrives while offline.
    let blocked = true;
    // The handler reads the flag at each request, so clearing it later lets the retry through
    // without removing the route. It is registered before goto because the app requests this code
    // soon after start.
    await page.route('**/views-*', (route) => (blocked ? route.abort() : route.continue()));
    await page.goto(baseUrl);
    await page.getByText(SIGNIN_TITLE).waitFor();
    await context.setOffline(true);
    await page.getByText('قوانین ثبت نام', { exact: false }).first().click();
    await page.getByText('خطا در دسترسی به اینترنت').waitFor();
    // The count below is read once, without polling. The pause gives a second notice time to
    // appear, which an immediate count could miss.
    await page.waitForTimeout(300);
    expect(await page.getByText('خطا در دسترسی به اینترنت').count()).toBe(1);
    await screenshot(page, 'connection-before-code');
    await expectAccessible(page, 'connection over a screen without its code');

    // Closing the notice leaves the page that could not be drawn, with its own retry.
    await page.getByLabel('بستن').click();
    await expect.poll(() => page.getByLabel('بستن').count()).toBe(0);
    expect(await page.getByText('خطا در دسترسی به اینترنت').count()).toBe(1);
    // Both obstacles go before the retry: with the flag still set, the route would abort the
    // request even with the connection back.
    blocked = false;
    await context.setOffline(false);
    await page.getByText('تلاش مجدد').click();
    await page.getByText('شرایط و ضوابط ورادکس').waitFor();
    await expectAccessible(page, 'info');
    await context.close();
  });
});
