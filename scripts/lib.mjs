// Small helpers shared by the start and test commands (plain Node, no dependencies, so they run before npm ci).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(import.meta.dirname, '..');

/** Installs the npm packages from the lock file when a fresh clone has none. */
export function ensureInstalled() {
  const marker = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (fs.existsSync(marker) && fs.existsSync(path.join(ROOT, 'node_modules', 'better-sqlite3', 'build'))) return;
  console.log('Installing packages (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

/** Runs a command with inherited output; throws on failure. */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/** Builds the web app into dir (offline). */
export function buildWeb(dir = path.join(ROOT, 'dist', 'web'), env = {}) {
  fs.rmSync(dir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const index = path.join(dir, 'index.html');
  const html = inlineSmallFonts(stylesAfterContent(fs.readFileSync(index, 'utf8')), dir);
  fs.writeFileSync(index, html);
  compiledAsTheyArrive(html, dir);
  precompress(dir);
  return dir;
}

/**
 * The build links every imported style sheet (a map's, drawn long after start) in the head, where it holds back
 * the page's first paint. Linked at the end of the body instead, it no longer does, and the app's deferred script,
 * which waits for the page's style sheets, still runs with them applied. Their preloads go: nothing at start needs
 * them.
 */
function stylesAfterContent(html) {
  const sheets = [];
  const rest = html
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">\s*/g, '')
    .replace(/<link rel="stylesheet" href="[^"]+\.css">\s*/g, (tag) => {
      sheets.push(tag.trim());
      return '';
    });
  return sheets.length ? rest.replace('</body>', `${sheets.join('\n')}\n</body>`) : rest;
}

/** V8's hint, on a script's first line, to compile all of the script's functions at once. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The page's own scripts (start-up's) carry the hint: Chromium then compiles their functions as the script
 * streams in, on a thread of its own, where otherwise each function is compiled on the main thread when it is
 * first called, which was about half of start-up's JavaScript time. The later chunks keep lazy compiling:
 * most of their code runs long after start, if at all. A source map beside a script gets the extra line too.
 */
function compiledAsTheyArrive(html, dir) {
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)) {
    const file = path.join(dir, src);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_ALL_HINT)) continue;
    fs.writeFileSync(file, `${COMPILE_ALL_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    fs.writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
}

/** Fonts this small (the splash's brand letters) go into the page itself rather than cost a request of their own. */
const INLINE_FONT_BYTES = 4096;

function inlineSmallFonts(html, dir) {
  return html.replace(/url\('(\/fonts\/[^']+\.woff)'\)/g, (whole, href) => {
    const file = path.join(dir, href);
    if (!fs.existsSync(file) || fs.statSync(file).size > INLINE_FONT_BYTES) return whole;
    return `url('data:font/woff;base64,${fs.readFileSync(file).toString('base64')}')`;
  });
}

/** Files worth compressing; fonts and pictures other than SVG are compressed already. */
const TEXT_FILE = /\.(html|js|mjs|css|json|svg|txt|map|xml|webmanifest|ttf|otf)$/i;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the folder, once, at build time, for the
 * server to send as they are; a copy that would not be smaller is left out.
 */
export function precompress(dir) {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !TEXT_FILE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const body = fs.readFileSync(file);
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
  }
}

/** Starts the server as a child process. */
export function startServer(env = {}, stdio = 'inherit') {
  return spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio,
  });
}

/** Resolves once the address answers with a success status; throws after ms. */
export async function waitForServer(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not answer at ${url}`);
}

/** A TCP port on the loopback address that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
