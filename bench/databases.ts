// The server as `npm start` runs it (its own settings and logging, a child process), once on SQLite and once on
// PostgreSQL (a throwaway cluster of this machine's PostgreSQL), measured in alternating rounds in one run:
// requests per second and p99 of "get-credit" (a token check and a sum) and of a title search of "get-cat-store".
// Loopback only; the log goes to a file per server.
// Run: node --import tsx bench/databases.ts [rounds] [seconds per round]
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { freePort, ROOT, waitForServer } from '../scripts/lib.mjs';
import { postgresBin, startPostgres } from '../scripts/postgres.mjs';

/**
 * The load and the printed heading both read this constant, so the figures cannot be reported
 * under another connection count.
 */
const CONNECTIONS = 50;

/**
 * The process is kept beside its addresses because main stops it at the end; the keys of urls
 * become the first part of each result's label.
 */
interface Server {
  name: string;
  child: ChildProcess;
  urls: Record<string, string>;
}

/**
 * Resolves once the child answers and a token has been obtained, so the returned addresses can be
 * loaded at once.
 */
async function start(name: string, dir: string, env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  const log = fs.openSync(path.join(dir, `${name}.log`), 'w');
  // The caller's env is spread last and wins over the settings above it, which is how DATABASE_URL
  // reaches the PostgreSQL run. The name in the paths keeps the two servers' files apart.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIR: '',
      UPLOAD_DIR: path.join(dir, name, 'uploads'),
      DATABASE_FILE: path.join(dir, name, 'vora.db'),
      SMS_CODE_SECRET: 'bench',
      ...env,
    },
    stdio: ['ignore', log, log],
  });
  const base = `http://127.0.0.1:${port}`;
  // spawn returns before the child listens; without this wait the sign-in calls could be refused.
  await waitForServer(`${base}/api/get-state`, 60_000);
  // Signed in as the demo customer, through the code the development outbox shows.
  const mobile = '09120000001';
  const post = (p: string, body: object) =>
    fetch(`${base}/api/${p}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  // This request has to precede the outbox read, which looks for the code it produces.
  await post('authorization', { Mobile: mobile });
  const [sms] = (await (await fetch(`${base}/dev/sms-outbox?mobile=${mobile}`)).json()) as { code: string }[];
  const { token } = (await post('verify', { Mobile: mobile, Code: sms.code, fcm_token: null })) as { token: string };
  const t = encodeURIComponent(token);
  return {
    name,
    child,
    urls: {
      'get-credit': `${base}/api/get-credit?token=${t}`,
      'title search': `${base}/api/get-cat-store?token=${t}&cat_id=0&type=shop&term=${encodeURIComponent('سوپر')}&vip=&page=1`,
    },
  };
}

/**
 * Replies outside 2xx count as errors, so a server that quickly refuses calls does not pass for a
 * fast one.
 */
async function round(url: string, seconds: number) {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: seconds });
  return { requests: r.requests.total, seconds: r.duration, p99: r.latency.p99, errors: r.errors + r.non2xx };
}

async function main(): Promise<void> {
  // A missing argument gives the default, but "0" is a non-empty string and gives zero rounds,
  // hence no result lines.
  const rounds = Number(process.argv[2] || 4);
  const seconds = Number(process.argv[3] || 5);
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install postgresql)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-bench-db-'));
  const cluster = await startPostgres(bin);
  // Declared outside the try so that the cleanup reaches whichever servers have been added.
  const servers: Server[] = [];
  try {
    const client = new pg.Client({ connectionString: cluster.url });
    await client.connect();
    await client.query('CREATE DATABASE vora');
    await client.end();
    // The path of a PostgreSQL address names the database; the rest of the cluster's address is
    // kept.
    const pgUrl = new URL(cluster.url);
    pgUrl.pathname = '/vora';
    servers.push(await start('sqlite', dir, {}));
    servers.push(await start('postgresql', dir, { DATABASE_URL: pgUrl.toString() }));

    // Requests and seconds add up across rounds, while p99 is kept per round because percentiles
    // cannot be summed.
    const totals = new Map<string, { requests: number; seconds: number; p99: number[]; errors: number }>();
    for (let i = 0; i < rounds; i++) {
      // Odd rounds run PostgreSQL first, so a drift of the machine does not always hit the same
      // database. The copy matters: reverse works in place and would reorder servers itself.
      for (const server of i % 2 ? [...servers].reverse() : servers) {
        for (const [call, url] of Object.entries(server.urls)) {
          const r = await round(url, seconds);
          const key = `${call} on ${server.name}`;
          const t = totals.get(key) ?? { requests: 0, seconds: 0, p99: [], errors: 0 };
          t.requests += r.requests;
          t.seconds += r.seconds;
          t.p99.push(r.p99);
          t.errors += r.errors;
          totals.set(key, t);
        }
      }
    }
    console.log(
      `Servers as npm start runs them (development mode, default logging to a file), ${CONNECTIONS} connections, ` +
        `${rounds} alternating rounds of ${seconds} s per call and database; PostgreSQL from ${bin} ` +
        '(a throwaway cluster: fsync off), on this machine over loopback.',
    );
    for (const [key, t] of totals) {
      // Sorted as numbers, since the default order compares text. An even count takes the upper
      // middle: 10, 12, 15, 30 gives index 2, so 15.
      const p99 = [...t.p99].sort((a, b) => a - b)[Math.floor(t.p99.length / 2)];
      console.log(
        `${key.padEnd(28)} ${(t.requests / t.seconds).toFixed(0).padStart(6)} requests/s  p99 ${p99} ms  errors ${t.errors}`,
      );
    }
  } finally {
    // Servers go first, with half a second to finish, because one still uses the cluster and both
    // have files in the folder removed last.
    for (const s of servers) s.child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    cluster.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
