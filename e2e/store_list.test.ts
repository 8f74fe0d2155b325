import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, phone, SCROLLER } from './browser';
import { signedIn } from './session';

/**
 * Page text: is a card inside the box that clips the list's rows? A cell with no row to draw keeps its cards in
 * the page, past the last row, where that clip hides them.
 */
const DRAWN = `((card) => {
  let clip = card.parentElement;
  while (clip && !['clip', 'hidden'].includes(getComputedStyle(clip).overflowY)) clip = clip.parentElement;
  const r = card.getBoundingClientRect();
  const c = clip ? clip.getBoundingClientRect() : r;
  return r.top < c.bottom && r.bottom > c.top;
})`;

/** Runs in the page: every store card drawn, with its offset from the top of the list's content. */
const CARDS_AT = `(() => {
  const el = ${SCROLLER};
  const base = el.getBoundingClientRect().top - el.scrollTop;
  const all = [...el.querySelectorAll('button[aria-label]')];
  const cards = all.filter(${DRAWN}).map((c) => {
    const r = c.getBoundingClientRect();
    return { title: c.getAttribute('aria-label'), top: Math.round(r.top - base), left: Math.round(r.left) };
  });
  return { cards, mounted: all.length, scrollTop: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
})()`;

type Snapshot = {
  cards: Array<{ title: string; top: number; left: number }>;
  mounted: number;
  scrollTop: number;
  height: number;
  view: number;
};

describe('the store list in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('scrolled to its end keeps a bounded set of cells, each store in one place, and a search starts afresh', async () => {
    const { page, context, errors } = await phone(browser);
    await signedIn(context, inject('dataDir'));
    await page.goto(baseUrl);
    await page.getByText('خرید شارژ').waitFor({ timeout: 15_000 });
    await page.getByText('فروشگاه ها', { exact: true }).last().click();
    await page.getByPlaceholder('جستجو عنوان فروشگاه').waitFor();
    await expect.poll(async () => ((await page.evaluate(CARDS_AT)) as Snapshot).cards.length).toBeGreaterThan(4);

    // Down the whole list a screen at a time, pages loading on the way.
    const placeOf = new Map<string, string>();
    let most = 0;
    let still = 0;
    for (let step = 0; step < 200 && still < 12; step++) {
      // The last row drawn ends the scroll: no card stands below it, drawn or not. The window follows a scroll one
      // row a frame, and rows it has yet to reach are already counted in the scroll's length: on a busy machine it
      // can still be on its way after the pause.
      let before: Snapshot = { cards: [], mounted: 0, scrollTop: 0, height: 0, view: 0 };
      await expect
        .poll(
          async () => {
            before = (await page.evaluate(CARDS_AT)) as Snapshot;
            return before.height - Math.max(...before.cards.map((c) => c.top));
          },
          { message: 'space below the last card', timeout: 5_000 },
        )
        .toBeLessThan(400);
      for (const c of before.cards) {
        const place = `${c.top}:${c.left}`;
        expect(placeOf.get(c.title) ?? place, `${c.title} shown in two places`).toBe(place);
        placeOf.set(c.title, place);
      }
      most = Math.max(most, before.mounted);
      await page.evaluate(`${SCROLLER}.scrollTop += ${before.view}`);
      await page.waitForTimeout(300);
      const after = (await page.evaluate(CARDS_AT)) as Snapshot;
      still = after.scrollTop === before.scrollTop && after.height === before.height ? still + 1 : 0;
    }
    // Every store of the city's seed went by, in cells reused from a pool of a few screens.
    expect(placeOf.size).toBeGreaterThanOrEqual(40);
    expect(most).toBeLessThanOrEqual(30);

    // A search from the end shows its matches from the top, and only them.
    await page.getByPlaceholder('جستجو عنوان فروشگاه').fill('ونک');
    const match = page.getByLabel('سوپرمارکت ونک');
    await match.waitFor();
    expect((await match.boundingBox())?.y).toBeLessThan(300);
    const others = [...placeOf.keys()].filter((t) => !t.includes('ونک')).slice(0, 5);
    for (const t of others) expect(await page.getByLabel(t, { exact: true }).count(), t).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
