import fs from 'node:fs';
import type { AddressInfo, Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { createServer, systemServices } from '../src/app_factory';
import { type Budget, DEFAULT_LIMITS, loadConfig, type ServerConfig } from '../src/config';
import type { Db } from '../src/db/types';
import type { PushHub } from '../src/push/hub';
import { SmsOutbox, type SmsSender } from '../src/sms';
import { openTestDatabase, type TestDatabase } from './databases';

const ROOMY: Budget = { perAddress: 1_000_000, overall: 1_000_000, windowMs: 60_000 };

/** One part of a multipart upload: a text part, or a file part (its declared type defaults to "image/foo"). */
export type UploadPart =
  { name: string; value: string } | { name: string; filename: string; content: Buffer; contentType?: string };

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  /** The database's URL on PostgreSQL, for a second server process on the same data; null on SQLite. */
  databaseUrl: string | null;
  config: ServerConfig;
  /** The server's notification channels. */
  push: PushHub;
  /** The development outbox the server sends codes to, unless the test gave its own delivery. */
  outbox: SmsOutbox | null;
  /** http://127.0.0.1:<port> when the server was asked to listen; null otherwise. */
  url: string | null;
  /** GET /api/<pathAndQuery>, parsed JSON body. */
  get(pathAndQuery: string, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** POST /api/<path> with a JSON body. */
  post(path: string, body: unknown): Promise<{ status: number; body: any }>;
  inject(options: InjectOptions): Promise<{ statusCode: number; body: string; headers: Record<string, unknown> }>;
  /** POST /api/<path> as multipart/form-data with the parts in the order given, as the app sends uploads. */
  upload(path: string, parts: UploadPart[]): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

/** A multipart/form-data body as the app's uploads send it. */
export function multipartBody(parts: UploadPart[]): { payload: Buffer; contentType: string } {
  const boundary = `----vora${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          `Content-Type: ${part.contentType ?? 'image/foo'}\r\n\r\n`;
    chunks.push(Buffer.from(head), 'value' in part ? Buffer.from(part.value) : part.content, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * A server on a fresh database of its own (in memory on SQLite, a copy of a template on PostgreSQL), migrated
 * and (unless told otherwise) seeded.
 */
export async function startTestServer(
  options: {
    seed?: boolean;
    config?: Partial<ServerConfig>;
    /** SMS delivery in place of the one the settings choose (the development outbox). */
    sms?: SmsSender;
    /** Clock in place of the system's. */
    now?: () => Date;
    /** The handle the server is given in place of the database's (the test's own `db` stays plain). */
    wrapDb?: (db: Db) => Db;
    /** Listen on a port of the loopback interface, for tests that need real sockets (live channels). */
    listen?: boolean;
    /** A database the test opened itself (a file that another connection holds, say); dropped on close. */
    database?: TestDatabase;
    /** Log requests, one JSON line each, to this stream. */
    logStream?: { write(line: string): void };
  } = {},
): Promise<TestServer> {
  const database = options.database ?? (await openTestDatabase({ seed: options.seed }));
  const db = database.db;
  const serverDb = options.wrapDb ? options.wrapDb(db) : db;
  // Pictures uploaded by a test go to a folder of its own, removed on close, never into the checkout.
  const ownUploads = options.config?.uploadDir ? null : fs.mkdtempSync(path.join(os.tmpdir(), 'vora-uploads-'));
  const config: ServerConfig = {
    ...loadConfig({ WEB_DIR: '', NODE_ENV: 'development' }),
    // No operator key file unless a test names a folder for it.
    databaseFile: ':memory:',
    // Tests sign in many customers from one address; the limits have tests of their own.
    limits: { ...DEFAULT_LIMITS, sendCode: ROOMY, verify: ROOMY, registerDevice: ROOMY },
    databaseUrl: database.url,
    ...(ownUploads ? { uploadDir: ownUploads } : {}),
    ...options.config,
  };
  // The development outbox, kept off the test output.
  const quietOutbox =
    !options.sms && config.mode === 'development' && !config.sms.url ? new SmsOutbox(options.now, () => {}) : undefined;
  const services = systemServices(serverDb, config, { sms: options.sms ?? quietOutbox, now: options.now });
  const app = await createServer(serverDb, config, options.logStream ?? false, services);
  await app.ready();
  let url: string | null = null;
  // fetch keeps spare sockets open for a few seconds; a closing test server should not wait for them.
  const sockets = new Set<Socket>();
  let closing = false;
  if (options.listen) {
    app.server.on('connection', (socket: Socket) => {
      // fetch may open a spare connection while the server closes; it would hold the close up.
      if (closing) socket.destroy();
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  }
  const parse = (res: { statusCode: number; body: string }) => ({ status: res.statusCode, body: JSON.parse(res.body) });
  return {
    app,
    db,
    databaseUrl: database.url,
    config,
    push: services.push,
    outbox: quietOutbox ?? null,
    url,
    get: async (q, headers) => parse(await app.inject({ method: 'GET', url: `/api/${q}`, headers })),
    post: async (p, body) =>
      parse(
        await app.inject({
          method: 'POST',
          url: `/api/${p}`,
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          payload: JSON.stringify(body),
        }),
      ),
    inject: async (o) => {
      const res = await app.inject(o);
      return { statusCode: res.statusCode, body: res.body, headers: res.headers };
    },
    upload: async (p, parts) => {
      const { payload, contentType } = multipartBody(parts);
      return parse(
        await app.inject({ method: 'POST', url: `/api/${p}`, headers: { 'content-type': contentType }, payload }),
      );
    },
    close: async () => {
      closing = true;
      const closed = app.close();
      for (const socket of sockets) socket.destroy();
      await closed;
      await database.drop();
      if (ownUploads) fs.rmSync(ownUploads, { recursive: true, force: true });
    },
  };
}
