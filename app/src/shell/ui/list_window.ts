/** Where each row of a list stands, by arithmetic: rows are never measured. */
export interface RowPlaces {
  /** The top of row r; rows past the list's end (or before its start) count at the smallest height. */
  top(row: number): number;
  /** The row that holds offset y (past the end, rows of the smallest height). */
  at(y: number): number;
  /** The smallest row height, which sizes the pool of cells. */
  readonly smallest: number;
}

/** Rows of one height. */
export function fixedRows(height: number): RowPlaces {
  return { top: (row) => row * height, at: (y) => Math.floor(y / height), smallest: height };
}

/**
 * Rows whose heights follow their items, placed by running sums. A page appended to the same list adds its own
 * rows' sums, so its cost is the page's, not the list's; a new list is summed anew.
 */
export class RunningRows implements RowPlaces {
  /** tops[r] is the top of row r; tops[rows] the end of the last. */
  private tops: number[] = [0];
  private list: unknown = null;
  private counted = 0;

  constructor(readonly smallest: number) {}

  /**
   * Brings the sums to the first `count` rows of `list`, whose row r is `height(r)` tall. The list grows in place
   * (a new list is a new array); the last row summed is summed again, as a page may have filled it in.
   */
  sync(list: unknown, count: number, height: (row: number) => number): void {
    if (list !== this.list) {
      this.list = list;
      this.counted = 0;
    }
    const from = Math.max(0, Math.min(this.counted, count) - 1);
    this.tops.length = from + 1;
    for (let r = from; r < count; r++) this.tops.push(this.tops[r] + height(r));
    this.counted = count;
  }

  top(row: number): number {
    const n = this.counted;
    if (row < 0) return row * this.smallest;
    return row <= n ? this.tops[row] : this.tops[n] + (row - n) * this.smallest;
  }

  at(y: number): number {
    const n = this.counted;
    if (y < 0) return Math.floor(y / this.smallest);
    if (y >= this.tops[n]) return n + Math.floor((y - this.tops[n]) / this.smallest);
    // The last row whose top is at or above y.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

/** Where a list stands: what is scrolled, how tall its view is, where its rows are. */
export interface ListGeometry {
  /** Scroll offset of the list. */
  y: number;
  /** Height of what stands above the first row (header, spinner). */
  headerHeight: number;
  viewport: number;
  rows: RowPlaces;
}

/** Screens of rows kept drawn beyond the visible one: more ahead in the usual direction of travel than behind. */
const AHEAD = 1.5;
const BEHIND = 0.5;

/**
 * The number of cells a list keeps: the visible rows and those kept drawn around them, counted at the smallest
 * row height (taller rows only widen what the window covers).
 */
export function poolSize({ viewport, rowHeight }: { viewport: number; rowHeight: number }): number {
  return (
    Math.ceil(viewport / rowHeight) +
    1 +
    Math.ceil((viewport * BEHIND) / rowHeight) +
    Math.ceil((viewport * AHEAD) / rowHeight)
  );
}

/** The first row of the drawn window. */
export function windowTop({ y, headerHeight, viewport, rows }: ListGeometry): number {
  return Math.max(0, rows.at(y - headerHeight) - Math.ceil((viewport * BEHIND) / rows.smallest));
}

/**
 * The row that cell k shows while the window starts at row `top`: the one of the window equal to k modulo the
 * pool. A row that leaves the window hands its cell to the row that enters, and every other cell keeps its row.
 */
export function cellRow(k: number, top: number, pool: number): number {
  return top + ((((k - top) % pool) + pool) % pool);
}

/**
 * The window's next first row on its way from `from` to `to`: one row at a time, so that the rows entering are
 * drawn one a frame; a move as far as the window or farther goes at once, as every cell changes anyway.
 */
export function nextTop(from: number, to: number, pool: number): number {
  return Math.abs(to - from) >= pool ? to : from + Math.sign(to - from);
}

/** What the cells draw: the window's first row, and how many of the list's rows may be drawn. */
export interface WindowPlace {
  top: number;
  shown: number;
}

/** Where the window is headed: its first row for the scroll, and the list's rows. */
export interface WindowGoal {
  top: number;
  rows: number;
  /** The last row in view, or the next to come into it: rows up to it are drawn before the window moves on. */
  needed: number;
}

/**
 * The window's next place on its way to its goal, one change a frame: a row enters the window, or a row of a page
 * that arrived is drawn. A page's rows are drawn one a frame too, those in view before any other move; rows that
 * lie beyond the window are drawn by the step that brings them in.
 */
export function nextPlace(place: WindowPlace, goal: WindowGoal, pool: number): WindowPlace {
  const shown = Math.min(place.shown, goal.rows);
  if (Math.abs(goal.top - place.top) >= pool) return { top: goal.top, shown: goal.rows };
  // The first row still to be drawn that the window holds, if any.
  const next = Math.max(shown, place.top);
  const pending = shown < goal.rows && next < place.top + pool;
  if (pending && next <= goal.needed) return { top: place.top, shown: next + 1 };
  if (goal.top !== place.top) return { top: nextTop(place.top, goal.top, pool), shown };
  return { top: place.top, shown: pending ? next + 1 : goal.rows };
}
