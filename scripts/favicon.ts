// Draws public/favicon.svg into public/favicon.png, the icon the page links: the browser decodes a page's icon
// on the page's main thread, and an SVG one costs a document of its own there, in the midst of start-up.
// Run after changing the SVG: node --import tsx scripts/favicon.ts
import fs from 'node:fs';
import path from 'node:path';
import { launch } from '../e2e/browser';

const SIZE = 64;
const dir = path.resolve(import.meta.dirname, '../public');
const svg = fs.readFileSync(path.join(dir, 'favicon.svg'), 'utf8');
const browser = await launch();
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<html><body style="margin:0"><img width="${SIZE}" height="${SIZE}" style="display:block" ` +
      `src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  await page.screenshot({ path: path.join(dir, 'favicon.png'), omitBackground: true });
} finally {
  await browser.close();
}
