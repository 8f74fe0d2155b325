/*
 * Checks how a store's free text about its working days becomes a seven-bit mask, and how those
 * days combine with opening hours in the store list. The first suite calls workingDays directly;
 * the second puts three stores on one shared catalogue server and reads in_time over its API. Each
 * case there sets the server's clock itself, so the cases do not depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workingDays } from '../../src/catalogue/hours';
import { addCategory, addCity, addCustomer, addStore, type CatalogueServer, catalogueServer } from './fixture';

// Bits: 0 Saturday, 1 Sunday, 2 Monday, 3 Tuesday, 4 Wednesday, 5 Thursday, 6 Friday.
const days = (...d: number[]) => d.reduce((mask, day) => mask | (1 << day), 0);
/**
 * All seven bits set, 127, which is also the mask an empty text must give.
 */
const EVERY = days(0, 1, 2, 3, 4, 5, 6);

describe('working days from the store text', () => {
  it.each([
    ['همه روزه', EVERY],
    ['', EVERY],
    ['همه روزه، شبانه روزی', EVERY],
    ['شنبه تا پنجشنبه', days(0, 1, 2, 3, 4, 5)],
    ['شنبه تا چهارشنبه', days(0, 1, 2, 3, 4)],
    ['پنج‌شنبه تا شنبه', days(5, 6, 0)],
    ['یکشنبه و سه شنبه', days(1, 3)],
    ['دوشنبه، چهارشنبه، جمعه', days(2, 4, 6)],
    ['همه روزه به جز جمعه', days(0, 1, 2, 3, 4, 5)],
    ['شنبه تا چهارشنبه بجز دوشنبه', days(0, 1, 3, 4)],
    ['يکشنبه', days(1)],
  ])('"%s"', (text, mask) => {
    // A range may run past the end of the week: Thursday to Saturday is bits 5, 6 and 0, so 32 +
    // 64 + 1 = 97.
    expect(workingDays(text)).toBe(mask);
  });
});

describe('in_time on the working days', () => {
  let s: CatalogueServer;
  let token: string;
  let sub: number;

  beforeAll(async () => {
    s = await catalogueServer();
    const city = await addCity(s.db, 'تهران');
    sub = await addCategory(s.db, 'نانوایی محلی', 'shop', await addCategory(s.db, 'نانوایی', 'shop'));
    const stores = [
      ['روزانه', '09:00', '21:00', 'شنبه تا چهارشنبه'],
      ['شبانه', '18:00', '02:00', 'شنبه تا چهارشنبه'],
      ['آزاد', '09:00', '21:00', ''],
    ];
    for (const [title, open_time, close_time, work_days] of stores)
      await addStore(s.db, { city_id: city, category_id: sub, title, open_time, close_time, work_days });
    token = (await addCustomer(s.db, city)).token;
  });
  afterAll(() => s.close());

  // 2025-03-01 is a Saturday; the moments are on the Tehran clock.
  it.each([
    ['روزانه', '2025-03-05T12:00', 'yes'], // Wednesday
    ['روزانه', '2025-03-06T12:00', 'no'], // Thursday
    ['روزانه', '2025-03-07T12:00', 'no'], // Friday
    ['روزانه', '2025-03-08T12:00', 'yes'], // Saturday
    ['شبانه', '2025-03-06T01:00', 'yes'], // Wednesday night's hours, after midnight
    ['شبانه', '2025-03-06T19:00', 'no'], // Thursday evening
    ['شبانه', '2025-03-08T01:00', 'no'], // Friday night's hours
    ['آزاد', '2025-03-07T12:00', 'yes'], // no days given: every day
  ])('%s at %s is in_time %s', async (title, at, expected) => {
    // The fixed +03:30 offset makes the instant independent of the machine's own zone: 01:00 on 6
    // March is 21:30 UTC on 5 March. Hours that pass midnight belong to the day they opened, so
    // the 18:00 to 02:00 store is still on its Wednesday then.
    s.clock.now = new Date(`${at}:00+03:30`);
    const { body } = await s.get(`get-cat-store?token=${token}&cat_id=${sub}&type=0&term=&vip=&page=1`);
    expect(body.data.list.find((r: { title: string }) => r.title === title).in_time).toBe(expected);
  });
});
