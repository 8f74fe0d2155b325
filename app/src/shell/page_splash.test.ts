/*
 * Compares the static page and the font script, both read as plain text, with the logo and name
 * the app uses, so a change to either on one side only fails here.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { logoMark } from '../components/root/img/shell';
import { BRAND } from './texts';

// The web page draws the splash itself until the app's code has run (public/index.html); it must be the app's.
const root = path.resolve(__dirname, '../../..');
const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
const fonts = fs.readFileSync(path.join(root, 'scripts/web-fonts.sh'), 'utf8');

describe("the page's own splash", () => {
  it("draws the app's logo mark and name", () => {
    const splash = page.slice(page.indexOf('<div id="root">'), page.indexOf('</body>'));
    // The logo is matched as one exact string, so the page must hold precisely what
    // encodeURIComponent gives.
    expect(splash).toContain(`src="data:image/svg+xml;charset=utf-8,${encodeURIComponent(logoMark)}"`);
    expect(/<div class="vora-name">([^<]*)<\/div>/.exec(splash)?.[1]).toBe(BRAND);
  });

  it('has a font made for the letters of the name (scripts/web-fonts.sh makes it)', () => {
    // The subset font holds only the letters passed in --text, so a new name needs a new font.
    expect(/pyftsubset \S+Vazirmatn-Black\.ttf --text='([^']*)'/.exec(fonts)?.[1]).toBe(BRAND);
    expect(fs.existsSync(path.join(root, 'public/fonts/Vazirmatn-Black-brand.woff'))).toBe(true);
  });
});
