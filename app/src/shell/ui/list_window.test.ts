/*
 * Checks the row arithmetic of a list that reuses a fixed pool of cells. `cellRow` gives each cell
 * its row, `poolSize` and `windowTop` derive the window from the scroll position, and `nextTop`
 * and `nextPlace` bring it there step by step. The cases pass plain numbers, so no view is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { cellRow, nextPlace, nextTop, poolSize, type WindowPlace, windowTop } from './list_window';

describe('list window', () => {
  it.each([
    { top: 0, pool: 12 },
    { top: 5, pool: 12 },
    { top: 13, pool: 7 },
    { top: 2_499, pool: 12 },
  ])('cells of a window from row $top show each of its $pool rows once', ({ top, pool }) => {
    // Cells need not be in row order, hence the sort; 13 with a pool of 7 must give rows 13 to 19.
    const rows = Array.from({ length: pool }, (_, k) => cellRow(k, top, pool));
    expect([...rows].sort((a, b) => a - b)).toEqual(Array.from({ length: pool }, (_, i) => top + i));
  });

  it.each([
    { from: 0, to: 1 },
    { from: 40, to: 41 },
    { from: 41, to: 40 },
    { from: 10, to: 13 },
  ])('moving the window from row $from to $to redraws only the cells of the rows that changed', ({ from, to }) => {
    const pool = 12;
    const changed = Array.from({ length: pool }, (_, k) => k).filter(
      (k) => cellRow(k, from, pool) !== cellRow(k, to, pool),
    );
    // From 40 to 41 only row 40 leaves and row 52 enters, so one cell changes.
    expect(changed).toHaveLength(Math.abs(to - from));
  });

  it('keeps half a screen of rows drawn above the visible ones and a screen and a half below', () => {
    const g = { headerHeight: 0, viewport: 700, rowHeight: 100 };
    // 7 rows fill the viewport, one more may be partly visible, and 3.5 above and 10.5 below round
    // up to 4 and 11.
    expect(poolSize(g)).toBe(7 + 1 + 4 + 11);
    expect(windowTop({ ...g, y: 0 })).toBe(0);
    // Row 2 is first in view; 4 rows above it would be -2, so the top stops at 0.
    expect(windowTop({ ...g, y: 250 })).toBe(0);
    expect(windowTop({ ...g, y: 1_050 })).toBe(6);
    // The header takes 200 off the offset: 850 is in row 8, less 4 gives 4.
    expect(windowTop({ ...g, y: 1_050, headerHeight: 200 })).toBe(4);
  });

  it.each([
    { case: 'stays', from: 8, to: 8, next: 8 },
    { case: 'follows a fling down one row a frame', from: 8, to: 11, next: 9 },
    { case: 'follows a fling up one row a frame', from: 8, to: 5, next: 7 },
    { case: 'jumps as far as the window at once', from: 8, to: 20, next: 20 },
    { case: 'jumps back to the top at once', from: 400, to: 0, next: 0 },
  ])('the window $case', ({ from, to, next }) => {
    // 8 to 20 is a full pool of 12, so the two windows share no row and stepping would save
    // nothing.
    expect(nextTop(from, to, 12)).toBe(next);
  });

  describe('a page appended while the window holds the end', () => {
    const pool = 12;
    /** Steps until the window rests, and what each step drew. */
    const walk = (from: WindowPlace, goal: { top: number; rows: number; needed: number }) => {
      const places: WindowPlace[] = [];
      let place = from;
      // The bound ends the test even if the steps never settle.
      for (let n = 0; n < 50; n++) {
        const next = nextPlace(place, goal, pool);
        if (next.top === place.top && next.shown === place.shown) break;
        places.push(next);
        place = next;
      }
      return places;
    };

    it('draws its rows one a frame, and then rests with every row drawn', () => {
      // Rows 40-44 arrive while the window holds rows 36-47 and rows 36-39 are in view.
      const places = walk({ top: 36, shown: 40 }, { top: 36, rows: 45, needed: 40 });
      // `shown` is the end of the drawn rows, exclusive: 40 means row 39 is the last one drawn.
      expect(places.map((p) => p.shown)).toEqual([41, 42, 43, 44, 45]);
      expect(places.every((p) => p.top === 36)).toBe(true);
    });

    // [first row, rows drawn] before; where the window is headed [first row, rows, last row needed]; after.
    it.each([
      ['draws a row coming into view before it moves the window', [36, 40], [38, 45, 41], [36, 41]],
      ['moves the window before it draws rows still out of view', [36, 40], [37, 45, 39], [37, 40]],
      ['counts rows beyond the window as drawn: steps that bring them in draw them', [20, 32], [20, 45, 25], [20, 45]],
      ['draws the window whole where it jumps', [0, 10], [30, 45, 36], [30, 45]],
      ['draws no more rows than a list that shrank holds', [0, 45], [0, 5, 4], [0, 5]],
    ])('%s', (_, [top, shown], [to, rows, needed], [nextTop, nextShown]) => {
      // With 40 drawn, needing 41 holds the top at 36 and draws a row; needing 39 lets the top
      // move to 37 and leaves 40.
      expect(nextPlace({ top, shown }, { top: to, rows, needed }, pool)).toEqual({ top: nextTop, shown: nextShown });
    });
  });
});
