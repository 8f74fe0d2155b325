import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { cartBadge, labelled, launch, phone, screenshot, toast } from './browser';
import { signUpInTehran } from './session';

/** A store open around the clock with the marketplace courier and a poll: its products can always be added. */
const SHOP = 'سوپرمارکت ونک';
const ADDED = 'محصول به سبد خرید اضافه شد';

/** A new customer of Tehran, so the favourites and the wallet start empty whatever other journeys do. */
async function register(page: Page, baseUrl: string): Promise<void> {
  const mobile = `0936${String(Date.now()).slice(-7)}`;
  await signUpInTehran(page, baseUrl, mobile, { first: 'مریم', last: 'کاظمی' });
  await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
}

/** The live add buttons on screen, as "اضافه به سبد" followed by the product's title. */
function addButtons(page: Page): Locator {
  return page.locator('[aria-label^="اضافه به سبد "]:visible');
}

async function titleOf(button: Locator): Promise<string> {
  return ((await button.getAttribute('aria-label')) ?? '').replace('اضافه به سبد ', '');
}

async function back(page: Page): Promise<void> {
  await labelled(page, 'بازگشت').first().click();
}

describe('shop page, product details, cart and product search in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('from the hub to a shop, its products into the cart, the cart worked through, then a search result to its store', async () => {
    const { page, context, errors } = await phone(browser);
    await register(page, baseUrl);

    // Hub → a category → its neighbourhood supermarkets → the shop.
    await page.getByText('سوپرمارکت', { exact: true }).click();
    await page.getByText('سوپرمارکت محلی', { exact: true }).click();
    await page.getByPlaceholder('جستجو عنوان فروشگاه').fill('ونک');
    await page.locator(`[aria-label^="${SHOP}"]:visible`).first().click();

    // The shop page: the first category's chip chosen, its products two a row.
    await page.getByRole('tab', { name: 'محصولات فروشگاه' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => addButtons(page).count(), { timeout: 10_000 }).toBeGreaterThan(1);
    await screenshot(page, 'shop-products');
    await expectAccessible(page, 'store_list, products');

    // Another chip shows that category's products only.
    const drinks = page.getByRole('button', { name: 'نوشیدنی', exact: true });
    await drinks.click();
    await page.getByText('آب معدنی یک و نیم لیتری').locator('visible=true').first().waitFor();
    await expect.poll(() => page.getByText('برنج ایرانی پنج کیلویی').locator('visible=true').count()).toBe(0);

    // The search box within the store, over the chosen category.
    const inStore = page.getByPlaceholder('جستجو عنوان محصول').locator('visible=true');
    await inStore.fill('آبمیوه');
    await page.getByText('آبمیوه پرتقال').locator('visible=true').first().waitFor();
    await expect.poll(() => page.getByText('نوشابه خانواده').locator('visible=true').count()).toBe(0);
    await inStore.fill('');
    await expect.poll(() => addButtons(page).count()).toBeGreaterThan(1);

    // Two products into the cart from their cards: a toast each, and the badge counts lines.
    expect(await cartBadge(page)).toBe('0');
    const first = await titleOf(addButtons(page).first());
    await addButtons(page).first().click();
    await toast(page, ADDED);
    await expect.poll(() => cartBadge(page)).toBe('1');
    await screenshot(page, 'shop-added');
    await expectAccessible(page, 'store_list, with a toast');
    const second = await titleOf(addButtons(page).nth(1));
    await addButtons(page).nth(1).click();
    await expect.poll(() => cartBadge(page)).toBe('2');

    // The details tab: poll results and the favourite star, which toggles with its toasts.
    await page.getByRole('tab', { name: 'جزییات فروشگاه' }).click();
    await page.getByText('کیفیت کالا و خدمات').waitFor();
    // Each question of the seeded poll shows its average from the answers, as a whole number of stars.
    expect(await labelled(page, /^امتیاز [0-5]$/).count()).toBeGreaterThan(1);
    await page.getByText('آدرس : ').waitFor();
    const star = labelled(page, 'فروشگاه مورد علاقه');
    await star.click();
    await toast(page, 'این فروشگاه به لیست مورد علاقه شما اضافه شد');
    await screenshot(page, 'shop-details');
    await expectAccessible(page, 'store_list, details');
    await star.click();
    await toast(page, 'این فروشگاه از لیست مورد علاقه شما حذف شد');

    // Back on the products: the list kept, a product's details, and an add from there.
    await page.getByRole('tab', { name: 'محصولات فروشگاه' }).click();
    await page.getByText(first, { exact: true }).locator('visible=true').first().click();
    await page.getByText('جزییات محصول').waitFor();
    await screenshot(page, 'product-details');
    await expectAccessible(page, 'pro_more');
    await labelled(page, 'اضافه به سبد').first().click();
    await toast(page, ADDED);
    await back(page);

    // The cart: the first product twice, the second once.
    await labelled(page, /^سبد خرید \d+$/)
      .first()
      .click();
    await page.getByText('لیست محصولات').waitFor();
    await page.getByText('تعداد : 2').waitFor();
    await screenshot(page, 'cart');
    await expectAccessible(page, 'cart');
    const payable = () => page.getByText('مبلغ پرداختی ').locator('..').innerText();
    const before = await payable();
    await labelled(page, `افزودن یکی ${second}`).click();
    await expect.poll(payable).not.toBe(before);
    await labelled(page, `کم کردن یکی ${second}`).click();
    await expect.poll(payable).toBe(before);

    // Removal asks first; "بله" drops the line with its toast.
    await labelled(page, `حذف ${second}`).click();
    await page.getByText('آیا برای حذف محصول مطمئن هستید ؟').waitFor();
    await expectAccessible(page, 'cart, removal question');
    await page.getByText('بله', { exact: true }).click();
    await toast(page, 'حذف محصول با موفقیت انجام شد');
    await expect.poll(() => labelled(page, `حذف ${second}`).count()).toBe(0);

    // The wallet switch: a new customer's balance is 0, so the amount payable stays.
    const wallet = page.getByRole('switch', { name: 'استفاده از کیف پول' });
    await wallet.click();
    await expect.poll(() => wallet.getAttribute('aria-checked')).toBe('true');
    await page.getByText('موجودی کیف پول شما : ').waitFor();
    await screenshot(page, 'cart-wallet');
    await expectAccessible(page, 'cart, wallet on');

    // Emptying asks, then shows the empty cart; the badge goes to 0.
    await page.getByText('خالی کردن سبد').click();
    await page.getByText('آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟').waitFor();
    await page.getByText('بله', { exact: true }).click();
    await page.getByText('سبد خرید شما خالی است').waitFor();
    await screenshot(page, 'cart-empty');
    await expectAccessible(page, 'cart, empty');
    await labelled(page, 'بستن').first().click();
    await expect.poll(() => cartBadge(page)).toBe('0');

    // Product search from the side menu: a result of the shop into the cart, then its store opened.
    await back(page);
    await back(page);
    await back(page);
    await page.getByLabel('منو').click();
    await page.getByText('جستجو', { exact: true }).click();
    const search = page.getByPlaceholder('جستجو عنوان محصول').locator('visible=true');
    await search.fill('آبمیوه پرتقال');
    await expect.poll(() => addButtons(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await screenshot(page, 'search');
    await expectAccessible(page, 'search');
    const result = page
      .locator('div')
      .filter({ hasText: SHOP, has: page.locator('[aria-label^="اضافه به سبد "]') })
      .last();
    await result.locator('[aria-label^="اضافه به سبد "]').click();
    await toast(page, ADDED);
    await result.getByRole('button', { name: `مشاهده فروشگاه ${SHOP}` }).click();
    await page.getByRole('tab', { name: 'محصولات فروشگاه' }).waitFor({ timeout: 10_000 });
    await expect.poll(() => cartBadge(page)).toBe('1');
    await expectAccessible(page, 'store_list from search');
    await screenshot(page, 'store-from-search');
    await page.getByRole('tab', { name: 'جزییات فروشگاه' }).click();
    await page.getByText(SHOP, { exact: true }).locator('visible=true').first().waitFor();

    // Back to the search: the advanced form narrowed to a category and one of its sub-categories.
    await back(page);
    await page.getByRole('button', { name: 'جستجوی پیشرفته' }).locator('visible=true').click();
    await page.getByRole('button', { name: 'همه دسته ها', exact: true }).locator('visible=true').click();
    await page.getByPlaceholder('دسته بندی را انتخاب کنید').fill('نوشیدنی');
    await page.getByText('نوشیدنی', { exact: true }).locator('visible=true').last().click();
    await page.getByRole('button', { name: 'همه زیر گروه ها', exact: true }).locator('visible=true').click();
    await page.getByText('آبمیوه', { exact: true }).locator('visible=true').last().click();
    // The picker fades out; then the choice reads the sub-category.
    await page.getByPlaceholder('زیر گروه را انتخاب کنید').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'آبمیوه', exact: true }).locator('visible=true').waitFor();
    await screenshot(page, 'search-advanced-category');
    await expectAccessible(page, 'search, advanced form with a category');
    await page.getByRole('button', { name: 'جستجو', exact: true }).locator('visible=true').first().click();
    await page.getByText('نتایج جستجو').locator('visible=true').waitFor();
    await page.getByText('آبمیوه پرتقال').locator('visible=true').first().waitFor({ timeout: 10_000 });
    // Only the sub-category's products: no water, no soft drinks, nothing of another category.
    for (const other of ['نوشابه خانواده', 'آب معدنی یک و نیم لیتری', 'ماست پرچرب']) {
      expect(await page.getByText(other).locator('visible=true').count()).toBe(0);
    }
    await screenshot(page, 'searching-category');
    await expectAccessible(page, 'searching, by sub-category');

    expect(errors).toEqual([]);
    await context.close();
  });
});
