/*
 * Checks PictureRaster's queue, waiting callbacks and cache without a browser. `heldDraw` replaces
 * the drawing and records each request, so a test decides when a drawing ends and with what
 * result. The raster hands out results and starts the next drawing in promise callbacks, so a test
 * awaits `settle` after finishing one and before asserting.
 */
import { describe, expect, it } from 'vitest';
import { PictureRaster } from './raster_picture';

/** A drawing held until the test lets it finish: `finish(n)` ends the n-th drawing asked for. */
function heldDraw() {
  const asked: Array<{ uri: string; done(url: string | null): void }> = [];
  const draw = (uri: string) => new Promise<string | null>((done) => asked.push({ uri, done }));
  return { asked, draw };
}

/**
 * A timer fires only after the pending promise callbacks have run, so the raster has moved on by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const SVG = (n: number) => `/img/seed/store/${n}.svg`;

describe('picture raster', () => {
  it('draws a vector picture once for every card that waits for it, and shows bitmaps as they stand', async () => {
    const { asked, draw } = heldDraw();
    const raster = new PictureRaster(draw, () => {});
    const ready: string[] = [];
    expect(raster.peek(SVG(1), 100, 80)).toBeNull();
    raster.watch(SVG(1), 100, 80, () => ready.push('a'));
    raster.watch(SVG(1), 100, 80, () => ready.push('b'));
    expect(asked.map((a) => a.uri)).toEqual([SVG(1)]);
    asked[0].done('blob:1');
    await settle();
    expect(ready).toEqual(['a', 'b']);
    expect(raster.peek(SVG(1), 100, 80)).toBe('blob:1');
    expect(raster.peek('/uploads/a.png', 100, 80)).toBe('/uploads/a.png');
  });

  it('skips pictures whose cards scrolled away before their turn, and shows a picture it could not draw as it is', async () => {
    const { asked, draw } = heldDraw();
    const raster = new PictureRaster(draw, () => {});
    raster.watch(SVG(1), 100, 80, () => {});
    const stop = raster.watch(SVG(2), 100, 80, () => {});
    raster.watch(SVG(3), 100, 80, () => {});
    // The first drawing is still held, so the second is queued; with its only callback gone, the
    // queue drops it.
    stop();
    asked[0].done(null);
    await settle();
    expect(asked.map((a) => a.uri)).toEqual([SVG(1), SVG(3)]);
    expect(raster.peek(SVG(1), 100, 80)).toBe(SVG(1));
    expect(raster.peek(SVG(2), 100, 80)).toBeNull();
  });

  it('lets go of the bitmaps shown longest ago beyond its limit', async () => {
    const { asked, draw } = heldDraw();
    const released: string[] = [];
    const raster = new PictureRaster(draw, (url) => released.push(url), 2);
    for (let n = 1; n <= 3; n++) {
      raster.watch(SVG(n), 100, 80, () => {});
      // Three entries against a limit of 2. This peek moves picture 1 behind 2 and 3, so the trim
      // after the third drawing meets 2 first.
      if (n === 3) raster.peek(SVG(1), 100, 80);
      asked[n - 1].done(`blob:${n}`);
      await settle();
    }
    expect(released).toEqual(['blob:2']);
    expect(raster.peek(SVG(1), 100, 80)).toBe('blob:1');
  });
});
