/** Where a list of fixed-height rows stands: what is scrolled, how tall its view and rows are. */
export interface ListGeometry {
  /** Scroll offset of the list. */
  y: number;
  /** Height of what stands above the first row (header, spinner). */
  headerHeight: number;
  viewport: number;
  rowHeight: number;
}

/** Screens of rows kept drawn beyond the visible one: more ahead in the usual direction of travel than behind. */
const AHEAD = 1.5;
const BEHIND = 0.5;

/** The number of cells a list keeps: the visible rows and those kept drawn around them. */
export function poolSize({ viewport, rowHeight }: Pick<ListGeometry, 'viewport' | 'rowHeight'>): number {
  return (
    Math.ceil(viewport / rowHeight) +
    1 +
    Math.ceil((viewport * BEHIND) / rowHeight) +
    Math.ceil((viewport * AHEAD) / rowHeight)
  );
}

/** The first row of the drawn window. */
export function windowTop({ y, headerHeight, viewport, rowHeight }: ListGeometry): number {
  return Math.max(0, Math.floor((y - headerHeight) / rowHeight) - Math.ceil((viewport * BEHIND) / rowHeight));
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
