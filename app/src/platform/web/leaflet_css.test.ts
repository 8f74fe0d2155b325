/*
 * Fails whenever the LEAFLET_CSS string differs by even one character from the stylesheet in the
 * installed leaflet package.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { LEAFLET_CSS } from './leaflet_css';

it("holds the installed Leaflet's style sheet, unchanged", () => {
  const file = createRequire(import.meta.url).resolve('leaflet/dist/leaflet.css');
  expect(LEAFLET_CSS).toBe(fs.readFileSync(file, 'utf8'));
});
