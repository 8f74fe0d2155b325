/*
 * Drives one long customer journey through the app in a phone-sized Chromium page: sign-in, city
 * change, store list, search, side menu, favourites and sign-out. The steps share a single page
 * and session, so each starts on the screen the previous one left open, and their order matters.
 * Accessibility checks and screenshots are taken along the way, once the screen concerned has
 * shown a known text or count. Console and page errors gather from the start and are judged only
 * at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible, expectFocusInsideTextBoxes } from './axe';
import { launch, phone, screenshot } from './browser';
import { enterByCode } from './session';

/**
 * The side-menu step waits for this customer's full name, so the number and that name have to
 * change together.
 */
const DEMO_CUSTOMER = '09120000001';

async function signIn(page: Page, baseUrl: string, mobile: string): Promise<void> {
  await enterByCode(page, baseUrl, mobile);
  await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
}

async function pickCity(page: Page, name: string): Promise<void> {
  await page.getByLabel('انتخاب شهر').click();
  await expectAccessible(page, 'city picker');
  await page.getByPlaceholder('شهر خود را انتخاب کنید').fill(name);
  await page.getByText(name, { exact: true }).last().click();
}

/** Number of store cards of the list on top whose title starts with the given text. */
function cards(page: Page, prefix: string) {
  // The locator is evaluated afresh at each count or click, so one call sees cards that loaded
  // since the last. Screens beneath stay in the page, hence the visible filter.
  return page.locator(`[aria-label^="${prefix}"]:visible`);
}

describe('hub, store lists and side menu in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  // If the launch failed, browser is still undefined, and the optional call keeps that first error
  // from being followed by a second one here.
  afterAll(() => browser?.close());

  it('browses from the hub down to a paged, searchable store list, then favourites and sign-out', async () => {
    const { page, context, errors } = await phone(browser);
    await signIn(page, baseUrl, DEMO_CUSTOMER);

    // The hub: banners and categories of the customer's city.
    await expect.poll(() => page.locator('img:visible').count()).toBeGreaterThan(3);
    await page.getByText('سوپرمارکت', { exact: true }).waitFor();
    await screenshot(page, 'hub');
    await expectAccessible(page, 'sel_service');

    // A change of city shows its name in the header.
    await pickCity(page, 'شیراز');
    // Looked up inside the header's control, because the bare city name could also match the
    // picker's own entry.
    await page.getByLabel('انتخاب شهر').getByText('شیراز').waitFor();
    await pickCity(page, 'تهران');
    await page.getByLabel('انتخاب شهر').getByText('تهران').waitFor();

    // A category, then a sub-category's stores, scrolled to their second page.
    await page.getByText('سوپرمارکت', { exact: true }).click();
    await page.getByText('سوپرمارکت محلی', { exact: true }).waitFor();
    await expectAccessible(page, 'home');
    await page.getByText('سوپرمارکت محلی', { exact: true }).click();
    await expect.poll(() => cards(page, 'سوپر').count()).toBeGreaterThanOrEqual(10);
    await expectAccessible(page, 'cat_store');
    // A shop card is filled to its foot: no empty band under its last line.
    const bands = await cards(page, 'سوپر').evaluateAll((els) =>
      els.map((card) => {
        const foot = card.getBoundingClientRect().bottom;
        const texts = [...card.querySelectorAll('div[dir], span')].map((t) => t.getBoundingClientRect().bottom);
        return Math.round(foot - Math.max(...texts));
      }),
    );
    // Each band is the card's bottom minus its lowest text's bottom: a foot at 300 with texts
    // ending at 250 and 288 gives 12, which passes. A card without matching text gives Infinity
    // and fails.
    expect(Math.max(...bands)).toBeLessThanOrEqual(16);
    await expectFocusInsideTextBoxes(page, 'cat_store');
    const firstPage = await cards(page, 'سوپر').count();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list,
    // midway across the 390-wide screen.
    await page.mouse.move(195, 600);
    // Stops as soon as the count grows, or after 20 turns, about 3 seconds of pauses; the
    // expectation below then decides.
    for (let i = 0; i < 20 && (await cards(page, 'سوپر').count()) <= firstPage; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(150);
    }
    expect(await cards(page, 'سوپر').count()).toBeGreaterThan(firstPage);
    await screenshot(page, 'store-list');

    // A title search, then a closed store refused with the toast.
    const search = page.getByPlaceholder('جستجو عنوان فروشگاه');
    await search.fill('ونک');
    await page.getByText('سوپرمارکت ونک').waitFor();
    // Polled, since cards from before the search may linger until the filtered list replaces them.
    await expect.poll(() => page.getByText('سوپرمارکت تجریش').locator('visible=true').count()).toBe(0);
    await search.fill('گیشا');
    await page.getByText('سوپرمارکت گیشا').waitFor();
    await page.getByText('فروشگاه بسته').first().waitFor();
    await cards(page, 'سوپرمارکت گیشا').click();
    await page.getByText('فروشگاه تعطیل می باشد').waitFor();
    await screenshot(page, 'closed-store');
    await expectAccessible(page, 'cat_store, searched, with a toast');

    // Back to the hub, the side menu, the favourites.
    await page.getByLabel('بازگشت').locator('visible=true').first().click();
    await page.getByLabel('بازگشت').locator('visible=true').first().click();
    await page.getByLabel('منو').click();
    await page.getByText('سارا محمدی').waitFor();
    await screenshot(page, 'side-menu');
    await expectAccessible(page, 'side menu');
    await page.getByText('مورد علاقه ها').click();
    await page.getByText('مورد علاقه ها').last().waitFor();
    await expect.poll(() => page.locator('[aria-label]:visible').count()).toBeGreaterThan(2);
    await screenshot(page, 'favourites');
    await expectAccessible(page, 'favorite_list');

    // Sign-out leads to signin, and a restart stays there.
    await page.getByLabel('بازگشت').locator('visible=true').first().click();
    await page.getByLabel('منو').click();
    await page.getByText('خروج از برنامه').click();
    await page.getByText('آیا برای خروج کامل از برنامه مطمئن هستید؟').waitFor();
    await expectAccessible(page, 'sign-out dialog');
    await page.getByText('بله', { exact: true }).click();
    await page.getByText('لطفا شماره تلفن همراه خود را وارد کنید').waitFor();
    await page.reload();
    await page.getByText('لطفا شماره تلفن همراه خود را وارد کنید').waitFor();
    // Checked after the reload, so it also covers anything the app might write while starting
    // signed out.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
