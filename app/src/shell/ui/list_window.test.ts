/*
 * Checks the row arithmetic of a windowed list, in which a fixed pool of cells is reused for the
 * rows in and near the view. A scroll offset and the row heights give the window's first row, and
 * the window then moves or draws towards that goal in steps. The last group covers rows of unequal
 * height, whose positions come from running sums that are synced to the list before they are read.
 */
import { describe, expect, it } from 'vitest';
import {
  cellRow,
  fixedRows,
  nextPlace,
  nextTop,
  poolSize,
  RunningRows,
  type WindowPlace,
  windowTop,
} from './list_window';

describe('list window', () => {
  it.each([
    { top: 0, pool: 12 },
    { top: 5, pool: 12 },
    { top: 13, pool: 7 },
    { top: 2_499, pool: 12 },
  ])('cells of a window from row $top show each of its $pool rows once', ({ top, pool }) => {
    const rows = Array.from({ length: pool }, (_, k) => cellRow(k, top, pool));
    // Cells need not hold rows in order, so the rows are sorted first, by number because the
    // default sort would put 10 before 9.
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
    // From 10 to 13, rows 10-12 leave and 22-24 enter, so three cells change and the other nine
    // keep their row.
    expect(changed).toHaveLength(Math.abs(to - from));
  });

  it('keeps half a screen of rows drawn above the visible ones and a screen and a half below', () => {
    const g = { headerHeight: 0, viewport: 700, rows: fixedRows(100) };
    // Seven rows fill the view, one more covers a partly scrolled row, and 3.5 above and 10.5
    // below round up to 4 and 11.
    expect(poolSize({ viewport: 700, rowHeight: 100 })).toBe(7 + 1 + 4 + 11);
    expect(windowTop({ ...g, y: 0 })).toBe(0);
    expect(windowTop({ ...g, y: 250 })).toBe(0);
    // Offset 1050 lies in row 10, less four rows above gives 6; a 200 px header makes it row 8,
    // hence 4.
    expect(windowTop({ ...g, y: 1_050 })).toBe(6);
    expect(windowTop({ ...g, y: 1_050, headerHeight: 200 })).toBe(4);
  });

  it.each([
    { case: 'stays', from: 8, to: 8, next: 8 },
    { case: 'follows a fling down one row a frame', from: 8, to: 11, next: 9 },
    { case: 'follows a fling up one row a frame', from: 8, to: 5, next: 7 },
    { case: 'jumps as far as the window at once', from: 8, to: 20, next: 20 },
    { case: 'jumps back to the top at once', from: 400, to: 0, next: 0 },
  ])('the window $case', ({ from, to, next }) => {
    // With a pool of 12, going from 8 to 20 shares no row with the old window, so small steps
    // would save no redrawing.
    expect(nextTop(from, to, 12)).toBe(next);
  });

  describe('a page appended while the window holds the end', () => {
    const pool = 12;
    /** Steps until the window rests, and what each step drew. */
    const walk = (from: WindowPlace, goal: { top: number; rows: number; needed: number }) => {
      const places: WindowPlace[] = [];
      let place = from;
      // The bound ends the walk even if the steps never settle; the resting place itself is not
      // recorded twice.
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
      // Here nextTop is the expected number from the table and hides the imported function. In the
      // first case 41 is needed but 40 are drawn, so drawing goes first and the top stays at 36.
      expect(nextPlace({ top, shown }, { top: to, rows, needed }, pool)).toEqual({ top: nextTop, shown: nextShown });
    });
  });

  describe('rows whose heights follow their items', () => {
    // Rows of 100, 300, 100 and 200 px: tops 0, 100, 400, 500, and the end at 700.
    const heights = [100, 300, 100, 200];
    const summed = (list: unknown = heights, count = heights.length) => {
      const rows = new RunningRows(100);
      rows.sync(list, count, (r) => heights[r]);
      return rows;
    };

    it.each([
      { y: 0, row: 0 },
      { y: 99, row: 0 },
      { y: 100, row: 1 },
      { y: 399, row: 1 },
      { y: 400, row: 2 },
      { y: 699, row: 3 },
      { y: 700, row: 4 },
      { y: 950, row: 6 },
      { y: -50, row: -1 },
    ])('offset $y lies in row $row', ({ y, row }) => {
      const rows = summed();
      // Past the end, 950 is 250 px beyond 700, which is two whole rows of 100 after row 4, hence
      // row 6.
      expect(rows.at(y)).toBe(row);
      // Where the row starts and ends agree with it.
      expect(rows.top(row)).toBeLessThanOrEqual(y);
      expect(rows.top(row + 1)).toBeGreaterThan(y);
    });

    it('places rows past the end at the smallest height', () => {
      expect([0, 1, 2, 3, 4, 6].map((r) => summed().top(r))).toEqual([0, 100, 400, 500, 700, 900]);
    });

    it('sums a page appended to the same list, and sums anew a new list', () => {
      const list = [...heights];
      const rows = summed(list, 2);
      expect(rows.top(2)).toBe(400);
      // The same array with a larger count extends the sums: 400 + 100 + 200 = 700.
      rows.sync(list, 4, (r) => list[r]);
      expect(rows.top(4)).toBe(700);
      // A new list of other heights.
      const other = [50, 50];
      rows.sync(other, 2, (r) => other[r]);
      expect([rows.top(1), rows.top(2)]).toEqual([50, 100]);
    });

    it('sums again a last row that a page filled in', () => {
      // Two columns: the last row held one short card, and the page brings a taller one beside it.
      const cards = [100, 100, 100];
      // A missing second card counts as 0, so a half-filled row takes the height of its only card.
      const rowHeight = (r: number) => Math.max(cards[2 * r], cards[2 * r + 1] ?? 0);
      const rows = new RunningRows(100);
      rows.sync(cards, 2, rowHeight);
      expect(rows.top(2)).toBe(200);
      cards.push(250, 100);
      // Row 1 grows from 100 to 250 though it was already summed, so row 2 moves from 200 to 350.
      rows.sync(cards, 3, rowHeight);
      expect([rows.top(2), rows.top(3)]).toEqual([350, 450]);
    });

    it('keeps half a screen drawn above the visible rows, counted at the smallest height', () => {
      // Half of 400 px is two rows of the smallest height above the row in view.
      expect(windowTop({ y: 550, headerHeight: 0, viewport: 400, rows: summed() })).toBe(1);
      // Offset 550 less the header is 100, in row 1; two rows above that would be -1, so the
      // window stops at 0.
      expect(windowTop({ y: 550, headerHeight: 450, viewport: 400, rows: summed() })).toBe(0);
    });
  });
});
