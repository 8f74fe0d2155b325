/*
 * Runs two servers as child processes and talks to them over HTTP, while `db` gives the test a
 * connection of its own for writing to the ledger. The setup fixes `where`, the database settings
 * that the servers, that connection and the operator command all share. The single test signs in
 * across both servers, then reads the credit from both after each change. Teardown closes the
 * connection, ends the processes, drops the database and removes the directory, in that order.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, ROOT, startServer, waitForServer } from '../../../scripts/lib.mjs';
import { DEMO_USERS } from '../../src/account/seed';
import { openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/types';
import { MSG } from '../../src/http/texts';
import { addWalletEntry } from '../../src/wallet/ledger';
import { DEMO_CUSTOMER_CREDIT } from '../../src/wallet/seed';
import { openTestDatabase, type TestDatabase } from '../databases';

/*
 * Two server processes as started in production, on one database (a SQLite file, or PostgreSQL), while calls
 * keep coming: a ledger entry written elsewhere and the operator command's revocation are answered by both from
 * the next call on.
 */

let dir: string;
/**
 * Stays null on SQLite, where the database is a file in `dir` and goes when the directory is
 * removed.
 */
let database: TestDatabase | null = null;
let where: Record<string, string>;
let db: Db;
const children: ChildProcess[] = [];
const urls: string[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-credit-processes-'));
  database = await openTestDatabase({ blank: true });
  // Both names are set in either case, so in the operator's environment they replace whatever the
  // test run inherited.
  where = database.url
    ? { DATABASE_URL: database.url, DATABASE_FILE: path.join(dir, 'unused.db') }
    : { DATABASE_URL: '', DATABASE_FILE: path.join(dir, 'vora.db') };
  // Without a URL there is nothing another process could connect to, so this database is dropped
  // at once and the servers use the file instead. The null keeps teardown from dropping it a
  // second time.
  if (!database.url) {
    await database.drop();
    database = null;
  }
  for (const name of ['a', 'b']) {
    const port = await freePort();
    children.push(
      startServer(
        {
          ...where,
          PORT: String(port),
          HOST: '127.0.0.1',
          NODE_ENV: 'development',
          WEB_DIR: '',
          SMS_CODE_SECRET: 'a secret both processes share',
          UPLOAD_DIR: path.join(dir, name, 'uploads'),
        },
        ['ignore', 'ignore', 'inherit'],
      ) as ChildProcess,
    );
    // One after the other: the first migrates and seeds the database.
    await waitForServer(`http://127.0.0.1:${port}/api/get-state`, 60_000);
    urls.push(`http://127.0.0.1:${port}`);
  }
  // Opened after both servers answer, so the tables and the demo customer are already there.
  db = openDatabase({ databaseUrl: where.DATABASE_URL || null, databaseFile: where.DATABASE_FILE });
}, 120_000);

afterAll(async () => {
  await db?.destroy();
  // A child that has already exited will not emit the event again, so waiting for it would hang.
  // For the others the listener is attached before the signal is sent.
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) =>
          child.exitCode !== null ? resolve(null) : child.once('exit', resolve).kill('SIGTERM'),
        ),
    ),
  );
  await database?.drop();
  fs.rmSync(dir, { recursive: true, force: true });
});

const post = async (url: string, p: string, body: object) =>
  (
    await fetch(`${url}/api/${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

/**
 * Gives the credit on success and the whole body otherwise, so one comparison can expect either a
 * balance or a refusal.
 */
const creditOn = async (url: string, token: string) => {
  const body = await (await fetch(`${url}/api/get-credit?token=${encodeURIComponent(token)}`)).json();
  return body.result === '1' ? body.data.credit : body;
};

/** The operator command, a process of its own on the same database. */
function operator(...args: string[]): Promise<number | null> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/cli/operator.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...where, NODE_ENV: 'development' },
    stdio: 'ignore',
  });
  // Resolves to the exit code, or to null when a signal ended the process, so a test for 0 fails
  // on both kinds of failure.
  return new Promise((resolve) => child.once('exit', resolve));
}

describe('credit and sessions across two server processes', () => {
  it('follow a ledger entry written elsewhere and end with the operator command, from the next call on', async () => {
    const mobile = DEMO_USERS.customer.mobile;
    expect((await post(urls[0], 'authorization', { Mobile: mobile })).result).toBe('1');
    const [sms] = await (await fetch(`${urls[0]}/dev/sms-outbox?mobile=${mobile}`)).json();
    const { token } = await post(urls[1], 'verify', { Mobile: mobile, Code: sms.code, fcm_token: null });
    expect(typeof token).toBe('string');

    // Calls that keep coming to both while the rest happens.
    let running = true;
    // Each loop sends its next call once the last is answered, and ignores the result, so refusals
    // after the revocation do not stop it.
    const load = urls.map(async (url) => {
      while (running) await creditOn(url, token);
    });
    try {
      expect(await Promise.all(urls.map((url) => creditOn(url, token)))).toEqual([
        DEMO_CUSTOMER_CREDIT,
        DEMO_CUSTOMER_CREDIT,
      ]);
      // Goes through the test's own connection, so neither server takes part in the write.
      const entry = { userId: DEMO_USERS.customer.id, amount: 40_000, reason: 'charge', reference: 'test:processes' };
      expect(await addWalletEntry(db, entry, new Date())).toBe('applied');
      expect(await Promise.all(urls.map((url) => creditOn(url, token)))).toEqual([
        DEMO_CUSTOMER_CREDIT + 40_000,
        DEMO_CUSTOMER_CREDIT + 40_000,
      ]);

      expect(await operator('revoke', '--mobile', mobile)).toBe(0);
      const refused = { result: '0', msg: MSG.badToken };
      expect(await Promise.all(urls.map((url) => creditOn(url, token)))).toEqual([refused, refused]);
    } finally {
      // Needed after a failed expectation too, or the loops would never end. Waiting for them
      // leaves no call open when teardown stops the servers.
      running = false;
      await Promise.all(load);
    }
  });
});
