/*
 * Starts two server processes on one database and checks that they count requests per client
 * address together. The setup prepares the database, then starts the children one by one and
 * records their URLs in start order. The test sends its requests to those URLs in turn. The
 * teardown stops the children before it removes the database and the folder they were using.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startServer, waitForServer } from '../../../scripts/lib.mjs';
import { MSG } from '../../src/http/texts';
import { freshMobile } from '../account/fixture';
import { openTestDatabase, type TestDatabase } from '../databases';

describe('two server processes on one database', () => {
  const children: ChildProcess[] = [];
  const urls: string[] = [];
  let dir: string;
  let database: TestDatabase | null = null;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-two-'));
    // On PostgreSQL both open the test's database by its URL; on SQLite both open one file.
    database = await openTestDatabase();
    const where: Record<string, string> = database.url
      ? { DATABASE_URL: database.url }
      : { DATABASE_URL: '', DATABASE_FILE: path.join(dir, 'vora.db') };
    // Without a URL the children work on the file in dir, so the database opened here is dropped
    // at once. The teardown drops it only when it has a URL, which keeps this from happening
    // twice.
    if (!database.url) await database.drop();
    for (let i = 0; i < 2; i++) {
      const port = await freePort();
      const child = startServer(
        {
          ...where,
          PORT: String(port),
          HOST: '127.0.0.1',
          WEB_DIR: '',
          UPLOAD_DIR: path.join(dir, 'uploads'),
          NODE_ENV: 'development',
          RATE_LIMITS: 'send-code=3/100',
        },
        'ignore',
      ) as ChildProcess;
      children.push(child);
      const url = `http://127.0.0.1:${port}`;
      // One after the other, so that the first has created and seeded the database.
      await waitForServer(`${url}/api/get-state`);
      urls.push(url);
    }
  }, 120_000);

  afterAll(async () => {
    // The exit listener is attached before SIGTERM is sent, so the exit cannot be missed. A child
    // whose exitCode is already set will not emit exit again, and waiting for it would hang.
    await Promise.all(
      children.map(
        (child) =>
          new Promise((resolve) =>
            child.exitCode !== null ? resolve(null) : child.once('exit', resolve).kill('SIGTERM'),
          ),
      ),
    );
    if (database?.url) await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('share the limits per client address', async () => {
    const replies: Array<{ status: number; body: unknown }> = [];
    for (const url of [urls[0], urls[1], urls[0], urls[1]]) {
      const res = await fetch(`${url}/api/authorization`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ Mobile: freshMobile() }),
      });
      replies.push({ status: res.status, body: await res.json() });
    }
    // Each process receives only two of the four requests, fewer than the 3 set for send-code, so
    // the 429 on the fourth shows a shared count.
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 429]);
    expect(replies[3].body).toEqual({ result: '0', msg: MSG.tooMany });
  });
});
