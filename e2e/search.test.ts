import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible, expectFocusInsideTextBoxes } from './axe';
import { launch, phone, screenshot } from './browser';
import { signedIn } from './session';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

describe('product search in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('searches products, opens one, adds one, opens its store, and runs the advanced search', async () => {
    const { page, context, errors } = await phone(browser);
    await signedIn(context, inject('dataDir'));
    await page.goto(baseUrl);
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });

    await page.getByLabel('منو').click();
    await visible(page, 'جستجو').first().click();
    const input = page.getByPlaceholder('جستجو عنوان محصول');
    await input.waitFor();
    await visible(page, 'هیچ محصولی یافت نشد').waitFor();
    await expectAccessible(page, 'search, empty');

    // Two letters send nothing; the third brings the products, the Arabic letter form folded.
    await input.fill('شي');
    await page.waitForTimeout(300);
    await visible(page, 'هیچ محصولی یافت نشد').waitFor();
    await input.fill('شير کم');
    await visible(page, 'شیر کم چرب یک لیتری').first().waitFor();
    await expect.poll(() => visible(page, 'اضافه به سبد').count()).toBeGreaterThan(1);
    await screenshot(page, 'search');
    await expectAccessible(page, 'search, results');
    await expectFocusInsideTextBoxes(page, 'search');

    // Deleting back to two letters empties the results at once.
    await input.fill('شی');
    await visible(page, 'هیچ محصولی یافت نشد').waitFor();
    await input.fill('شیر کم');
    await visible(page, 'شیر کم چرب یک لیتری').first().waitFor();

    // A card opens the product's details from its record.
    await visible(page, 'شیر کم چرب یک لیتری').first().click();
    await visible(page, 'جزییات محصول').waitFor();
    await screenshot(page, 'pro_more');
    await expectAccessible(page, 'pro_more');
    await page.getByLabel('بازگشت').locator('visible=true').first().click();

    // The add button answers with a toast: added, or the store is outside its hours at this time of day.
    await visible(page, 'اضافه به سبد').first().click();
    await expect
      .poll(
        async () =>
          (await visible(page, 'محصول به سبد خرید اضافه شد').count()) +
          (await visible(page, 'ساعت کاری فروشگاه نمی باشد').count()),
      )
      .toBeGreaterThan(0);

    // A result of an open store opens the store's page.
    await visible(page, 'مشاهده فروشگاه').first().click();
    await visible(page, 'محصولات فروشگاه').waitFor({ timeout: 15_000 });
    await screenshot(page, 'search-store');
    await page.getByLabel('بازگشت').locator('visible=true').first().click();

    // The advanced form: a province and a city, then the paged results.
    await visible(page, 'جستجوی پیشرفته').click();
    await page.getByPlaceholder('عنوان محصول', { exact: true }).fill('ماست');
    await visible(page, 'همه استان ها').click();
    await page.getByPlaceholder('استان را انتخاب کنید').fill('تهران');
    await visible(page, 'تهران').last().click();
    await visible(page, 'همه شهرها').click();
    await page.getByPlaceholder('شهر را انتخاب کنید').fill('تهران');
    await visible(page, 'تهران').last().click();
    await screenshot(page, 'search-advanced');
    await expectAccessible(page, 'search, advanced form');
    await page.getByRole('button', { name: 'جستجو', exact: true }).locator('visible=true').first().click();
    await visible(page, 'نتایج جستجو').waitFor();
    await page.getByText(/^ماست/).locator('visible=true').first().waitFor();
    await screenshot(page, 'searching');
    await expectAccessible(page, 'searching');

    expect(errors).toEqual([]);
    await context.close();
  });
});
