/*
 * Checks three token-based read calls, setting, customer-profile and get-credit, against one
 * server shared by all the tests. The demo customer's token, fetched once in the setup, serves the
 * tests that only read. Tests that add a store or wallet entries register a customer of their own,
 * so they leave the demo customer's role and credit as the others expect them. The last group
 * sends unaccepted tokens to the same three calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, ROOT } from '../../src/config';
import { MSG } from '../../src/http/texts';
import { addWalletEntry } from '../../src/wallet/ledger';
import { registerCustomer, verify } from '../account/fixture';
import { startTestServer, type TestServer } from '../helper';
import { insertRow } from './rows';

const packageVersion = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;

let s: TestServer;
let demoToken: string;
beforeAll(async () => {
  s = await startTestServer();
  demoToken = (await verify(s, '09120000001')).token;
});
afterAll(() => s.close());

/**
 * Encoding keeps characters such as + or & in a token from being read as query syntax.
 */
const q = (token: string) => encodeURIComponent(token);

describe('setting', () => {
  it('answers the service texts, the version and the customer’s own referral code', async () => {
    const res = await s.get(`setting?token=${q(demoToken)}`);
    expect(res.body.result).toBe('1');
    const data = res.body.data;
    expect(data).toMatchObject({ role: 'customer', version: packageVersion, present_code: 'SARA24' });
    // Three Arabic-script characters in a row are required, so an empty text or one in Latin
    // letters fails.
    for (const field of ['about', 'address', 'app_description']) expect(data[field]).toMatch(/[\u0600-\u06FF]{3}/);
    expect(data.address).toContain('تهران');
    expect(data.phone).toMatch(/^021\d{8}$/);
    for (const field of ['instagram', 'website']) expect(new URL(data[field]).protocol).toBe('https:');
  });

  it('names a customer who manages a store "manager"', async () => {
    const { mobile, token } = await registerCustomer(s);
    expect((await s.get(`setting?token=${q(token)}`)).body.data.role).toBe('customer');
    const user = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    // The same token is used before and after this insert, so the role has to follow the stores
    // table and cannot be fixed at login. insertRow fills the other required columns of the store.
    await insertRow(s.db, 'stores', { manager_id: user.id });
    expect((await s.get(`setting?token=${q(token)}`)).body.data.role).toBe('manager');
  });

  it.each([
    ['the package version by default', undefined, packageVersion],
    ['APP_VERSION when set', '2.3.1', '2.3.1'],
  ])('reports %s', (_name, appVersion, version) => {
    expect(loadConfig({ NODE_ENV: 'development', APP_VERSION: appVersion }).appVersion).toBe(version);
  });
});

describe('customer-profile', () => {
  it('answers the flat profile with the token sent', async () => {
    const res = await s.get(`customer-profile?token=${q(demoToken)}`);
    // toEqual compares the whole body: the profile fields lie at the top level, without the result
    // and data that the other two calls answer with, and the parts of the birth date are strings.
    expect(res.body).toEqual({
      fname: 'سارا',
      lname: 'محمدی',
      mobile: '09120000001',
      avatar: '',
      city: 'تهران',
      token: demoToken,
      y: '1372',
      m: '6',
      d: '14',
    });
  });
});

describe('get-credit', () => {
  it('answers the demo customer’s opening credit', async () => {
    expect((await s.get(`get-credit?token=${q(demoToken)}`)).body).toMatchObject({
      result: '1',
      data: { credit: 250000 },
    });
  });

  it('sums the ledger, applying each reference once and no payment beyond the balance', async () => {
    const { mobile, token } = await registerCustomer(s);
    const { id } = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    const credit = async () => (await s.get(`get-credit?token=${q(token)}`)).body.data.credit;
    expect(await credit()).toBe(0);
    const entry = (amount: number, reference: string) =>
      addWalletEntry(s.db, { userId: id, amount, reason: 'test', reference }, new Date());
    // The credit goes from 0 to 120,000. The repeated charge:1 adds nothing, and order:7 leaves
    // 70,000. The 80,000 of order:8 is more than that, so it is refused whole and the credit stays
    // at 70,000.
    expect(await entry(120_000, 'charge:1')).toBe('applied');
    expect(await entry(120_000, 'charge:1')).toBe('duplicate');
    expect(await entry(-50_000, 'order:7')).toBe('applied');
    expect(await entry(-80_000, 'order:8')).toBe('insufficient');
    expect(await credit()).toBe(70_000);
  });

  it('applies entries sent at the same moment as if one after the other', async () => {
    const { mobile, token } = await registerCustomer(s);
    const { id } = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
    const entry = (amount: number, reference: string) =>
      addWalletEntry(s.db, { userId: id, amount, reason: 'test', reference }, new Date());
    expect(await entry(100_000, 'race:charge:1')).toBe('applied');
    // Four entries with one reference compete, and which of them wins is not fixed. Sorting the
    // outcomes makes the comparison independent of that order.
    const charges = await Promise.all(Array.from({ length: 4 }, () => entry(10_000, 'race:charge:2')));
    expect(charges.sort()).toEqual(['applied', 'duplicate', 'duplicate', 'duplicate']);
    // 110,000 covers two payments of 40,000, never three.
    const payments = await Promise.all(Array.from({ length: 4 }, (_, i) => entry(-40_000, `race:order:${i}`)));
    expect(payments.sort()).toEqual(['applied', 'applied', 'insufficient', 'insufficient']);
    // 100,000 plus one charge of 10,000 less two payments of 40,000 leaves 30,000. Reading the
    // credit back checks the ledger itself and not only the outcomes reported.
    expect((await s.get(`get-credit?token=${q(token)}`)).body.data.credit).toBe(30_000);
  });
});

describe('a token that is not accepted', () => {
  const tokens: [string, string | null][] = [
    ['missing', null],
    ['empty', ''],
    ['short', 'abc'],
    ['unknown', 'A'.repeat(43)],
  ];
  const calls = ['setting', 'customer-profile', 'get-credit'];
  // Three calls with four tokens each make twelve cases. null leaves the token parameter out of
  // the URL, while the other values are sent. The expected reply is the same for all, so it does
  // not reveal what was wrong with the token.
  it.each(calls.flatMap((call) => tokens.map(([name, token]) => [call, name, token] as const)))(
    '%s with a %s token answers "0"',
    async (call, _name, token) => {
      const res = await s.get(token === null ? call : `${call}?token=${q(token)}`);
      expect(res.body).toEqual({ result: '0', msg: MSG.badToken });
    },
  );
});
