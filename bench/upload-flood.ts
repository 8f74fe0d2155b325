// Memory of the server under a flood of picture uploads with a wrong token, sent as the app sends uploads
// (the picture part first, the token after it): the server as `npm start` runs it (its own process, default
// settings and logging), its resident memory before the flood as the reference and its peak during it.
// Run: node --import tsx bench/upload-flood.ts [uploads] [megabytes per picture]
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { freePort, startServer, waitForServer } from '../scripts/lib.mjs';

const UPLOADS = Number(process.argv[2] ?? 600);
const MEGABYTES = Number(process.argv[3] ?? 4);

/** Resident and peak resident memory of a process, in MB, from the kernel's own account. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

/** The server's process: the start command runs node with tsx, whose child is the server itself. */
function serverPid(launcher: number): number {
  const children = fs.readFileSync(`/proc/${launcher}/task/${launcher}/children`, 'utf8').trim().split(/\s+/);
  return children[0] ? Number(children[0]) : launcher;
}

const boundary = '----voraflood';
const head = Buffer.from(
  `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/foo\r\n\r\n`,
);
// A PNG signature, then filler: a picture of the size the app may send.
const picture = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(MEGABYTES * 1024 * 1024 - 8, 7),
]);
const tail = Buffer.from(
  `\r\n--${boundary}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${'x'.repeat(43)}\r\n--${boundary}--\r\n`,
);
const length = head.length + picture.length + tail.length;

function upload(port: number): Promise<string> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/upload-avatar',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length },
        agent: false,
      },
      (res) => {
        let body = '';
        res.on('data', (c) => {
          body += c;
        });
        res.on('end', () => resolve(`${res.statusCode} ${body}`));
      },
    );
    req.on('error', (e) => resolve(`error ${(e as NodeJS.ErrnoException).code ?? e.message}`));
    req.write(head);
    req.write(picture);
    req.end(tail);
  });
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-flood-'));
  const port = await freePort();
  const child = startServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'vora.db'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WEB_DIR: '',
      NODE_ENV: 'development',
      LOG_LEVEL: 'info',
    },
    'ignore',
  );
  try {
    await waitForServer(`http://127.0.0.1:${port}/api/get-state`);
    const pid = serverPid(child.pid as number);
    const before = memoryOf(pid);
    const started = Date.now();
    let peak = before.peak;
    const sampler = setInterval(() => {
      peak = Math.max(peak, memoryOf(pid).peak);
    }, 50);
    const replies = await Promise.all(Array.from({ length: UPLOADS }, () => upload(port)));
    clearInterval(sampler);
    const after = memoryOf(pid);
    peak = Math.max(peak, after.peak);
    const counts = new Map<string, number>();
    for (const r of replies) {
      const kind = r.startsWith('503')
        ? '503 busy'
        : r.includes('"result":"0"')
          ? `${r.slice(0, 3)} refused`
          : r.startsWith('error')
            ? r
            : r.slice(0, 40);
      counts.set(kind, (counts.get(kind) ?? 0) + 1);
    }
    const left = fs.existsSync(path.join(dir, 'uploads')) ? fs.readdirSync(path.join(dir, 'uploads')).length : 0;
    console.log(`server: npm start's server (server/src/main.ts), development mode, default limits and logging`);
    console.log(`flood: ${UPLOADS} uploads at once of a ${MEGABYTES} MB picture, the token (wrong) after it`);
    console.log(`reference, resident memory before the flood: ${before.rss.toFixed(0)} MB`);
    console.log(`peak resident memory during the flood:       ${peak.toFixed(0)} MB`);
    console.log(`resident memory after:                        ${after.rss.toFixed(0)} MB`);
    console.log(`replies: ${[...counts].map(([k, n]) => `${n} × ${k}`).join(', ')}`);
    console.log(`files left in the upload folder: ${left}; ${((Date.now() - started) / 1000).toFixed(1)} s`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
