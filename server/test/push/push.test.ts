/*
 * Tests push notifications from the hub to a device's stream, along with device linking and the
 * HTTP endpoint that operators post to. Each case gets its own server and database, so the exact
 * delivered and queued counts can be asserted. The usual order is to add a user, register a
 * device, link it, open the stream, wait until the hub counts it, and then send. Leaving out the
 * stream is how a case puts a message in the queue, and opening it later drains that queue.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PushHub } from '../../src/push/hub';
import { clientOperatorKey, serverOperatorKey } from '../../src/push/operator_key';
import { PostgresRelay } from '../../src/push/relay';
import { linkDevice, QUEUE_TTL_MS } from '../../src/push/service';
import { onPostgres } from '../databases';
import { connected, type PushServer, startPushServer } from './fixture';

let s: PushServer;
beforeEach(async () => {
  s = await startPushServer();
});
afterEach(async () => {
  await s.close();
});

const hello = { title: 'سفارش شما', body: 'سفارش شما آماده تحویل است' };

describe('live channel', () => {
  it('delivers a notification sent to the customer a device is linked to, and to no one else', async () => {
    const ali = await s.addUser('09120000001');
    const sara = await s.addUser('09120000002');
    const aliDevice = await s.register();
    const saraDevice = await s.register();
    expect(await linkDevice(s.db, aliDevice, ali, new Date())).toBe(true);
    expect(await linkDevice(s.db, saraDevice, sara, new Date())).toBe(true);
    const aliStream = await s.stream(aliDevice);
    const saraStream = await s.stream(saraDevice);
    // Both streams must be attached before the send; otherwise Ali's copy could be queued, and
    // Sara's silence would prove nothing.
    await connected(s.hub, 2);

    expect(await s.hub.sendToUser(ali, hello)).toEqual({ delivered: 1, queued: 0 });
    expect((await aliStream.next()).data).toEqual(hello);
    // This runs after Ali's copy has arrived, so the send is complete and a short wait is enough
    // to show that nothing came to Sara.
    await expect(saraStream.next(200)).rejects.toThrow('no event');
  });

  it('sends to every device, live where connected and queued for the rest', async () => {
    const user = await s.addUser('09120000001');
    const linked = await s.register();
    await linkDevice(s.db, linked, user, new Date());
    const anonymous = await s.register();
    const closed = await s.register();
    const a = await s.stream(linked);
    const b = await s.stream(anonymous);
    await connected(s.hub, 2);

    // Three devices are registered: the linked and the anonymous one have streams and make up the
    // 2 delivered, the third has none and is the 1 queued. Being linked to a customer is not
    // needed for a message to all.
    expect(await s.hub.sendToAll(hello)).toEqual({ delivered: 2, queued: 1 });
    const [ea, eb] = [await a.next(), await b.next()];
    expect([ea.data, eb.data]).toEqual([hello, hello]);
    // One notification, one id on every device: two tabs of a browser show it once.
    expect(ea.id).toBe(eb.id);
    expect((await (await s.stream(closed)).next()).data).toEqual(hello);
  });

  it('shows a notification sent while the app was closed when it connects, exactly once', async () => {
    const user = await s.addUser('09120000001');
    const device = await s.register();
    await linkDevice(s.db, device, user, new Date());
    const first = { title: 'اول', body: 'یک' };
    const second = { title: 'دوم', body: 'دو' };
    const other = await s.addUser('09120000002');
    const otherDevice = await s.register();
    await linkDevice(s.db, otherDevice, other, new Date());
    const theirs = { title: 'دیگری', body: 'برای کاربر دیگر' };
    expect(await s.hub.sendToUser(user, first)).toEqual({ delivered: 0, queued: 1 });
    // The other customer's message is queued between the two for this user, so a queue read
    // without regard to the device would show it as the second event.
    await s.hub.sendToUser(other, theirs);
    await s.hub.sendToUser(user, second);

    const tab = await s.stream(device);
    expect((await tab.next()).data).toEqual(first);
    expect((await tab.next()).data).toEqual(second);
    await tab.close();
    // The server notices the closed stream a little later. If the test went on at once, the old
    // connection could satisfy the wait for one device below.
    await connected(s.hub, 0);

    const again = await s.stream(device);
    await connected(s.hub, 1);
    // The marker is sent after reconnecting. Had either old message stayed in the queue, it would
    // come out first and the single read below would fail.
    const marker = { title: 'تازه', body: 'پس از اتصال دوباره' };
    await s.hub.sendToUser(user, marker);
    expect((await again.next()).data).toEqual(marker);
    expect((await (await s.stream(otherDevice)).next()).data).toEqual(theirs);
  });

  it.skipIf(!onPostgres)('keeps a notification for later when the other processes cannot be told', async () => {
    const user = await s.addUser('09120000001');
    const device = await s.register();
    await linkDevice(s.db, device, user, new Date());
    // A hub whose line to the other processes is down (nothing listens at that port).
    const cut = new PushHub(s.db, () => new Date());
    cut.shareWith(new PostgresRelay('postgres://postgres@127.0.0.1:1/none', () => {}));
    // The send must not fail with the relay. This hub has no streams of its own, so it keeps the
    // message in the shared database, and the server's own hub hands it over when the device
    // connects.
    expect(await cut.sendToUser(user, hello)).toEqual({ delivered: 0, queued: 1 });
    await cut.stop();
    expect((await (await s.stream(device)).next()).data).toEqual(hello);
  });

  it('drops queued notifications that waited past their lifetime', async () => {
    const user = await s.addUser('09120000001');
    const device = await s.register();
    await linkDevice(s.db, device, user, new Date());
    await s.hub.sendToUser(user, { title: 'کهنه', body: 'دیگر نمایش داده نمی‌شود' });
    // One minute past the lifetime. The update below has no filter, which works because the stale
    // message is the only one queued so far; the second message is sent afterwards and keeps its
    // real time.
    const old = new Date(Date.now() - QUEUE_TTL_MS - 60_000).toISOString();
    await s.db
      .updateTable('push_outbox' as never)
      .set({ created_at: old } as never)
      .execute();
    await s.hub.sendToUser(user, hello);
    // Had the expired message survived, it would be the first event read here, as it was queued
    // earlier.
    expect((await (await s.stream(device)).next()).data).toEqual(hello);
  });

  it.each([
    ['no device', ''],
    ['a malformed token', '?device=abc'],
    ['a token this server never issued', `?device=${'A'.repeat(32)}`],
  ])('answers %s with a 404 envelope', async (_name, query) => {
    // A missing, a malformed and a well-formed but unknown token all get the same status and the
    // same shape of answer.
    const res = await fetch(`${s.url}/api/push-stream${query}`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ result: '0', msg: expect.stringMatching(/[\u0600-\u06ff]/) });
  });

  it('ends open channels when the server closes', async () => {
    const tab = await s.stream(await s.register());
    await connected(s.hub, 1);
    await s.app.close();
    // The error text matters: 'stream ended' means the connection was finished, while a stream
    // left open would run into the time limit and fail with 'no event'.
    await expect(tab.next()).rejects.toThrow('stream ended');
  });
});

describe('linkDevice', () => {
  it('moves a device to the customer who signed in last', async () => {
    const first = await s.addUser('09120000001');
    const second = await s.addUser('09120000002');
    const device = await s.register();
    await linkDevice(s.db, device, first, new Date());
    await linkDevice(s.db, device, second, new Date());
    const tab = await s.stream(device);
    await connected(s.hub, 1);
    // Nothing delivered and nothing queued shows that the second link replaced the first. A device
    // that belonged to both customers would have counted here.
    expect(await s.hub.sendToUser(first, hello)).toEqual({ delivered: 0, queued: 0 });
    expect(await s.hub.sendToUser(second, hello)).toEqual({ delivered: 1, queued: 0 });
    expect((await tab.next()).data).toEqual(hello);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an unknown token', 'B'.repeat(32)],
  ])('ignores %s', async (_name, token) => {
    const user = await s.addUser('09120000001');
    // The token may be any kind of value; one that is not a known device gives false and not an
    // exception.
    expect(await linkDevice(s.db, token, user, new Date())).toBe(false);
  });

  it('gives out distinct tokens of at least 128 random bits', async () => {
    const [a, b] = [await s.register(), await s.register()];
    expect(a).not.toBe(b);
    // Base64url carries 6 bits a character and decoding keeps whole bytes, so 22 characters give
    // 16 bytes, or 128 bits, while 21 give only 15 bytes and would fail.
    expect(Buffer.from(a, 'base64url').length * 8).toBeGreaterThanOrEqual(128);
  });
});

describe('operator endpoint', () => {
  // Injected requests open no socket, which lets a case choose the client address. The caller's
  // headers are spread last and can replace the content type.
  const post = (body: unknown, headers: Record<string, string> = {}, remoteAddress = '127.0.0.1') =>
    s.app.inject({
      method: 'POST',
      url: '/internal/push',
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(body),
    });

  it('keeps its key in an owner-only file beside the database', () => {
    const file = `${s.config.databaseFile}.operator-key`;
    // The mode also holds the file type, so the mask keeps the permission bits alone: 0o100600
    // becomes 0o600.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(s.operatorKey.length).toBeGreaterThanOrEqual(32);
  });

  it('keeps apart the keys of two servers whose databases share a folder', () => {
    const dir = path.dirname(s.config.databaseFile);
    const other = { mode: 'development' as const, databaseFile: path.join(dir, 'other.db') };
    // Asking as the server comes first, so that a key exists for the second database when the
    // client side looks it up below.
    const otherKey = serverOperatorKey(other, { NODE_ENV: 'development' });
    expect(otherKey).not.toBe(s.operatorKey);
    expect(clientOperatorKey(s.config, { NODE_ENV: 'development' })).toBe(s.operatorKey);
    expect(clientOperatorKey(other, { NODE_ENV: 'development' })).toBe(otherKey);
  });

  it.each([
    ['no key', {}, '127.0.0.1', 401],
    ['a wrong key', { 'x-operator-key': 'not-the-key' }, '127.0.0.1', 401],
    ['the key from another machine', 'KEY', '10.1.2.3', 403],
  ] as const)('refuses %s with an envelope', async (_name, headers, remote, status) => {
    await s.addUser('09120000001');
    // The table of cases is built before any server has started, so the real key cannot stand in
    // it; 'KEY' is swapped for it here.
    const h = headers === 'KEY' ? { 'x-operator-key': s.operatorKey } : headers;
    const res = await post({ mobile: '09120000001', ...hello }, h, remote);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ result: '0', msg: expect.stringMatching(/[\u0600-\u06ff]/) });
  });

  it.each([
    ['no title', { mobile: '09120000001', body: 'x' }, '2', 400],
    ['a blank body', { mobile: '09120000001', title: 'x', body: '  ' }, '2', 400],
    ['both a number and all', { mobile: '09120000001', all: true, ...hello }, '2', 400],
    ['no target', { ...hello }, '2', 400],
    ['an unknown number', { mobile: '09129999999', ...hello }, '0', 404],
  ])('answers %s with result %s', async (_name, body, result, status) => {
    await s.addUser('09120000001');
    // Result '2' with 400 marks a body that breaks the rules, while a well-formed body for a
    // number nobody has gets '0' with 404.
    const res = await post(body, { 'x-operator-key': s.operatorKey });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ result, msg: expect.stringMatching(/[\u0600-\u06ff]/) });
  });

  it('sends with the right key, to a number written in Persian digits too', async () => {
    const user = await s.addUser('09120000001');
    const device = await s.register();
    await linkDevice(s.db, device, user, new Date());
    const tab = await s.stream(device);
    await connected(s.hub, 1);
    // The customer was stored under ASCII digits, so the endpoint has to convert the number before
    // looking it up.
    const res = await post({ mobile: '۰۹۱۲۰۰۰۰۰۰۱', ...hello }, { 'x-operator-key': s.operatorKey });
    expect(res.json()).toMatchObject({ result: '1', data: { delivered: 1, queued: 0 } });
    expect((await tab.next()).data).toEqual(hello);
  });
});
