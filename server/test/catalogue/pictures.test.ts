/*
 * Runs seeded picture URLs through a real catalogue server and checks the SVG replies, then checks
 * the title fitting function directly. The setup inserts one store and one banner whose titles
 * hold markup characters, and the tests build their URLs from those row ids. No test writes after
 * the setup, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bannerTitleLines } from '../../src/catalogue/pictures';
import { addCategory, addCity, addStore, type CatalogueServer, catalogueServer } from './fixture';

describe('seed pictures', () => {
  let s: CatalogueServer;
  let store: number;
  let banner: number;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    const top = await addCategory(s.db, 'نانوایی', 'shop');
    const sub = await s.db
      .insertInto('store_categories')
      .values({ parent_id: top, name: 'نان سنگک', type: 'shop', icon: '/img/seed/icon/bread-2.svg' })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The angle brackets and the ampersand are there for the escaping test below, which looks for
    // each of them as a numeric entity.
    store = await addStore(s.db, { city_id: city, category_id: sub.id, title: 'نانوایی <سنگک> & شیرینی' });
    banner = (
      await s.db
        .insertInto('banners')
        .values({ city_id: city, title: 'تخفیف "ویژه" <امروز>', img: '', store_id: store })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  });
  afterAll(() => s.close());

  // URLs are functions because this table is built while tests are collected, before beforeAll has
  // set store and banner.
  it.each([
    ['a category icon', () => '/img/seed/icon/cart.svg'],
    ['a sub-category icon', () => '/img/seed/icon/bread-3.svg'],
    ['a store picture', () => `/img/seed/store/${store}.svg`],
    ['a gallery picture', () => `/img/seed/store/${store}-2.svg`],
    ['a banner', () => `/img/seed/banner/${banner}.svg`],
  ])('%s is an SVG drawn the same way every time', async (_name, url) => {
    const first = await s.inject({ method: 'GET', url: url() });
    const second = await s.inject({ method: 'GET', url: url() });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(second.body).toBe(first.body);
  });

  it('draws the store initials in the app font and escapes the title', async () => {
    const res = await s.inject({ method: 'GET', url: `/img/seed/store/${store}.svg` });
    expect(res.body).toContain('font-family="Vazirmatn, sans-serif"');
    // The initials are the first character of the first two words, here ن and <, with a zero-width
    // non-joiner between them. The bracket has to come out as &#60;.
    expect(res.body).toContain('>ن\u200c&#60;</text>');
    expect(res.body).toContain('&#60;سنگک&#62; &#38;');
    expect(res.body).not.toContain('<سنگک>');
  });

  it('writes the banner title as text, escaped', async () => {
    const res = await s.inject({ method: 'GET', url: `/img/seed/banner/${banner}.svg` });
    expect(res.body).toContain('تخفیف &#34;ویژه&#34; &#60;امروز&#62;');
    expect(res.body).toContain('ویژه شهر تهران');
  });

  // The second URL hides a slash as %2F, so that the name would step out of the icon folder if it
  // were decoded into a path.
  it.each([
    '/img/seed/icon/nosuch.svg',
    '/img/seed/icon/..%2Fcart.svg',
    '/img/seed/store/99999.svg',
    '/img/seed/store/abc.svg',
    '/img/seed/banner/99999.svg',
  ])('%s is not found, in the envelope', async (url) => {
    const res = await s.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).result).toBe('0');
  });

  // Joining the lines with a blank must give the title back, so fitting may neither drop nor cut
  // words. The last title has no blank to break at: it stays on one line and gets the smallest
  // size of the four.
  it.each([
    { title: 'سوغات اصفهان', lines: 1, size: 50 },
    { title: 'شب های سینما با تخفیف', lines: 1, size: 38 },
    { title: 'جشنواره بزرگ خرید آنلاین لوازم خانگی', lines: 2, size: 44 },
    { title: 'فروشگاه‌های‌بی‌فاصله‌و‌بسیار‌طولانی', lines: 1, size: 22 },
  ])('fits the banner title "$title" on $lines line(s) at $size', ({ title, lines, size }) => {
    const fitted = bannerTitleLines(title);
    expect(fitted.lines).toHaveLength(lines);
    expect(fitted.lines.join(' ')).toBe(title);
    expect(fitted.size).toBe(size);
  });
});
