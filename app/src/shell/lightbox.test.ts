/*
 * Pins the rounding, fallback and upper limit of the shares in `lightboxSize`.
 */
import { describe, expect, it } from 'vitest';
import { lightboxSize } from './lightbox';

describe('lightbox box size', () => {
  // 844 × 0.6 = 506.4 rounds to 506; zero, NaN and missing shares count as 1, and 1.5 is cut to 1.
  it.each([
    { window: { width: 400, height: 800 }, v: 0.7, h: 0.4, box: { width: 280, height: 320 } },
    { window: { width: 390, height: 844 }, v: 0.9, h: 0.6, box: { width: 351, height: 506 } },
    { window: { width: 400, height: 800 }, v: undefined, h: undefined, box: { width: 400, height: 800 } },
    { window: { width: 400, height: 800 }, v: 0, h: Number.NaN, box: { width: 400, height: 800 } },
    { window: { width: 400, height: 800 }, v: 1.5, h: 0.4, box: { width: 400, height: 320 } },
  ])('$window.width×$window.height with $v/$h → $box.width×$box.height', ({ window, v, h, box }) => {
    expect(lightboxSize(window, v, h)).toEqual(box);
  });
});
