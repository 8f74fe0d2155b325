/*
 * Starts two real server processes on free ports and talks to them over HTTP, mostly acting
 * through one and checking through the other. They share nothing in memory, so whatever passes
 * between them goes through the common PostgreSQL database. Setup creates the database and the
 * folder before starting both together, and teardown stops both before removing either. Without
 * PostgreSQL the whole suite is skipped.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startServer, waitForServer } from '../../../scripts/lib.mjs';
import { deliver } from '../../src/cli/notify';
import { onPostgres, openTestDatabase, type TestDatabase } from '../databases';
import { openStream } from '../push/fixture';

/*
 * Two server processes, as started in production, on one PostgreSQL database: to a customer they are one
 * server, whichever of them each request reaches.
 */

interface Process {
  url: string;
  child: ChildProcess;
  post(p: string, body: object, headers?: Record<string, string>): Promise<any>;
}

/**
 * Given to both processes at start and sent by the tests in the operator header of a push request.
 */
const OPERATOR_KEY = 'two-servers-operator-key-0123456789';
/**
 * Filled during setup. If setup fails part way some of these stay unset, which is why the teardown
 * tests for missing values.
 */
let database: TestDatabase;
let dir: string;
let a: Process;
let b: Process;

async function start(name: string): Promise<Process> {
  const port = await freePort();
  // The two processes get the same database, code secret and operator key; only the port and the
  // folders differ. Standard output is dropped, but errors still reach the test's own output.
  const child = startServer(
    {
      DATABASE_URL: database.url ?? '',
      PORT: String(port),
      HOST: '127.0.0.1',
      NODE_ENV: 'development',
      WEB_DIR: '',
      SMS_CODE_SECRET: 'a secret both processes share',
      OPERATOR_KEY,
      // Nothing of the checkout: the operator key file and pictures go to a folder of the test.
      DATABASE_FILE: path.join(dir, name, 'unused.db'),
      UPLOAD_DIR: path.join(dir, name, 'uploads'),
    },
    ['ignore', 'ignore', 'inherit'],
  );
  const url = `http://127.0.0.1:${port}`;
  // The process counts as started only once it answers a request, so migration and seeding are
  // behind it when the first case runs.
  await waitForServer(`${url}/api/get-state`, 30_000);
  return {
    url,
    child,
    // The HTTP status is not looked at, because the API reports success or refusal in the `result`
    // field of the body.
    async post(p, body, headers = {}) {
      const res = await fetch(`${url}${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return res.json();
    },
  };
}

function stop(p: Process | undefined): Promise<void> {
  // A process that has already ended will not emit 'exit' again, and waiting for it would hang the
  // teardown.
  if (!p || p.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // Listening comes before the signal, so the exit cannot be missed.
    p.child.once('exit', () => resolve());
    p.child.kill('SIGTERM');
  });
}

describe.skipIf(!onPostgres)('two server processes on one database', () => {
  beforeAll(async () => {
    // A database nobody has touched: both processes migrate and seed it as they start together.
    database = await openTestDatabase({ blank: true });
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-two-'));
    // Starting them one after the other would let the first finish the setup alone; together they
    // really compete to migrate and seed.
    [a, b] = await Promise.all([start('a'), start('b')]);
  }, 60_000);
  afterAll(async () => {
    // PostgreSQL normally refuses to drop a database with open connections, so both processes must
    // have ended first.
    await Promise.all([stop(a), stop(b)]);
    await database?.drop();
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('share one copy of the demo data, set up by whichever started first', async () => {
    const count = async (table: 'users' | 'stores' | 'cities') =>
      Number(
        (
          await database.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    // Exact on purpose: seeding done by both processes would show up as more than two users.
    expect(await count('users')).toBe(2);
    expect(await count('stores')).toBeGreaterThan(0);
    const states = await Promise.all([a, b].map(async (p) => (await fetch(`${p.url}/api/get-state`)).text()));
    // Compared as raw text, so even a different order of the same states would fail.
    expect(states[0]).toBe(states[1]);
  });

  it('confirms through one a code sent through the other, once, and limits the sends of both together', async () => {
    const mobile = '09120000001';
    expect((await a.post('/api/authorization', { Mobile: mobile })).result).toBe('1');
    // The code is read from the process that sent it; the verification below then goes to the
    // other one.
    const [sms] = (await (await fetch(`${a.url}/dev/sms-outbox?mobile=${mobile}`)).json()) as { code: string }[];

    // A second code within the minute is refused by the other process as well.
    const again = await b.post('/api/authorization', { Mobile: mobile });
    expect(again.result).toBe('0');
    // The pattern is the Persian word for seconds: the refusal tells the customer about a wait.
    expect(again.msg).toMatch(/ثانیه/);

    const verified = await b.post('/api/verify', { Mobile: mobile, Code: sms.code, fcm_token: null });
    expect(verified).toMatchObject({ result: '1', exist: 1 });
    expect(typeof verified.token).toBe('string');
    // The code was used up through `b`, and `a` has to learn of it from the database. Which
    // refusal it gives is left open.
    const twice = await a.post('/api/verify', { Mobile: mobile, Code: sms.code, fcm_token: null });
    expect(twice.result).not.toBe('1');

    // The session works on both.
    for (const p of [a, b]) {
      const credit = await (await fetch(`${p.url}/api/get-credit?token=${encodeURIComponent(verified.token)}`)).json();
      expect(credit.result).toBe('1');
    }
  });

  it('delivers a notification sent through one to a device listening on the other, once', async () => {
    const { token: device } = await b.post('/api/push-register', {});
    // The stream must be open before the push is sent, or the message would be queued for the
    // device instead of delivered live.
    const stream = await openStream(`${b.url}/api/push-stream?device=${encodeURIComponent(device)}`);
    try {
      const message = { title: 'سفارش شما', body: 'سفارش شما آماده تحویل است' };
      const sent = await a.post('/internal/push', { all: true, ...message }, { 'x-operator-key': OPERATOR_KEY });
      expect(sent.result).toBe('1');
      expect((await stream.next(5000)).data).toEqual(message);
      // A second copy would arrive shortly after the first, so running into this short wait is the
      // proof that there is none.
      await expect(stream.next(300)).rejects.toThrow('no event');

      // By now the sender knows the device as open elsewhere, and says so.
      const second = { title: 'پیام دوم', body: 'متن دوم' };
      const counted = await a.post('/internal/push', { all: true, ...second }, { 'x-operator-key': OPERATOR_KEY });
      // The device is connected to `b` only, yet `a` counts it as delivered and queues nothing.
      // The first push did not check these counts, since `a` may not have known about the device
      // by then.
      expect(counted).toMatchObject({ result: '1', data: { delivered: 1, queued: 0 } });
      expect((await stream.next(5000)).data).toEqual(second);
    } finally {
      // An open stream would keep its connection to the server, so it is closed even when an
      // expectation fails.
      await stream.close();
    }
  });

  it('passes on what the operator command queued with no server at its address', async () => {
    const { token: device } = await a.post('/api/push-register', {});
    const stream = await openStream(`${a.url}/api/push-stream?device=${encodeURIComponent(device)}`);
    try {
      const message = { title: 'اطلاعیه', body: 'از فرمان اپراتور' };
      // The operator's machine runs no server: nothing listens at the address it is given.
      const result = await deliver(
        { db: database.db, serverUrl: `http://127.0.0.1:${await freePort()}`, key: null },
        { target: { all: true }, message },
      );
      expect(result).toMatchObject({ ok: true, via: 'outbox' });
      // `a` was never called about this message; it finds it in the database and passes it to the
      // open stream within the wait.
      expect((await stream.next(5000)).data).toEqual(message);
    } finally {
      await stream.close();
    }
  });
});
