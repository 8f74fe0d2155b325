import type { Browser, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { expectAccessible } from './axe';
import { launch, phone, screenshot } from './browser';
import { signedIn } from './session';

/** The centre of the seeded Tehran, where the seed's stores are spread around. */
const TEHRAN = { latitude: 35.7153, longitude: 51.4043 };
const TILE_HOST = /tile\.openstreetmap\.org/;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/** The store markers Leaflet draws, each named by its store's title and address. */
const markers = (page: Page) => page.locator('.leaflet-marker-icon');

describe('nearby stores map in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('finds the stores of a type around the position, without tiles, and a callout opens the store page', async () => {
    const { page, context, errors } = await phone(browser);
    await context.grantPermissions(['geolocation'], { origin: baseUrl });
    await context.setGeolocation(TEHRAN);
    // No network beyond our server, as in CI: the tiles never come and the map works on its plain background.
    await context.route(TILE_HOST, (route) => route.abort('internetdisconnected'));
    await signedIn(context, inject('dataDir'));
    await page.goto(baseUrl);
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });

    await page.getByLabel('منو').click();
    await visible(page, 'اطراف من').first().click();
    await visible(page, 'فروشگاه های اطراف').waitFor();
    const typeButton = visible(page, 'انتخاب نوع فروشگاه');
    await typeButton.waitFor();
    await page.getByRole('region', { name: 'نقشه فروشگاه های اطراف' }).waitFor();
    expect(await markers(page).count()).toBe(0);
    await expect.poll(() => page.getByText('OpenStreetMap').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'map');
    await screenshot(page, 'map');

    await typeButton.click();
    await page.getByPlaceholder('انتخاب نوع فروشگاه').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'map_picker');
    await visible(page, 'سوپرمارکت').first().click();
    await expect.poll(() => markers(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await visible(page, 'سوپرمارکت').first().waitFor();
    await expectAccessible(page, 'map, with markers');
    await screenshot(page, 'map_markers');

    // The marker names its store; its callout carries the picture, the title and the address.
    const first = markers(page).first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    const [title] = name.split('، ');
    expect(title).toMatch(/\S/);
    await first.click();
    const callout = page.locator('.leaflet-popup').getByRole('button', { name: title });
    await callout.waitFor();
    await expectAccessible(page, 'map, callout');
    await screenshot(page, 'map_callout');
    await callout.click();
    // The shop page of that store: its products, and its name on the details tab.
    await page.locator('[aria-label^="اضافه به سبد "]:visible').first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'جزییات فروشگاه' }).click();
    await visible(page, title).first().waitFor();
    await screenshot(page, 'map_store');

    // Back on the map, its markers are still there.
    await page.goBack();
    await visible(page, 'فروشگاه های اطراف').waitFor();
    expect(await markers(page).count()).toBeGreaterThan(0);

    // A service store's callout opens the service page with the record the server gives, not the shop page.
    const answered = page.waitForResponse((r) => r.url().includes('/api/nearest-store'));
    await visible(page, 'سوپرمارکت').first().click();
    await visible(page, 'سینما و تئاتر').first().click();
    const found = (await (await answered).json()) as {
      result: string;
      data: { list: { title: string; type: string }[] };
    };
    expect(found.result).toBe('1');
    expect(new Set(found.data.list.map((s) => s.type))).toEqual(new Set(['service']));
    const titles = found.data.list.map((s) => s.title);
    await expect
      .poll(async () => titles.includes((await markers(page).first().getAttribute('aria-label'))?.split('، ')[0] ?? ''))
      .toBe(true);
    const [serviceTitle] = ((await markers(page).first().getAttribute('aria-label')) ?? '').split('، ');
    // On a loaded machine the markers may still be redrawn just after they show, closing a callout opened
    // meanwhile (or before the tap on it lands): open it and tap it again until the store's record is asked for.
    const serviceCallout = page.locator('.leaflet-popup').getByRole('button', { name: serviceTitle });
    let record: Response | null = null;
    for (let attempt = 0; !record && attempt < 4; attempt++) {
      await page.locator(`.leaflet-marker-icon[aria-label^="${serviceTitle}، "]`).first().click();
      const asked = page
        .waitForResponse((r) => r.url().includes('/api/find-cat-product2'), { timeout: 10_000 })
        .catch(() => null);
      const tapped = await serviceCallout
        .click({ timeout: 5_000 })
        .then(() => true)
        .catch(() => false);
      record = await (tapped ? asked : Promise.resolve(null));
    }
    if (!record) throw new Error('the service store’s callout never opened its page');
    const opened = (await record.json()) as { result: string; data: { title: string; type: string } };
    expect(opened).toMatchObject({ result: '1', data: { title: serviceTitle, type: 'service' } });
    await visible(page, 'فروشگاه های اطراف').waitFor({ state: 'detached' });
    await screenshot(page, 'map_service_store');
    expect(await page.getByRole('tab', { name: 'محصولات فروشگاه' }).count()).toBe(0);

    const unexpected = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
    expect(unexpected).toEqual([]);
    await context.close();
  });

  it.each([
    ['the location permission is refused', 'refused'],
    ['the device has no position to give', 'unavailable'],
  ] as const)('when %s, no store was found, nothing is asked of the server and the map stays', async (_n, how) => {
    const { page, context, errors } = await phone(browser);
    await context.route(TILE_HOST, (route) => route.abort('internetdisconnected'));
    if (how === 'unavailable') {
      await context.grantPermissions(['geolocation'], { origin: baseUrl });
      // An override without coordinates is Chromium's "position unavailable".
      await (await context.newCDPSession(page)).send('Emulation.setGeolocationOverride', {});
    } else await context.clearPermissions();
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/nearest-store')) searches.push(r.url());
    });
    await signedIn(context, inject('dataDir'));
    await page.goto(baseUrl);
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
    await page.getByLabel('منو').click();
    await visible(page, 'اطراف من').first().click();
    await visible(page, 'انتخاب نوع فروشگاه').click();
    await visible(page, 'سوپرمارکت').first().click();
    await visible(page, 'هیچ فروشگاهی یافت نشد').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, `map_${how}`);
    expect(await markers(page).count()).toBe(0);
    // The busy overlay goes at the next tick of its 5 s timer.
    await page.getByRole('progressbar', { name: 'در حال جستجو' }).waitFor({ state: 'detached', timeout: 6_000 });
    expect(searches).toEqual([]);
    const unexpected = errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e));
    expect(unexpected).toEqual([]);
    await context.close();
  });
});
