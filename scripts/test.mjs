// Every check and test: type check, lint, unit and server tests, browser journeys. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureInstalled, ROOT } from './lib.mjs';
import { postgresBin, startPostgres } from './postgres.mjs';

ensureInstalled();
let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

for (const [name, args] of [
  ['type check', ['tsc', '-p', '.']],
  ['lint and format', ['biome', 'check', '.']],
]) {
  if (step(name, 'npx', args)) passed++;
  else failed++;
}

// The server tests run on SQLite and, where PostgreSQL is installed (or VORA_TEST_PG_URL names a cluster), on a
// throwaway PostgreSQL cluster as well.
let cluster = null;
// Interrupted or told to stop, the cluster is stopped on the way out all the same (the handlers run once the
// running step has ended).
process.on('exit', () => cluster?.stop());
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => process.exit(1));
const pgEnv = {};
if (process.env.VORA_TEST_PG_URL) pgEnv.VORA_TEST_PG_URL = process.env.VORA_TEST_PG_URL;
else {
  const bin = postgresBin();
  if (bin) {
    try {
      cluster = await startPostgres(bin);
      pgEnv.VORA_TEST_PG_URL = cluster.url;
      console.log(`\nPostgreSQL from ${bin} for the server tests at ${cluster.url}`);
    } catch (error) {
      console.log(`\nPostgreSQL did not start: ${error.message}`);
      failed++;
    }
  } else console.log('\nPostgreSQL is not installed: the server tests run on SQLite only.');
}

const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'vora-test-')), 'vitest.json');
const ok = step(
  'unit, server and browser tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  pgEnv,
);
cluster?.stop();
cluster = null;
try {
  const result = JSON.parse(fs.readFileSync(report, 'utf8'));
  passed += result.numPassedTests;
  failed += result.numFailedTests;
  if (!ok && result.numFailedTests === 0) failed++; // a suite that failed to load
  if (result.numTotalTests === 0) failed++;
} catch {
  failed++;
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
