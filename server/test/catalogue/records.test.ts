/*
 * Exercises the store list and store record calls of a catalogue server over HTTP: how a search
 * term is matched, when a store counts as inside its hours, and which fields and prices a record
 * carries. The three groups each start their own server in beforeAll, fill its database through
 * the fixture helpers, take a customer token for the city of the stores and close the server at
 * the end. Tests inside a group share that server, its rows and its clock, so a test that depends
 * on the time sets the clock before it sends the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addCategory,
  addCity,
  addCustomer,
  addStore,
  type CatalogueServer,
  catalogueServer,
  tehranAt,
} from './fixture';

/**
 * Keeps the order of the reply, so comparisons made with it check the sorting as well as the
 * matches.
 */
const titles = (body: any): string[] => body.data.list.map((s: any) => s.title);

describe('title search', () => {
  let s: CatalogueServer;
  let token: string;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    const top = await addCategory(s.db, 'کتاب و لوازم التحریر', 'shop');
    const sub = await addCategory(s.db, 'کتاب فروشی', 'shop', top);
    // The titles mix Persian and Arabic letter forms, a zero-width non-joiner, Persian digits,
    // Latin text and the SQL wildcards % and _, so that each search row below has something to hit
    // or to miss.
    for (const title of [
      'کافه کتاب',
      'سوپرمارکت علي', // Arabic yeh
      'كتاب\u200Cفروشی نشر', // Arabic kaf and a zero-width non-joiner
      'تخفیف ۵۰% ویژه',
      'گل_فروشی',
      'Cafe Lamiz',
    ]) {
      // Awaited one at a time, so the stores are inserted in array order. The empty search term
      // below expects them back in that order.
      await addStore(s.db, { city_id: city, category_id: sub, title });
    }
    // The inner call is an argument, so the parent category exists before its child is inserted.
    const service = await addCategory(s.db, 'کافه', 'service', await addCategory(s.db, 'رستوران و کافه', 'service'));
    // This title also holds the word searched for in the first two rows below. It stays out of
    // their results because those requests ask for type=shop.
    await addStore(s.db, { city_id: city, category_id: service, title: 'كافه رستوران نارنج', type: 'service' });
    token = (await addCustomer(s.db, city)).token;
  });
  afterAll(() => s.close());

  // Both sides are folded before they are compared: Arabic kaf and yeh equal the Persian letters,
  // a space or a non-joiner makes no difference, 50 finds ۵۰, and Latin case is ignored. The
  // wildcards count as plain characters, so % returns one store and not all six. Quotes and a
  // single backslash find nothing and still answer 200, while an empty term filters nothing.
  it.each([
    ['كافه', ['کافه کتاب']],
    ['کافه', ['کافه کتاب']],
    ['علی', ['سوپرمارکت علي']],
    ['على', ['سوپرمارکت علي']],
    ['کتاب', ['کافه کتاب', 'كتاب\u200Cفروشی نشر']],
    ['کتاب فروشی', ['كتاب\u200Cفروشی نشر']],
    ['کتابفروشی', ['كتاب\u200Cفروشی نشر']],
    ['کتاب\u200Cفروشی', ['كتاب\u200Cفروشی نشر']],
    ['%', ['تخفیف ۵۰% ویژه']],
    ['_', ['گل_فروشی']],
    ['50', ['تخفیف ۵۰% ویژه']],
    ['CAFE', ['Cafe Lamiz']],
    ["' or 1=1 --", []],
    ['\\', []],
    ['', ['کافه کتاب', 'سوپرمارکت علي', 'كتاب\u200Cفروشی نشر', 'تخفیف ۵۰% ویژه', 'گل_فروشی', 'Cafe Lamiz']],
  ])('get-cat-store term %j', async (term, expected) => {
    // The term has to be encoded, since a raw % or a space would break the query string.
    const { status, body } = await s.get(
      `get-cat-store?token=${token}&cat_id=0&type=shop&term=${encodeURIComponent(term)}&vip=&page=1`,
    );
    expect(status).toBe(200);
    expect(titles(body)).toEqual(expected);
  });

  it('store-service folds the term the same way', async () => {
    // Here the spellings are the other way round: the stored title has the Arabic kaf and the term
    // the Persian one.
    const { body } = await s.get(`store-service?token=${token}&cat_id=0&term=${encodeURIComponent('کافه')}&page=1`);
    expect(titles(body)).toEqual(['كافه رستوران نارنج']);
  });
});

describe('in_time on the Tehran clock', () => {
  let s: CatalogueServer;
  let token: string;
  let sub: number;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    // Three shapes of opening hours: closing later on the same day, closing after midnight, and
    // equal times, which stand for a store that never closes.
    const hours = [
      ['روزانه', '09:00', '21:00'],
      ['شبانه', '18:00', '02:00'],
      ['شبانه روزی', '00:00', '00:00'],
    ];
    for (const [title, open_time, close_time] of hours) {
      await addStore(s.db, { city_id: city, category_id: sub, title, open_time, close_time });
    }
    // Switched off by its manager but given no hours of its own, so it takes those of the fixture.
    await addStore(s.db, { city_id: city, category_id: sub, title: 'بسته', opened: 'close' });
    token = (await addCustomer(s.db, city)).token;
  });
  afterAll(() => s.close());

  // Moves the shared clock, then maps store title to in_time. The titles must stay distinct,
  // because a repeated one would overwrite the earlier entry.
  async function inTime(at: string): Promise<Record<string, string>> {
    s.clock.now = tehranAt(at);
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=1`);
    return Object.fromEntries(body.data.list.map((r: any) => [r.title, r.in_time]));
  }

  // The opening minute counts as inside and the closing minute as outside: for 09:00 to 21:00,
  // 20:59 is yes and 21:00 is no. With 18:00 to 02:00 the range wraps, so 23:59, 00:00 and 01:59
  // are inside while 17:59 and 02:00 are not.
  it.each([
    ['روزانه', '08:59', 'no'],
    ['روزانه', '09:00', 'yes'],
    ['روزانه', '20:59', 'yes'],
    ['روزانه', '21:00', 'no'],
    ['شبانه', '17:59', 'no'],
    ['شبانه', '18:00', 'yes'],
    ['شبانه', '23:59', 'yes'],
    ['شبانه', '00:00', 'yes'],
    ['شبانه', '01:59', 'yes'],
    ['شبانه', '02:00', 'no'],
    ['شبانه روزی', '00:00', 'yes'],
    ['شبانه روزی', '15:30', 'yes'],
  ])('%s at %s is in_time %s', async (title, at, expected) => {
    expect((await inTime(at))[title]).toBe(expected);
  });

  // 09:00 is the first minute of the day store. Reading the same moment as 05:30 UTC would give
  // no, so a yes proves the conversion to Tehran time.
  it('reads the hours in Tehran whatever zone the moment is given in', async () => {
    s.clock.now = new Date('2025-03-01T05:30:00Z'); // 09:00 in Tehran
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=1`);
    expect(body.data.list.find((r: any) => r.title === 'روزانه').in_time).toBe('yes');
  });

  it("keeps the manager's switch apart from the hours", async () => {
    s.clock.now = tehranAt('12:00');
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=1`);
    // A store can be closed by its manager and still be within its hours. The two fields are
    // reported separately and neither overrides the other.
    expect(body.data.list.find((r: any) => r.title === 'بسته')).toMatchObject({ opened: 'close', in_time: 'yes' });
    expect(body.data.list.find((r: any) => r.title === 'روزانه')).toMatchObject({ opened: 'open' });
  });
});

describe('the store record', () => {
  let s: CatalogueServer;
  let token: string;
  let service: number;
  let shop: number;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'اصفهان');
    const pools = await addCategory(s.db, 'استخر', 'service', await addCategory(s.db, 'ورزش و استخر', 'service'));
    const bakery = await addCategory(s.db, 'شیرینی و کیک', 'shop', await addCategory(s.db, 'نانوایی', 'shop'));
    // The picture list mixes a path on this server with a full address elsewhere, to show that
    // only the path gets the public address put in front. The price works out as 150,000 × (1 −
    // 0.1275) = 130,875, with no fraction to round.
    service = await addStore(s.db, {
      city_id: city,
      category_id: pools,
      type: 'service',
      title: 'استخر آبشار',
      description: 'استخر سرپوشیده با آب گرم',
      img: '/img/seed/store/7.svg',
      img_list: JSON.stringify(['/img/seed/store/7-1.svg', 'https://cdn.example/x.svg']),
      price: 150_000,
      discount: 12.75,
      sex: 'man',
      options: JSON.stringify(['سونا', 'جکوزی']),
      use_desc: 'فقط با کارت شناسایی',
      open_time: '07:00',
      close_time: '22:00',
      work_days: 'همه روزه',
      address: 'اصفهان، خیابان چهارباغ',
      phone: '03132221111',
      lat: 32.65,
      lng: 51.67,
      delivery_type: 'private',
    });
    // The empty img makes this the store without pictures: its record must carry an empty img1 and
    // an empty img2, not a bare server address.
    shop = await addStore(s.db, { city_id: city, category_id: bakery, title: 'گز نقش جهان', off: 15, img: '' });
    await addStore(s.db, {
      city_id: city,
      category_id: pools,
      type: 'service',
      title: 'ارزان',
      price: 99_999,
      discount: 33.33,
    });
    token = (await addCustomer(s.db, city)).token;
  });
  afterAll(() => s.close());

  it('carries every field the service page reads, with absolute picture addresses', async () => {
    const { body } = await s.get(`find-cat-product2?token=${token}&store_id=${service}`);
    expect(body.result).toBe('1');
    // The main picture comes first in img1, followed by those of img_list. The coordinates go out
    // as texts, with the longitude under the key lan, and the description goes out as content.
    expect(body.data).toMatchObject({
      id: service,
      type: 'service',
      title: 'استخر آبشار',
      img1: [
        'https://vora.test/img/seed/store/7.svg',
        'https://vora.test/img/seed/store/7-1.svg',
        'https://cdn.example/x.svg',
      ],
      img2: 'https://vora.test/img/seed/store/7.svg',
      img: 'https://vora.test/img/seed/store/7.svg',
      opened: 'open',
      in_time: 'yes',
      delivery_type: 'private',
      pricing: { discount: 12.75, price: 150_000, customer_price: 130_875 },
      cat_name: 'استخر',
      city_name: 'اصفهان',
      sex: 'man',
      options: ['سونا', 'جکوزی'],
      content: 'استخر سرپوشیده با آب گرم',
      use_desc: 'فقط با کارت شناسایی',
      address: 'اصفهان، خیابان چهارباغ',
      phone: '03132221111',
      work_days: 'همه روزه',
      lat: '32.65',
      lan: '51.67',
    });
    // Requires at least one Persian digit, without fixing the wording of the hours.
    expect(body.data.work_hours).toMatch(/[\u06F0-\u06F9]/);
  });

  it('rounds the customer price to whole toman', async () => {
    const { body } = await s.get(`store-service?token=${token}&cat_id=0&term=${encodeURIComponent('ارزان')}&page=1`);
    // 99,999 less 33.33 percent is 66,669.33, which goes out as 66,669.
    expect(body.data.list[0].pricing).toEqual({ discount: 33.33, price: 99_999, customer_price: 66_669 });
  });

  it('gives a shop its discount and no service pricing', async () => {
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=0&type=shop&term=&vip=&page=1`);
    // The two service stores of the same city must not appear under type=shop.
    expect(body.data.list).toHaveLength(1);
    expect(body.data.list[0]).toMatchObject({ id: shop, type: 'shop', off: 15, pricing: null, img1: [], img2: '' });
  });

  it.each([
    ['an unknown store', () => '99999'],
    ['no store id', () => ''],
  ])('find-cat-product2 refuses %s', async (_name, id) => {
    const { body } = await s.get(`find-cat-product2?token=${token}&store_id=${id()}`);
    expect(body.result).toBe('0');
    // The refusal must hold a text in Arabic script; its exact wording is left open.
    expect(body.msg).toMatch(/[\u0600-\u06FF]/);
  });

  it('builds picture addresses on the request origin when no public address is set', async () => {
    // Needs a server of its own, because the shared one has a public address configured. The
    // finally block closes it even when an expectation fails.
    const local = await catalogueServer({ publicUrl: null });
    try {
      const city = await addCity(local.db, 'تهران');
      const sub = await addCategory(
        local.db,
        'کافه',
        'service',
        await addCategory(local.db, 'رستوران و کافه', 'service'),
      );
      const id = await addStore(local.db, { city_id: city, category_id: sub, type: 'service', title: 'کافه' });
      const t = (await addCustomer(local.db, city)).token;
      // The host header, port included, becomes the start of the picture address.
      const { body } = await local.get(`find-cat-product2?token=${t}&store_id=${id}`, { host: 'vora.local:8080' });
      expect(body.data.img).toBe('http://vora.local:8080/img/seed/store/1.svg');
    } finally {
      await local.close();
    }
  });
});
