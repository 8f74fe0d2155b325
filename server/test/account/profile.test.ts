/*
 * Checks saving of a customer's names and Jalali birth date over HTTP, then the date parser on its
 * own. One server and one registered customer serve the whole file, so a saved profile carries
 * over from test to test. The update tables read the outcome back through customer-profile instead
 * of relying on the reply alone. The last test calls parseBirthDate directly and compares it with
 * the ICU calendar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseBirthDate } from '../../src/account/jalali';
import { startTestServer, type TestServer } from '../helper';
import { registerCustomer } from './fixture';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await startTestServer();
  token = (await registerCustomer(s, { Fname: 'مریم', Lname: 'احمدی' })).token;
});
afterAll(() => s.close());

const profile = async () => (await s.get(`customer-profile?token=${encodeURIComponent(token)}`)).body;

describe('update-profile', () => {
  it.each([
    ['empty date parts', ['', '', ''], ['', '', '']],
    ['the last day of a 31-day month', ['1370', '6', '31'], ['1370', '6', '31']],
    ['the last day of a 30-day month', ['1370', '11', '30'], ['1370', '11', '30']],
    ['30 Esfand of a leap year', ['1403', '12', '30'], ['1403', '12', '30']],
    ['Persian digits', ['۱۳۶۵', '۰۲', '۱۰'], ['1365', '02', '10']],
    ['the first accepted year', ['1300', '1', '1'], ['1300', '1', '1']],
  ])('saves names and %s', async (_name, [y, m, d], saved) => {
    const res = await s.post('update-profile', { Fname: 'مریم', Lname: 'کاظمی', y, m, d, token });
    expect(res.body).toMatchObject({ result: '1' });
    // Persian digits are read back as Latin ones with their leading zero kept: ۰۲ returns as 02,
    // not 2.
    expect(await profile()).toMatchObject({ fname: 'مریم', lname: 'کاظمی', y: saved[0], m: saved[1], d: saved[2] });
  });

  it.each([
    ['31 Mehr', { y: '1370', m: '7', d: '31' }],
    ['30 Esfand of a common year', { y: '1402', m: '12', d: '30' }],
    ['month 13', { y: '1370', m: '13', d: '1' }],
    ['month 0', { y: '1370', m: '0', d: '1' }],
    ['day 0', { y: '1370', m: '1', d: '0' }],
    ['a year before 1300', { y: '1299', m: '1', d: '1' }],
    ['a year after 1410', { y: '1411', m: '1', d: '1' }],
    ['only the year', { y: '1370', m: '', d: '' }],
    ['letters', { y: '۱۳۷۰', m: 'مهر', d: '1' }],
    ['a two-digit year', { y: '70', m: '1', d: '1' }],
    ['an empty first name', { Fname: '', y: '', m: '', d: '' }],
    ['a missing last name', { Lname: undefined, y: '', m: '', d: '' }],
  ])('refuses %s and changes nothing', async (_name, change) => {
    // Writes a known valid profile first, so the comparison below does not depend on what an
    // earlier row or test left behind.
    await s.post('update-profile', { Fname: 'مریم', Lname: 'کاظمی', y: '1368', m: '3', d: '3', token });
    const before = await profile();
    // The row is spread last, so its fields override the valid names given before it.
    const res = await s.post('update-profile', { Fname: 'زهرا', Lname: 'نوری', token, ...change });
    expect(res.body.result).toBe('0');
    expect(res.body.msg).toMatch(/[\u0600-\u06FF]/);
    // Comparing the whole profile shows that new valid names are not saved either when the date
    // sent with them is refused.
    expect(await profile()).toEqual(before);
  });

  it('refuses an unknown token', async () => {
    const res = await s.post('update-profile', { Fname: 'a', Lname: 'b', y: '', m: '', d: '', token: 'x'.repeat(43) });
    expect(res.body).toMatchObject({ result: '0' });
  });
});

describe('Jalali birth dates', () => {
  // The system calendar (ICU) as an independent source: the day before 1 Farvardin is 29 or 30 Esfand.
  const fmt = new Intl.DateTimeFormat('en-u-ca-persian', { month: 'numeric', day: 'numeric', timeZone: 'UTC' });
  const parts = (t: number) => Object.fromEntries(fmt.formatToParts(new Date(t)).map((p) => [p.type, p.value]));
  function esfandHas30(year: number): boolean {
    // 1 Farvardin falls near 21 March, so a few days around it are searched. For 1403 the search
    // runs in March 2025 (1403 + 622): 21 March is 1 Farvardin 1404 and the day before is 30
    // Esfand, so the answer is true.
    for (let day = 18; day <= 23; day++) {
      const t = Date.UTC(year + 622, 2, day);
      const p = parts(t);
      if (p.month === '1' && p.day === '1') return parts(t - 86_400_000).day === '30';
    }
    throw new Error(`no Nowruz found for ${year + 1}`);
  }

  it('accepts 30 Esfand exactly in the leap years of 1300 to 1410', () => {
    for (let year = 1300; year <= 1410; year++)
      expect(parseBirthDate(String(year), '12', '30') !== null, String(year)).toBe(esfandHas30(year));
  });
});
