// Lighthouse's mobile audit (its default preset: simulated slow 4G, 4x CPU) of the sign-in page as `npm start`
// serves it (production build, precompressed files, the server's headers), each audit of the app followed by one
// of a reference in the same run: the same page head (fonts, styles) with the sign-in title written in the HTML
// and no script, the ceiling for any page. Lighthouse comes from a folder of its own, outside this project.
// Run: LIGHTHOUSE_DIR=/path/to/folder node --import tsx bench/lighthouse.ts [runs, 5 unless told]
import { type ChildProcess, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from '../e2e/browser';
import { buildWeb, precompress, startServer, waitForServer } from '../scripts/lib.mjs';

export const SIGNIN_TITLE = 'لطفا شماره تلفن همراه خود را وارد کنید';
export const REFERENCE_PAGE = '/bench-reference.html';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The machine's load, as the benchmarks print it: the machine is shared. */
export function machineLoad(): string {
  const [one, five] = os.loadavg();
  return `load average ${one.toFixed(2)} (1 min), ${five.toFixed(2)} (5 min) on ${os.cpus().length} cores`;
}

/**
 * Writes the reference page beside the built app: the app page's head without its scripts, and a body holding
 * only the sign-in title as the app draws it. Call before the build folder is precompressed.
 */
export function writeReferencePage(web: string): void {
  const html = fs.readFileSync(path.join(web, 'index.html'), 'utf8');
  const head = html.slice(0, html.indexOf('<body>')).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  fs.writeFileSync(
    path.join(web, REFERENCE_PAGE),
    `${head}<body><div id="root"><p style="margin:24px auto;font-family:IRANSansMobile_Bold;font-size:16px">` +
      `${SIGNIN_TITLE}</p></div></body></html>`,
  );
}

interface Audit {
  score: number;
  line: string;
}

function audit(cli: string, url: string, out: string): Audit {
  const args = [
    cli,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
    // Chromium's sandbox refuses to start as root.
    `--chrome-flags=--headless=new${process.getuid?.() === 0 ? ' --no-sandbox' : ''} --disable-gpu --no-first-run`,
  ];
  // On a busy machine Lighthouse now and then loses its trace ("run Lighthouse again"): it gets three tries.
  for (let attempt = 1; ; attempt++) {
    try {
      execFileSync(process.execPath, args, {
        env: { ...process.env, CHROME_PATH: findChromium() },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  const shown = (id: string) => report.audits[id].displayValue as string;
  const score = Math.round(report.categories.performance.score * 100);
  return {
    score,
    line:
      `performance ${String(score).padStart(3)}, first contentful paint ${shown('first-contentful-paint')}, ` +
      `largest contentful paint ${shown('largest-contentful-paint')}, total blocking time ` +
      `${shown('total-blocking-time')}, speed index ${shown('speed-index')}`,
  };
}

/** Audits the app's page and the reference in turn, `runs` times each; prints every audit and the medians. */
export function lighthouseAudits(lighthouseDir: string, base: string, runs: number, dir: string): void {
  const cli = path.join(lighthouseDir, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const version = JSON.parse(
    fs.readFileSync(path.join(lighthouseDir, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
  ).version;
  console.log(
    `\nLighthouse ${version}, mobile preset (simulated slow 4G, 4x CPU), performance only, ${runs} audits of each ` +
      `page, in turn; ${machineLoad()}:`,
  );
  const scores = { app: [] as number[], reference: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const target of ['app', 'reference'] as const) {
      const url = target === 'app' ? `${base}/` : `${base}${REFERENCE_PAGE}`;
      const result = audit(cli, url, path.join(dir, `lighthouse-${target}-${i}.json`));
      scores[target].push(result.score);
      console.log(`  ${`${target} ${i + 1}`.padEnd(12)} ${result.line}`);
    }
  }
  console.log(
    `  app: performance median ${median(scores.app)}, lowest ${Math.min(...scores.app)} (goal ≥ 95); ` +
      `reference: median ${median(scores.reference)}, lowest ${Math.min(...scores.reference)}; now ${machineLoad()}`,
  );
}

/**
 * Builds the web app with the reference page beside it into a new folder under the system's temporary one, and
 * starts the start command's server on it with a fresh SQLite file there; wait for it before asking it anything.
 */
export function serveBuiltWeb(prefix: string): { dir: string; web: string; server: ChildProcess; base: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const web = buildWeb(path.join(dir, 'web'));
  writeReferencePage(web);
  precompress(web);
  const port = 18000 + Math.floor(Math.random() * 1000);
  const server = startServer(
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_FILE: path.join(dir, 'db.sqlite'),
      UPLOAD_DIR: path.join(dir, 'up'),
      WEB_DIR: web,
    },
    'ignore',
  );
  return { dir, web, server, base: `http://127.0.0.1:${port}` };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const lighthouseDir = process.env.LIGHTHOUSE_DIR;
  if (!lighthouseDir) {
    console.error('set LIGHTHOUSE_DIR to a folder where lighthouse is installed (npm i lighthouse@12.2.3 there)');
    process.exit(2);
  }
  const runs = Number(process.argv[2] || 5);
  const { dir, web, server, base } = serveBuiltWeb('vora-lighthouse-');
  try {
    await waitForServer(`${base}/api/get-state`);
    console.log(`server: the start command's server on a fresh SQLite file, web app built into ${web}`);
    lighthouseAudits(lighthouseDir, base, runs, dir);
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
