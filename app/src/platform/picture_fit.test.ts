/*
 * Table-driven checks of the pure sizing and naming helpers, run with plain numbers and strings,
 * so no canvas or browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, pictureFileName } from './picture_fit';

describe('fitWithin 600×500', () => {
  // The smaller ratio wins: 4032×3024 gives min(1, 600/4032, 500/3024) ≈ 0.149, hence 600×450. For
  // the sliver, 10 × 0.006 rounds to 0 and is raised to 1.
  it.each([
    ['already inside', 400, 300, 400, 300],
    ['exactly the box', 600, 500, 600, 500],
    ['small pictures are never enlarged', 60, 40, 60, 40],
    ['wide: the width limits', 4000, 1000, 600, 150],
    ['tall: the height limits', 1000, 4000, 125, 500],
    ['a phone photo, landscape', 4032, 3024, 600, 450],
    ['a phone photo, portrait', 3024, 4032, 375, 500],
    ['only the height too big', 500, 1000, 250, 500],
    ['a sliver keeps one pixel', 100000, 10, 600, 1],
  ])('%s: %i×%i → %i×%i', (_name, w, h, width, height) => {
    expect(fitWithin(w, h, 600, 500)).toEqual({ width, height });
  });

  it('a picture with no size gives no size', () => {
    expect(fitWithin(0, 100, 600, 500)).toEqual({ width: 0, height: 0 });
    // NaN fails every comparison, so the guard's `!(w > 0)` catches it where `w <= 0` would not.
    expect(fitWithin(Number.NaN, 100, 600, 500)).toEqual({ width: 0, height: 0 });
  });
});

describe('pictureFileName', () => {
  // Only the last extension is dropped, and an empty or null name falls back to the stem 'image'.
  it.each([
    ['IMG_0001.HEIC', 'jpeg', 'IMG_0001.jpg'],
    ['photo.png', 'png', 'photo.png'],
    ['my.holiday.jpeg', 'jpeg', 'my.holiday.jpg'],
    ['/data/cache/ImagePicker/abc.jpg', 'jpeg', 'abc.jpg'],
    ['', 'jpeg', 'image.jpg'],
    [null, 'png', 'image.png'],
  ] as const)('%s as %s → %s', (original, format, expected) => {
    expect(pictureFileName(original, format)).toBe(expected);
  });
});
