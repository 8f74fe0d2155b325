// A throwaway PostgreSQL cluster in a temporary folder, for the server tests (plain Node, no dependencies).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './lib.mjs';

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), or null when none is installed. */
export function postgresBin() {
  const candidates = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian))
    for (const v of fs.readdirSync(debian).sort((a, b) => Number(b) - Number(a)))
      candidates.push(path.join(debian, v, 'bin'));
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (found) candidates.push(path.dirname(found));
  return (
    candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'))) ?? null
  );
}

/**
 * Starts a cluster and returns its address (database "postgres", user "postgres", no password) and a stop
 * function. initdb refuses to run as root, so as root the cluster runs as the system's "postgres" user.
 */
export async function startPostgres(bin) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-pg-'));
  const asRoot = process.getuid?.() === 0;
  const prefix = [];
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0) throw new Error('running as root, and there is no "postgres" user to run PostgreSQL as');
    const uid = Number(id.stdout.trim());
    const gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
    fs.chownSync(dir, uid, gid);
    prefix.push('runuser', '-u', 'postgres', '--');
  }
  const run = (program, args) => {
    const cmd = [...prefix, path.join(bin, program), ...args];
    const r = spawnSync(cmd[0], cmd.slice(1), { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${program} failed: ${r.stderr || r.stdout}`);
  };
  const data = path.join(dir, 'data');
  // Text sorts by code point, as on SQLite; letters are classified by a UTF-8 locale, without which pg_trgm finds
  // no trigrams in Persian titles and the text indexes go unused. A system without that locale gets none.
  const initdb = (locale) =>
    run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', ...locale, '-E', 'UTF8', '--no-sync']);
  try {
    initdb(['--locale=C', '--lc-ctype=C.UTF-8']);
  } catch {
    fs.rmSync(data, { recursive: true, force: true });
    initdb(['--no-locale']);
  }
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=400',
    // A throwaway cluster: nothing needs to survive a crash.
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
