import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch } from './browser';

/** The seed's banners, fetched until the first address that is not found. */
async function seedBanners(baseUrl: string): Promise<string[]> {
  const out: string[] = [];
  for (let id = 1; ; id++) {
    const res = await fetch(`${baseUrl}/img/seed/banner/${id}.svg`);
    if (!res.ok) return out;
    out.push(await res.text());
  }
}

describe('seed pictures drawn in Chromium', () => {
  let browser: Browser;
  const baseUrl = inject('baseUrl');
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());

  // Inside <img> the page's fonts are not used: the browser's fallback face draws the text. The same
  // picture inline in a page without web fonts is drawn with that face, and can be measured there.
  it.each([
    { face: "the browser's fallback face", fontFace: '' },
    {
      face: 'Vazirmatn',
      fontFace: "@font-face { font-family: 'Vazirmatn'; src: url('/fonts/Vazirmatn-Black.woff2') format('woff2'); }",
    },
  ])('every banner title stays clear of the glyph ring and inside the picture in $face', async ({ fontFace }) => {
    const banners = await seedBanners(baseUrl);
    expect(banners.length).toBeGreaterThanOrEqual(15);
    const page = await browser.newPage();
    // A blank page of the server's own origin, so that its font files load.
    await page.route(`${baseUrl}/banners-under-test`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(`${baseUrl}/banners-under-test`);
    const overruns = await page.evaluate(
      async ({ banners, fontFace }) => {
        document.head.innerHTML = `<style>${fontFace}</style>`;
        document.body.innerHTML = banners.join('');
        await document.fonts.load("800 40px 'Vazirmatn'").catch(() => {});
        await document.fonts.ready;
        const out: string[] = [];
        for (const svg of document.querySelectorAll('svg')) {
          for (const text of svg.querySelectorAll('text[font-weight="800"]')) {
            const box = (text as SVGTextElement).getBBox();
            // The ring around the glyph ends at x = 240; the picture at 720.
            if (box.x < 240 + 8 || box.x + box.width > 720) {
              out.push(`${text.textContent}: ${Math.round(box.x)} to ${Math.round(box.x + box.width)}`);
            }
          }
        }
        return out;
      },
      { banners, fontFace },
    );
    expect(overruns).toEqual([]);
    await page.close();
  });
});
