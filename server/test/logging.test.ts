/*
 * Runs GET requests against an unseeded server whose log stream is an array, then compares the
 * parsed lines with the requests sent. The last test starts no server and checks the level name in
 * loadConfig alone.
 */
import { describe, expect, it } from 'vitest';
import { type LogLevel, loadConfig } from '../src/config';
import { startTestServer } from './helper';

async function logLines(level: LogLevel | undefined, urls: string[]): Promise<Record<string, any>[]> {
  const lines: string[] = [];
  // Without a level the config stays empty: a logLevel key holding undefined would be spread over
  // the default that loadConfig chose.
  const s = await startTestServer({
    seed: false,
    config: level ? { logLevel: level } : {},
    logStream: { write: (l) => lines.push(l) },
  });
  for (const url of urls) await s.inject({ method: 'GET', url });
  await s.close();
  return lines.map((l) => JSON.parse(l));
}

describe('request log', () => {
  it('writes one line per request by default, with its status and no token', async () => {
    // %74 is the letter t percent-encoded, so the second address names the same parameter. Its
    // spelling must survive in the log while its value is hidden.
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
