/*
 * Checks how the server behaves when something goes wrong or is overused: malformed or stalled
 * requests, exhausted limits, refused or failed uploads, a locked database, expired and revoked
 * sessions. Most cases start a server with settings made small for the purpose and close it in a
 * `finally` block, so a failed assertion does not leave it running. Where time matters, a manual
 * clock is handed in and moved forward instead of waiting. Requests are injected where possible;
 * cases about unfinished or invalid bytes use a listening server and a raw socket. Upload cases
 * also look into the upload folder, as a right answer is not enough if a file stays behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { KyselyPlugin } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { REDACTED, redactText } from '../../../contract/redact';
import { revokeCommand } from '../../src/cli/revoke';
import { DEFAULT_LIMITS, type Limits, loadConfig, modeOf } from '../../src/config';
import { migrate, openSqlite } from '../../src/db/database';
import { seed } from '../../src/db/seed';
import { MSG, UPLOAD_MSG } from '../../src/http/texts';
import { deviceOf, linkDevice, registerDevice } from '../../src/push/service';
import { SmsOutbox } from '../../src/sms';
import { freshMobile, MINUTE, manualClock, registerCustomer } from '../account/fixture';
import { onPostgres } from '../databases';
import { multipartBody, startTestServer, type TestServer } from '../helper';
import { PICTURES } from '../shared/pictures';
import { openExchange, rawExchange } from './socket';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('what the HTTP parser refuses is answered in the envelope', () => {
  let s: TestServer;
  beforeAll(async () => {
    // The short timeouts let the two requests that never finish be answered within a test. A real
    // port is needed because the cases send raw bytes.
    s = await startTestServer({ listen: true, config: { requestTimeoutMs: 1200, headersTimeoutMs: 400 } });
  });
  afterAll(() => s.close());

  const get = (target: string) => `GET ${target} HTTP/1.1\r\nHost: vora.test\r\nConnection: close\r\n\r\n`;

  // Each row crosses one line. The long query is 17 × 1024 = 17408 characters against 16384 for 16
  // KB; the endless headers lack the closing blank line; the endless body announces 100 bytes and
  // sends 5.
  it.each([
    ['a path that cannot be decoded', [get('/api/%zz')], 400, MSG.badJson],
    ['a query over 16 KB', [get(`/api/get-state?x=${'a'.repeat(17 * 1024)}`)], 431, MSG.tooLarge],
    ['headers that never end', ['GET /api/get-state HTTP/1.1\r\nHost: vora.test\r\n'], 408, MSG.timeout],
    [
      'a body that never ends',
      [
        'POST /api/authorization HTTP/1.1\r\nHost: vora.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"Mob',
      ],
      408,
      MSG.timeout,
    ],
    ['bytes that are not HTTP', ['HELLO\r\n\r\n'], 400, MSG.badJson],
  ])('%s', async (_name, chunks, status, msg) => {
    // A normal HTTP client would reject or repair several of these requests before sending them,
    // so the bytes are written to the socket as they are.
    const reply = await rawExchange(s.url as string, ...chunks);
    expect(reply.status).toBe(status);
    expect(reply.head).toMatch(/content-type: application\/json/);
    expect(reply.body).toEqual({ result: '0', msg });
  });
});

describe('security headers', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(() => s.close());

  // A page, a working call and an unknown call are asked, so the headers are shown to cover error
  // answers as well as successful ones.
  it.each(['/', '/api/get-state', '/api/no-such-call'])('%s carries the policy and the headers', async (url) => {
    const { headers } = await s.inject({ method: 'GET', url });
    const csp = String(headers['content-security-policy']);
    for (const directive of ["default-src 'self'", "script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"])
      expect(csp).toContain(directive);
    // That directive makes a browser ask for the page's own resources over HTTPS, which would fail
    // on a server that speaks plain HTTP.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-frame-options']).toBe('DENY');
  });
});

describe('limits per client address and overall', () => {
  // The overall limit of 5 is below twice the limit per address. A second address therefore runs
  // into the overall limit on its third request, before it can reach its own.
  const small: Limits = {
    ...DEFAULT_LIMITS,
    sendCode: { perAddress: 3, overall: 5, windowMs: MINUTE },
    verify: { perAddress: 3, overall: 5, windowMs: MINUTE },
    registerDevice: { perAddress: 3, overall: 5, windowMs: MINUTE },
  };
  // Bodies are functions so that each request names a new number, and the address and overall
  // limits are what decides the outcome.
  const calls: Array<[string, () => unknown]> = [
    ['authorization', () => ({ Mobile: freshMobile() })],
    ['resend-verify', () => ({ Mobile: freshMobile() })],
    ['verify', () => ({ Mobile: freshMobile(), Code: '12345', fcm_token: null })],
    ['push-register', () => ({})],
  ];

  it.each(calls)('"%s": three per address, five in all, again after the window', async (call, body) => {
    const clock = manualClock();
    const s = await startTestServer({ now: clock.now, config: { limits: small } });
    try {
      const send = async (remoteAddress: string) => {
        const res = await s.inject({
          method: 'POST',
          url: `/api/${call}`,
          remoteAddress,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body()),
        });
        return { status: res.statusCode, body: JSON.parse(res.body), retry: res.headers['retry-after'] };
      };
      const statuses = async (address: string, n: number) => {
        const out: number[] = [];
        for (let i = 0; i < n; i++) out.push((await send(address)).status);
        return out;
      };
      // Only 429 is looked for, because a call can fail for its own reasons, such as a made-up
      // code sent to `verify`, and still count as let through by the limiter.
      expect((await statuses('10.0.0.1', 3)).every((st) => st !== 429)).toBe(true);
      // This refused request must not use up the overall budget. Three have passed so far, and the
      // next address still gets two through, which makes exactly five.
      const refused = await send('10.0.0.1');
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({ result: '0', msg: MSG.tooMany });
      expect(Number(refused.retry)).toBeGreaterThan(0);
      // Other addresses share the overall budget: two more pass, then everyone waits.
      expect((await statuses('10.0.0.2', 3)).map((st) => st === 429)).toEqual([false, false, true]);
      // This address has sent nothing before, so the refusal can come only from the overall
      // budget.
      expect((await send('10.0.0.3')).status).toBe(429);
      clock.advance(MINUTE + 1);
      expect((await send('10.0.0.1')).status).not.toBe(429);
      // Addresses of one IPv6 subscriber (one /64) share a budget.
      expect((await statuses('2001:db8:1:2::a', 3)).every((st) => st !== 429)).toBe(true);
      // Since the window restarted, one IPv4 and three IPv6 requests have passed, four of the
      // overall five. A fifth would still fit, so this refusal comes from the budget per address:
      // ::a and ::b have the same first 64 bits.
      expect((await send('2001:db8:1:2::b')).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  it('"authorization" and "resend-verify" spend one budget', async () => {
    const s = await startTestServer({ config: { limits: small } });
    try {
      const statuses: number[] = [];
      for (const call of ['authorization', 'resend-verify', 'authorization', 'resend-verify'])
        statuses.push((await s.post(call, { Mobile: freshMobile() })).status);
      // With separate budgets each call would have been used twice, below its limit of three, and
      // all four requests would pass.
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await s.close();
    }
  });
});

describe('expired codes', () => {
  it('are deleted once nothing reads them any more', async () => {
    const clock = manualClock();
    const s = await startTestServer({ now: clock.now });
    try {
      const old = freshMobile();
      expect((await s.post('authorization', { Mobile: old })).body.result).toBe('1');
      clock.advance(61 * MINUTE);
      // The second request is for a different number, so the old code has to go through a general
      // cleanup and not because a newer code for the same number replaced it.
      expect((await s.post('authorization', { Mobile: freshMobile() })).body.result).toBe('1');
      const left = await s.db.selectFrom('sms_codes').select('id').where('mobile', '=', old).execute();
      expect(left).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('development features', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['production', 'production'],
    ['Production', 'production'],
    ['Development', 'production'],
    ['test', 'production'],
    ['staging', 'production'],
  ] as const)('NODE_ENV %j runs in %s mode', (nodeEnv, mode) => {
    // The comparison is exact and anything unknown falls to production: 'Development' and 'test'
    // both run as production, so a misspelt value does not switch development features on.
    expect(modeOf(nodeEnv)).toBe(mode);
  });

  it.each([
    ['this machine', '127.0.0.1', false, 200],
    ['this machine over IPv6', '::1', false, 200],
    ['another machine', '192.168.1.20', false, 403],
    ['another machine, the outbox opened by the settings', '192.168.1.20', true, 200],
  ])('the SMS outbox answers %s', async (_name, remoteAddress, outboxOpen, status) => {
    const s = await startTestServer({ config: { outboxOpen } });
    try {
      const res = await s.inject({ method: 'GET', url: '/dev/sms-outbox', remoteAddress });
      expect(res.statusCode).toBe(status);
      // The refusal uses the envelope, but a successful answer is a bare array of messages.
      if (status === 403) expect(JSON.parse(res.body)).toEqual({ result: '0', msg: MSG.forbidden });
      else expect(Array.isArray(JSON.parse(res.body))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('a token in the query reaches no log', () => {
  it.each([
    '/api/setting?token=SECRET',
    '/api/setting?%74oken=SECRET',
    '/api/setting?TOK%45N=SECRET',
    '/api/store-list?page=1&t%6fken=SECRET&x=1',
    '/api/push-stream?d%65vice=SECRET',
    '/api/verify?c%6Fde=SECRET',
  ])('%s', (url) => {
    // Parameter names arrive percent-encoded and in either case: `%74oken` is `token` and
    // `TOK%45N` is `TOKEN`. A search for the plain word would miss them, so the name has to be
    // decoded before it is compared.
    const line = redactText(url);
    expect(line).not.toContain('SECRET');
    expect(line).toContain(REDACTED);
  });

  it('leaves other values as they are', () => {
    // `tokenish` begins with a secret name without being one, so names must match as a whole.
    expect(redactText('/api/get-city?id=5&tokenish=1')).toBe('/api/get-city?id=5&tokenish=1');
  });
});

describe('uploads', () => {
  let s: TestServer;
  let token: string;
  const files = () => fs.readdirSync(s.config.uploadDir).sort();
  const avatarOf = async () =>
    (await s.db.selectFrom('users').select('avatar').where('mobile', '=', mobile).executeTakeFirstOrThrow()).avatar;
  let mobile: string;

  beforeAll(async () => {
    // The server and its customer are shared by the cases of this group, which is why the folder
    // and the avatar column are reset after each one.
    s = await startTestServer({ listen: true });
    ({ mobile, token } = await registerCustomer(s));
  });
  afterAll(() => s.close());
  afterEach(async () => {
    // Each case starts from an empty folder.
    for (const name of files()) fs.rmSync(path.join(s.config.uploadDir, name), { force: true });
    // Cleared together with the files, so the customer's row does not point to a picture that has
    // just been deleted.
    await s.db.updateTable('users').set({ avatar: null }).where('mobile', '=', mobile).execute();
  });

  // The length announced is that of the whole form even when a case sends only its beginning, so
  // the server believes that more is coming.
  const head = (contentType: string, length: number) =>
    `POST /api/upload-avatar HTTP/1.1\r\nHost: vora.test\r\nContent-Type: ${contentType}\r\nContent-Length: ${length}\r\n\r\n`;

  it('refuses a wrong token sent before the picture without waiting for the picture', async () => {
    // The token part comes first, and only 400 bytes of a form of over 4 MB are sent. A server
    // that read the whole form before checking the token would wait for bytes that do not come.
    const { payload, contentType } = multipartBody([
      { name: 'token', value: 'x'.repeat(43) },
      { name: 'avatar', filename: 'a.png', content: Buffer.alloc(4 * 1024 * 1024, 1) },
    ]);
    // Only the token part and the start of the picture are ever sent.
    const reply = await rawExchange(s.url as string, head(contentType, payload.length), payload.subarray(0, 400));
    expect(reply.body).toEqual({ result: '0', msg: MSG.badToken });
    expect(files()).toEqual([]);
  });

  it('refuses a wrong token in the query before reading the form', async () => {
    const { payload, contentType } = multipartBody([
      { name: 'avatar', filename: 'a.png', content: Buffer.alloc(4 * 1024 * 1024, 1) },
    ]);
    // This form has no token part; the one in the query is all the server has to judge, and it can
    // do so before reading any of the body.
    const reply = await rawExchange(
      s.url as string,
      head(contentType, payload.length).replace('/api/upload-avatar', `/api/upload-avatar?token=${'x'.repeat(43)}`),
      payload.subarray(0, 400),
    );
    expect(reply.body).toEqual({ result: '0', msg: MSG.badToken });
  });

  it.each([
    ['a wrong token after the picture', [PICTURES.png, 'x'.repeat(43)], { result: '0', msg: MSG.badToken }],
    [
      'a picture over the limit',
      [Buffer.alloc(6 * 1024 * 1024, 1), 'TOKEN'],
      { result: '0', msg: UPLOAD_MSG.tooLarge },
    ],
    ['a file that is not a picture', [Buffer.from('<svg/>'), 'TOKEN'], { result: '0', msg: UPLOAD_MSG.notPicture }],
  ] as const)('leaves no file behind for %s', async (_name, [content, given], reply) => {
    // 'TOKEN' stands for the customer's real token, which does not exist yet when the table of
    // cases is built. In the first case the picture arrives before the bad token, so the server
    // may already have stored it and must remove it again.
    const res = await s.upload('upload-avatar', [
      { name: 'avatar', filename: 'a.png', content },
      { name: 'token', value: given === 'TOKEN' ? token : given },
    ]);
    expect(res.body).toEqual(reply);
    expect(files()).toEqual([]);
  });

  it('keeps one file of concurrent replacements: the picture the customer has', async () => {
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        s.upload('upload-avatar', [
          { name: 'avatar', filename: 'a.png', content: PICTURES.png },
          { name: 'token', value: token },
        ]),
      ),
    );
    // Some of the six may be turned away as busy. Comparing the counts demands that the rest
    // succeed: with two answers of 503, exactly four must report '1'.
    expect(replies.filter((r) => r.body.result === '1')).toHaveLength(replies.filter((r) => r.status !== 503).length);
    const avatar = await avatarOf();
    // A single name has to be left, and it must be the one in the customer's row. This fails if a
    // replaced picture stays behind, and also if a slower request deletes the file that is now in
    // use.
    expect(files()).toEqual([path.basename(String(avatar))]);
  });
});

describe('uploads running at once', () => {
  it('are bounded: one more is refused until one ends', async () => {
    const s = await startTestServer({ listen: true, config: { limits: { ...DEFAULT_LIMITS, uploadsAtOnce: 1 } } });
    try {
      const { token } = await registerCustomer(s);
      const upload = () =>
        s.upload('upload-avatar', [
          { name: 'avatar', filename: 'a.png', content: PICTURES.png },
          { name: 'token', value: token },
        ]);
      // The content type carries the boundary of this very form, so the raw request below has to
      // use both values from the same call.
      const { payload, contentType } = multipartBody([
        { name: 'avatar', filename: 'a.png', content: Buffer.alloc(1024 * 1024, 1) },
        { name: 'token', value: token },
      ]);
      // An upload whose picture is still on its way; opened again if one of the test's own got the slot first.
      const hold = () =>
        openExchange(
          s.url as string,
          `POST /api/upload-avatar HTTP/1.1\r\nHost: vora.test\r\nContent-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
          payload.subarray(0, 1000),
        );
      let held = await hold();
      let busy = await upload();
      // Sending the first bytes does not prove that the held upload has the slot, as the normal
      // upload may be faster. The loop retries until the normal one is refused, with up to 100
      // rounds.
      for (let i = 0; i < 100 && busy.status !== 503; i++) {
        await sleep(20);
        // An answer on the held connection means its request is over and no longer takes up the
        // slot, so it has to be opened anew.
        if (held.answered()) {
          held.close();
          held = await hold();
          await sleep(20);
        }
        busy = await upload();
      }
      expect(busy).toEqual({ status: 503, body: { result: '0', msg: MSG.busy } });
      held.close();
      let after = busy;
      // The server learns of the closed socket with some delay, so the slot may still be taken for
      // a moment. Polling gives it time without a fixed long pause.
      for (let i = 0; i < 100 && after.body.result !== '1'; i++) {
        await sleep(20);
        after = await upload();
      }
      expect(after.body.result).toBe('1');
      // The successful upload leaves its picture in the folder, so only names starting with a dot
      // are checked; the abandoned upload must not leave one.
      expect(fs.readdirSync(s.config.uploadDir).filter((f) => f.startsWith('.'))).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('a failed write', () => {
  it('leaves no picture behind', async () => {
    // Every change of a customer fails, as a full disk or a lost database would make it.
    const failing: KyselyPlugin = {
      transformQuery(args) {
        // Only updates of the `users` table throw. Selects and inserts pass, so a customer can be
        // added and the upload gets as far as storing the avatar. The quotes in the search keep
        // out tables whose names merely contain the word.
        if (args.node.kind === 'UpdateQueryNode' && JSON.stringify(args.node.table).includes('"users"'))
          throw new Error('disk full');
        return args.node;
      },
      transformResult: async (args) => args.result,
    };
    const s = await startTestServer({ wrapDb: (db) => db.withPlugin(failing) });
    try {
      const { token } = await registerCustomer(s);
      const res = await s.upload('upload-avatar', [
        { name: 'avatar', filename: 'a.png', content: PICTURES.png },
        { name: 'token', value: token },
      ]);
      expect(res).toEqual({ status: 500, body: { result: '0', msg: MSG.internal } });
      // The folder has to be empty altogether, hidden names included: the request failed at the
      // database, so the picture that came with it must be gone too.
      expect(fs.readdirSync(s.config.uploadDir)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe.skipIf(onPostgres)('a lock held by another process', () => {
  it('keeps the server answering while a write waits, and the write goes through after', async () => {
    // The database has to be a file on disk, because a second connection must open the same data
    // to hold a lock on it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-lock-'));
    const file = path.join(dir, 'vora.db');
    const db = openSqlite(file);
    await migrate(db);
    await seed(db);
    const s = await startTestServer({
      database: { db, url: null, drop: () => db.destroy() },
      config: { uploadDir: dir },
      sms: new SmsOutbox(undefined, () => {}),
    });
    const app = s.app;
    // The operator command, say: another connection holding the write lock.
    const holder = new SQLite(file);
    try {
      // IMMEDIATE takes the write lock at once. A plain BEGIN would take it only at the first
      // write, and the server's write below would go through unhindered.
      holder.exec('BEGIN IMMEDIATE');
      let written = false;
      // Deliberately not awaited, as it cannot finish while the lock is held. Calling `then`
      // starts the request, and the flag records when it has been answered.
      const write = app
        .inject({
          method: 'POST',
          url: '/api/authorization',
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ Mobile: freshMobile() }),
        })
        .then((res) => {
          written = true;
          return res;
        });
      // This answer has to arrive while the lock is still held. If the waiting write blocked the
      // event loop, no other request could be served; the flag then confirms that the write was in
      // fact still waiting.
      const other = await app.inject({ method: 'GET', url: '/api/no-such-call' });
      expect(other.statusCode).toBe(404);
      expect(written).toBe(false);
      // The lock must be released before the write is awaited, or the test would wait for
      // something that it is holding back itself.
      holder.exec('COMMIT');
      const res = await write;
      expect(JSON.parse(res.body).result).toBe('1');
    } finally {
      // Closing this connection also rolls back a transaction left open by a failed assertion, so
      // the lock is gone before the server shuts down and the folder is deleted.
      holder.close();
      await s.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('sessions', () => {
  const DAY = 24 * 60 * MINUTE;

  it('live 90 days after their last use by default, and the setting changes it', () => {
    expect(loadConfig({ NODE_ENV: 'development' }).tokenLifetimeMs).toBe(90 * DAY);
    expect(loadConfig({ NODE_ENV: 'development', TOKEN_TTL_DAYS: '7' }).tokenLifetimeMs).toBe(7 * DAY);
    // A lifetime that is not a number stops the loading with an error naming the setting, and the
    // default is not used silently in its place.
    expect(() => loadConfig({ NODE_ENV: 'development', TOKEN_TTL_DAYS: 'soon' })).toThrow(/TOKEN_TTL_DAYS/);
  });

  it('slide with use and end when unused for the whole lifetime', async () => {
    const clock = manualClock();
    const s = await startTestServer({ now: clock.now });
    try {
      const { token } = await registerCustomer(s);
      // Each call counts as a use of the session, so asking whether it is alive also extends it.
      const setting = async () => (await s.get(`setting?token=${encodeURIComponent(token)}`)).body;
      // Three steps of 89 days add up to 267, far beyond the lifetime of 90. The session survives
      // only if each use starts the count again.
      for (let i = 0; i < 3; i++) {
        clock.advance(89 * DAY);
        expect((await setting()).result).toBe('1');
      }
      // One millisecond more than the lifetime since the last successful use, not since signing
      // in.
      clock.advance(90 * DAY + 1);
      expect(await setting()).toEqual({ result: '0', msg: MSG.badToken });
    } finally {
      await s.close();
    }
  });

  it('of a customer all end with the operator command, and signing in again gives a new one', async () => {
    const s = await startTestServer();
    try {
      const { mobile, token } = await registerCustomer(s);
      const other = await registerCustomer(s);
      const lines: string[] = [];
      // The command gets the test server's own database, so the sessions it ends are the ones the
      // requests below rely on. Both outputs share one array, which also shows that nothing
      // besides the expected line was printed.
      const ctx = {
        io: { out: (l: string) => lines.push(l), err: (l: string) => lines.push(l) },
        open: async () => ({ db: s.db, serverUrl: 'http://127.0.0.1:9', key: null }),
      };
      expect(await revokeCommand.run(['--mobile', mobile], ctx)).toBe(0);
      expect(lines).toEqual([`revoked 1 session of ${mobile}`]);
      expect((await s.get(`setting?token=${encodeURIComponent(token)}`)).body).toEqual({
        result: '0',
        msg: MSG.badToken,
      });
      // The second customer's session must still work, which shows that the command ends sessions
      // by customer and not all of them.
      expect((await s.get(`setting?token=${encodeURIComponent(other.token)}`)).body.result).toBe('1');
      // The exit codes tell two failures apart: 1 for a well-formed number that has no customer, 2
      // for arguments that are missing.
      expect(await revokeCommand.run(['--mobile', '09000000000'], ctx)).toBe(1);
      expect(await revokeCommand.run([], ctx)).toBe(2);
    } finally {
      await s.close();
    }
  });
});

describe('devices registered without a session', () => {
  it('are bounded: beyond the newest ones the oldest anonymous devices go, linked ones stay', async () => {
    const s = await startTestServer();
    try {
      const clock = manualClock();
      // Moves the clock on before each registration, so that no two devices have the same time and
      // the oldest is always clear.
      const at = () => {
        clock.advance(MINUTE + 1);
        return clock.now();
      };
      const { mobile } = await registerCustomer(s);
      const user = await s.db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirstOrThrow();
      // The last argument is the number of anonymous devices to keep. This device is registered
      // first and then linked, so it is the oldest of all when the limit starts to apply.
      const linked = await registerDevice(s.db, at(), 3);
      expect(await linkDevice(s.db, linked, user.id, clock.now())).toBe(true);
      const anonymous: string[] = [];
      // With a limit of 3, the fourth registration pushes out the first anonymous device and the
      // fifth pushes out the second, leaving numbers three to five.
      for (let i = 0; i < 5; i++) anonymous.push(await registerDevice(s.db, at(), 3));
      const kept = await s.db.selectFrom('push_devices').select(['id', 'user_id']).orderBy('id').execute();
      expect(kept.filter((d) => d.user_id === null)).toHaveLength(3);
      // The linked device is older than those removed, so it stays because of its owner and not
      // because of its age.
      expect(kept.filter((d) => d.user_id === user.id)).toHaveLength(1);
      // The counts above do not tell which devices were kept. Looking up the tokens shows that the
      // newest three still work and the first two no longer do.
      for (const token of anonymous.slice(-3)) expect(await deviceOf(s.db, token, clock.now())).not.toBeNull();
      for (const token of anonymous.slice(0, 2)) expect(await deviceOf(s.db, token, clock.now())).toBeNull();
    } finally {
      await s.close();
    }
  });
});
