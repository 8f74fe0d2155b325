import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../../src/config';
import type { Db } from '../../src/db/types';
import type { PushHub } from '../../src/push/hub';
import { startTestServer } from '../helper';

export interface StreamEvent {
  id: string;
  data: { title: string; body: string };
}

/** An open live channel read as the browser would, event by event. */
export interface TestStream {
  /** The next notification event; fails after `ms` without one. */
  next(ms?: number): Promise<StreamEvent>;
  close(): Promise<void>;
}

export interface PushServer {
  app: FastifyInstance;
  db: Db;
  hub: PushHub;
  config: ServerConfig;
  /** http://127.0.0.1:<port> */
  url: string;
  /** The operator key the server wrote beside its database. */
  operatorKey: string;
  register(): Promise<string>;
  stream(device: string): Promise<TestStream>;
  addUser(mobile: string): Promise<number>;
  close(): Promise<void>;
}

/** A listening server on a fresh database, its operator key written to a folder of its own. */
export async function startPushServer(): Promise<PushServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-push-'));
  // The database is not this file; the file name only says where the operator key goes.
  const s = await startTestServer({
    seed: false,
    listen: true,
    config: { databaseFile: path.join(dataDir, 'vora.db') },
  });
  const { app, db, config } = s;
  const url = s.url as string;
  const streams = new Set<TestStream>();

  const server: PushServer = {
    app,
    db,
    hub: s.push,
    config,
    url,
    operatorKey: fs.readFileSync(`${config.databaseFile}.operator-key`, 'utf8').trim(),
    async register() {
      const res = await fetch(`${url}/api/push-register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const reply = (await res.json()) as { result: string; token: string };
      if (reply.result !== '1') throw new Error('registration refused');
      return reply.token;
    },
    async stream(device) {
      const s = await openStream(`${url}/api/push-stream?device=${encodeURIComponent(device)}`);
      streams.add(s);
      return s;
    },
    async addUser(mobile) {
      const row = await db
        .insertInto('users')
        .values({ mobile, fname: 'آزمون', lname: 'کاربر', referral_code: `R${mobile}` } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    async close() {
      for (const stream of streams) await stream.close();
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** Opens a live channel at the address and reads it as the browser would. */
export async function openStream(address: string): Promise<TestStream> {
  const controller = new AbortController();
  const res = await fetch(address, { signal: controller.signal });
  if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('text/event-stream'))
    throw new Error(`stream refused: ${res.status}`);
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: StreamEvent[] = [];
  const waiter: { wake: (() => void) | null } = { wake: null };
  let ended = false;

  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut = buffer.indexOf('\n\n');
        while (cut >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const fields = block.split('\n').filter((line) => !line.startsWith(':'));
          const id = fields.find((l) => l.startsWith('id: '))?.slice(4);
          const data = fields.find((l) => l.startsWith('data: '))?.slice(6);
          if (id !== undefined && data !== undefined) events.push({ id, data: JSON.parse(data) });
          cut = buffer.indexOf('\n\n');
        }
        waiter.wake?.();
      }
    } catch {
      // aborted by close()
    }
    ended = true;
    waiter.wake?.();
  })();

  return {
    async next(ms = 2000) {
      const until = Date.now() + ms;
      while (events.length === 0) {
        if (ended) throw new Error('stream ended');
        const left = until - Date.now();
        if (left <= 0) throw new Error('no event');
        await new Promise<void>((resolve) => {
          waiter.wake = resolve;
          setTimeout(resolve, left);
        });
        waiter.wake = null;
      }
      return events.shift() as StreamEvent;
    },
    async close() {
      controller.abort();
    },
  };
}

/** Waits until the server has `n` devices connected (a stream is open once its headers arrive, attach follows). */
export async function connected(hub: PushHub, n: number): Promise<void> {
  const until = Date.now() + 2000;
  while (hub.connectedDevices() !== n) {
    if (Date.now() > until) throw new Error(`expected ${n} connected devices, have ${hub.connectedDevices()}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
