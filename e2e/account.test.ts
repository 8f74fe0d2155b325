/*
 * Drives one customer's whole account journey through a real Chromium page, against the server
 * whose address the test run injects. The steps form a single test because each relies on the
 * state left by the one before: the texted code opens registration, registration opens the hub,
 * and the edited profile is what the reload must show again. Accessibility checks run between the
 * steps, on whatever screen is showing at that moment.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible, expectFocusInsideTextBoxes } from './axe';
import { launch, phone, screenshot, smsCode } from './browser';

// A tiny PNG (a red pixel), written to a file the page's file input receives.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

describe('sign-in, registration and profile in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  // The optional call matters when launch failed: browser is then still undefined, and the launch
  // error stays the one reported.
  afterAll(() => browser?.close());

  it('a new number signs in, registers, edits the profile and avatar, and stays signed in after a restart', async () => {
    const { page, context } = await phone(browser);
    // The last seven digits of the clock in milliseconds complete an 11-digit number, so
    // 1700000123456 gives 09350123456. A fresh number leads to registration; a known one would
    // skip the signup form.
    const mobile = `0935${String(Date.now()).slice(-7)}`;
    await page.goto(baseUrl);
    await page.getByText('لطفا شماره تلفن همراه خود را وارد کنید').waitFor();
    await expectAccessible(page, 'signin');
    await expectFocusInsideTextBoxes(page, 'signin');
    await page.locator('input:visible').first().fill(mobile);
    await page.getByText('ادامه', { exact: false }).first().click();
    await page.getByText('کد تایید را وارد کنید').waitFor();
    await expectAccessible(page, 'confirm');
    const code = await smsCode(baseUrl, mobile);
    expect(code).toMatch(/^\d{5}$/);
    await page.locator('input:visible').first().fill(code);
    await page.getByText('تایید', { exact: true }).click();

    await page.getByText('لطفا فرم زیر را تکمیل نمایید').waitFor();
    await expectAccessible(page, 'signup');
    const inputs = page.locator('input:visible');
    await inputs.nth(0).fill('نگار');
    await inputs.nth(1).fill('رضایی');
    await page.getByText('انتخاب استان').click();
    await expectAccessible(page, 'signup, province picker');
    await expectFocusInsideTextBoxes(page, 'signup, province picker');
    // The 31 provinces scroll under the filter box, which keeps its height.
    const filter = page.getByPlaceholder('استان مورد نظر را جستجو کنید');
    expect((await filter.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    await filter.fill('اصفهان');
    await page.getByText('اصفهان', { exact: true }).last().click();
    await page.getByText('انتخاب شهر').click();
    // Province and city share this name, so the text can match more than once; last() takes the
    // match latest in the document.
    await page.getByText('اصفهان', { exact: true }).last().click();
    await screenshot(page, 'signup-filled');
    await page.getByText('تکمیل ثبت نام').click();

    // The hub: the chosen city in the header.
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
    await screenshot(page, 'hub-after-signup');
    await expectAccessible(page, 'sel_service');

    await page.getByLabel('منو').click();
    await expectAccessible(page, 'side menu');
    await page.getByText('پروفایل من').click();
    const fname = page.locator('input:visible').nth(1);
    await fname.waitFor();
    // Polling retries until the saved name is in the box, since a visible input may still be
    // empty.
    await expect.poll(() => fname.inputValue()).toBe('نگار');
    await expectAccessible(page, 'profile');
    await expectFocusInsideTextBoxes(page, 'profile');
    await fname.fill('نگارین');
    await page.getByText('ویرایش حساب کاربری').click();
    await page.getByText('ویرایش پروفایل با موفقیت انجام شد').waitFor();

    await page.getByLabel('تغییر تصویر پروفایل').click();
    // The wait starts before the click and is awaited only after it; awaiting it here would block
    // forever, and starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('انتخاب از گالری تصاویر').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await page.getByText('تصویر پروفایل با موفقیت ویرایش شد').waitFor();
    await screenshot(page, 'profile-edited');

    // A restart: the session is read back and the hub shows again.
    await page.reload();
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
    await page.getByLabel('منو').click();
    // The edited first name beside the untouched last name shows that the edit outlived the
    // reload.
    await page.getByText('نگارین رضایی').waitFor();
    await context.close();
  });
});
