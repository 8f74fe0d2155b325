import { describe, expect, it } from 'vitest';
import { systemServices } from '../src/app_factory';
import { loadConfig } from '../src/config';
import { migrate, openSqlite } from '../src/db/database';
import { buildApp } from '../src/http/app';
import { apiRoutes } from '../src/routes';

async function logLines(level: string | undefined, urls: string[]): Promise<Record<string, any>[]> {
  const db = openSqlite(':memory:');
  await migrate(db);
  const lines: string[] = [];
  const config = loadConfig({ WEB_DIR: '', NODE_ENV: 'development', ...(level ? { LOG_LEVEL: level } : {}) });
  const app = await buildApp({
    db,
    config,
    routes: apiRoutes,
    logger: true,
    logStream: { write: (l) => lines.push(l) },
    services: systemServices(db, config),
  });
  for (const url of urls) await app.inject({ method: 'GET', url });
  await app.close();
  await db.destroy();
  return lines.map((l) => JSON.parse(l));
}

describe('request log', () => {
  it('writes one line per request by default, with its status and no token', async () => {
    const lines = await logLines(undefined, [
      '/api/get-credit?token=s3cret-token&x=1',
      '/api/get-credit?%74oken=s3cret-token',
      '/api/no-such-call',
    ]);
    expect(lines.map((l) => [l.req.url, l.res.statusCode])).toEqual([
      ['/api/get-credit?token=[redacted]&x=1', 200],
      ['/api/get-credit?%74oken=[redacted]', 200],
      ['/api/no-such-call', 404],
    ]);
    expect(JSON.stringify(lines)).not.toContain('s3cret');
    expect(lines.every((l) => typeof l.ms === 'number')).toBe(true);
  });

  it('leaves requests out below the level LOG_LEVEL names', async () => {
    expect(await logLines('warn', ['/api/get-state'])).toEqual([]);
  });

  it('refuses an unknown LOG_LEVEL at start', () => {
    expect(() => loadConfig({ NODE_ENV: 'test', LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL/);
  });
});
