import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeCommand } from '../../src/cli/revoke';
import { migrate, openPostgres, openSqlite } from '../../src/db/database';
import { seed } from '../../src/db/seed';
import type { Db } from '../../src/db/types';
import { MSG } from '../../src/http/texts';
import { addWalletEntry, type EntryResult } from '../../src/wallet/ledger';
import { manualClock, registerCustomer } from '../account/fixture';
import { openTestDatabase, type TestDatabase } from '../databases';
import { startTestServer, type TestServer } from '../helper';

const DAY = 24 * 3600 * 1000;

/*
 * Two servers on one database, each on a connection of its own, as two server processes (or a server and the
 * operator command) are: what one writes, the other answers from its very next call.
 */
describe('credit and sessions across two connections to one database', () => {
  const clock = manualClock();
  let dir: string | null = null;
  let a: TestServer;
  let b: TestServer;
  let entries = 0;

  beforeAll(async () => {
    let first: TestDatabase;
    let second: Db;
    const plain = await openTestDatabase();
    if (plain.url) {
      first = plain;
      second = openPostgres(plain.url);
    } else {
      // In memory a database has one connection; a file has as many as open it.
      await plain.drop();
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-credit-'));
      const file = path.join(dir, 'vora.db');
      const db = openSqlite(file);
      await migrate(db);
      await seed(db);
      first = { db, url: null, drop: () => db.destroy() };
      second = openSqlite(file);
    }
    a = await startTestServer({ database: first, now: clock.now });
    b = await startTestServer({
      database: { db: second, url: first.url, drop: () => second.destroy() },
      now: clock.now,
    });
  });

  afterAll(async () => {
    // The second only closes its connection; the first drops the database.
    await b?.close();
    await a?.close();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  const creditOn = async (s: TestServer, token: string) => {
    const { body } = await s.get(`get-credit?token=${encodeURIComponent(token)}`);
    return body.result === '1' ? (body.data.credit as number) : body;
  };
  const userIdOf = async (mobile: string) =>
    (await a.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow()).id;
  const entry = (s: TestServer, userId: number, amount: number, reference = `test:${++entries}`) =>
    addWalletEntry(s.db, { userId, amount, reason: amount < 0 ? 'order' : 'charge', reference }, clock.now());

  it('answer every change of the balance, whichever wrote it, from the next call', async () => {
    const { mobile, token } = await registerCustomer(a);
    const userId = await userIdOf(mobile);
    const steps: [writer: TestServer, amount: number, result: EntryResult, balance: number][] = [
      [b, 50_000, 'applied', 50_000],
      [a, -20_000, 'applied', 30_000],
      [b, -30_001, 'insufficient', 30_000],
      [a, -30_000, 'applied', 0],
      [b, 7_000, 'applied', 7_000],
    ];
    for (const [writer, amount, result, balance] of steps) {
      // Both have just answered the balance before, so whatever they keep of it is warm.
      for (const s of [a, b, a]) await creditOn(s, token);
      expect(await entry(writer, userId, amount)).toBe(result);
      // Calls that come in together after the write, on both, all see it.
      expect(await Promise.all([a, b, a, b, a].map((s) => creditOn(s, token)))).toEqual(Array(5).fill(balance));
    }
    // A reference applies once, through either connection.
    expect(await entry(a, userId, 1_000, 'test:once')).toBe('applied');
    expect(await entry(b, userId, 1_000, 'test:once')).toBe('duplicate');
    expect([await creditOn(a, token), await creditOn(b, token)]).toEqual([8_000, 8_000]);
  });

  it('answer calls of several customers that come in together, each with their own', async () => {
    const customers: { token: string; amount: number; code: string }[] = [];
    for (const amount of [1_000, 2_000, 3_000]) {
      const { mobile, token } = await registerCustomer(a);
      expect(await entry(b, await userIdOf(mobile), amount)).toBe('applied');
      const { referral_code } = await a.db
        .selectFrom('users')
        .select('referral_code')
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow();
      customers.push({ token, amount, code: referral_code });
    }
    const unknown = 'no-such-token-0123456789';
    const calls = [a, b].flatMap((s) => [
      ...customers.map(async (c) => [await creditOn(s, c.token), c.amount]),
      // Another kind of call, read in a statement of its own, among them.
      ...customers.map(async (c) => [(await s.get(`setting?token=${c.token}`)).body.data.present_code, c.code]),
      (async () => [await creditOn(s, unknown), { result: '0', msg: MSG.badToken }])(),
    ]);
    for (const [got, expected] of await Promise.all(calls)) expect(got).toEqual(expected);
  });

  it('never show an entry that is not committed, and show the balance once it is', async () => {
    const { mobile, token } = await registerCustomer(a);
    const userId = await userIdOf(mobile);
    await entry(b, userId, 10_000);
    expect(await creditOn(a, token)).toBe(10_000);
    // On SQLite the transaction holds the server's own connection; the call must wait for it, not read through it.
    let during: Promise<unknown> | null = null;
    await expect(
      a.db.transaction().execute(async (trx) => {
        await trx
          .insertInto('wallet_entries')
          .values({ user_id: userId, amount: 5_000, reason: 'charge', reference: 'test:rolled-back', created_at: '' })
          .execute();
        during = creditOn(a, token);
        await new Promise((resolve) => setTimeout(resolve, 30));
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await during).toBe(10_000);
    expect(await entry(a, userId, 5_000)).toBe('applied');
    expect([await creditOn(a, token), await creditOn(b, token)]).toEqual([15_000, 15_000]);
  });

  it('stop a revoked token on both at once, and only that customer', async () => {
    const revoked = await registerCustomer(a);
    const kept = await registerCustomer(b);
    for (const s of [a, b]) for (const t of [revoked.token, kept.token]) expect(await creditOn(s, t)).toBe(0);
    const lines: string[] = [];
    const ctx = {
      io: { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) },
      // The operator command on the second connection.
      open: async () => ({ db: b.db, serverUrl: 'http://127.0.0.1:9', key: null }),
    };
    expect(await revokeCommand.run(['--mobile', revoked.mobile], ctx)).toBe(0);
    expect(lines).toEqual([`revoked 1 session of ${revoked.mobile}`]);
    const refused = { result: '0', msg: MSG.badToken };
    for (const s of [a, b]) {
      expect(await creditOn(s, revoked.token)).toEqual(refused);
      expect((await s.get(`setting?token=${encodeURIComponent(revoked.token)}`)).body).toEqual(refused);
      expect(await creditOn(s, kept.token)).toBe(0);
    }
  });

  it('let a use through either extend the lifetime seen by both, and end it on both when unused', async () => {
    const { token } = await registerCustomer(a);
    expect(await creditOn(a, token)).toBe(0);
    clock.advance(60 * DAY);
    // Used through the other connection only: the first must see the later use, not end the token.
    expect(await creditOn(b, token)).toBe(0);
    clock.advance(60 * DAY);
    expect(await creditOn(a, token)).toBe(0);
    clock.advance(90 * DAY + 1);
    const refused = { result: '0', msg: MSG.badToken };
    expect(await creditOn(b, token)).toEqual(refused);
    expect(await creditOn(a, token)).toEqual(refused);
  });
});
