import type { FastifyInstance, InjectOptions } from 'fastify';
import { createServer } from '../src/app_factory';
import { loadConfig, type ServerConfig } from '../src/config';
import { migrate, openSqlite } from '../src/db/database';
import { seed } from '../src/db/seed';
import type { Db } from '../src/db/types';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  config: ServerConfig;
  /** GET /api/<pathAndQuery>, parsed JSON body. */
  get(pathAndQuery: string): Promise<{ status: number; body: any }>;
  /** POST /api/<path> with a JSON body. */
  post(path: string, body: unknown): Promise<{ status: number; body: any }>;
  inject(options: InjectOptions): Promise<{ statusCode: number; body: string; headers: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** A server on a fresh in-memory database, migrated and (unless told otherwise) seeded. */
export async function startTestServer(
  options: { seed?: boolean; config?: Partial<ServerConfig> } = {},
): Promise<TestServer> {
  const db = openSqlite(':memory:');
  await migrate(db);
  if (options.seed !== false) await seed(db);
  const config = { ...loadConfig({ WEB_DIR: '', NODE_ENV: 'test' }), ...options.config };
  const app = await createServer(db, config);
  await app.ready();
  const parse = (res: { statusCode: number; body: string }) => ({ status: res.statusCode, body: JSON.parse(res.body) });
  return {
    app,
    db,
    config,
    get: async (q) => parse(await app.inject({ method: 'GET', url: `/api/${q}` })),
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
    close: async () => {
      await app.close();
      await db.destroy();
    },
  };
}
