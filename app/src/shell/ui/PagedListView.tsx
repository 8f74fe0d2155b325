import {
  memo,
  type ReactElement,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';
import {
  cellRow,
  fixedRows,
  nextPlace,
  poolSize,
  type RowPlaces,
  RunningRows,
  type WindowPlace,
  windowTop,
} from './list_window';

export interface PagedListViewProps<T extends { id: number | string }> {
  /** The paged list's items; it appends in place, so the view reads their length on every render. */
  items: readonly T[];
  /** Keep it stable (useCallback): a new function redraws every cell. */
  renderItem(item: T): ReactElement | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  /** Two-column layout (store cards). */
  columns?: 1 | 2;
  /** The height of every row, or with `heightOf` the smallest: rows are placed by arithmetic, never measured. */
  rowHeight: number;
  /**
   * The height of an item's card where cards differ (keep it stable); a row takes its tallest card. Without it
   * every row is `rowHeight` tall.
   */
  heightOf?(item: T): number;
  header?: ReactElement | null;
  /** Drawn in place of the list while it holds no item (a spinner or a fixed text). */
  empty?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const web = Platform.OS === 'web';

/** Before the first layout: a phone screen. */
const DEFAULT_VIEWPORT = 800;
/** The end is reached when it comes within half the visible length. */
const END_THRESHOLD = 0.5;

interface CellProps<T> {
  /** The place of the row this cell shows now; the cell is reused for another row when its row leaves the window. */
  top: number;
  height: number;
  columns: number;
  /** The row's items, looked up by the cell so an unchanged row skips its redraw. */
  first: T | undefined;
  second: T | undefined;
  renderItem(item: T): ReactElement | null;
}

const Cell = memo(function Cell<T>({ top, height, columns, first, second, renderItem }: CellProps<T>) {
  // A cell with no row to draw keeps its last cards where the list's clip hides them: when a page fills its row
  // in, the cards already there change their texts, where new cards would be built and styled anew, and while it
  // waits nothing about it changes but its place.
  const kept = useRef<{ first: T; second: T | undefined } | null>(null);
  if (first !== undefined) kept.current = { first, second };
  const cards = kept.current;
  if (cards === null) return null;
  return (
    <View style={[styles.cell, columns === 2 && styles.row, { height, transform: [{ translateY: top }] }]}>
      {renderItem(cards.first)}
      {columns === 2 && cards.second !== undefined ? renderItem(cards.second) : null}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactElement | null;

/**
 * The paged list on screen. The rows have one fixed height, so the list draws only a window of them around the
 * visible part: a fixed pool of cells, each placed by arithmetic and handed the next row that enters the window
 * when its own leaves. A page that arrives, or a row that scrolls in, redraws only the cells whose row changed,
 * whatever the length of the list. Pull to refresh; a spinner below the last row while a page is loading.
 */
export function PagedListView<T extends { id: number | string }>({
  items,
  renderItem,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
  columns = 1,
  rowHeight,
  heightOf,
  header,
  empty,
  style,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  // The rows of a page that arrived are drawn in a deferred render, which can be cut into slices between frames:
  // the screen's own render for the reply (its spinner, its header) stays short.
  const count = useDeferredValue(items.length);
  const rows = Math.ceil(count / columns);
  // Null until the list's first layout: before it nothing can be near its end.
  const [measured, setMeasured] = useState<number | null>(null);
  const viewport = measured ?? DEFAULT_VIEWPORT;
  const [place, setPlace] = useState<WindowPlace>({ top: 0, shown: 0 });
  const scroll = useRef<{
    y: number;
    headerHeight: number;
    endSentFor: readonly T[] | null;
    endSentAt: number;
  }>({
    y: 0,
    headerHeight: 0,
    endSentFor: null,
    endSentAt: -1,
  });

  // Where the rows stand. Summed rows are one object for the list's lifetime, brought up to date at each render;
  // the functions below read it when they run.
  const fixed = useMemo(() => fixedRows(rowHeight), [rowHeight]);
  const running = useMemo(() => (heightOf ? new RunningRows(rowHeight) : null), [heightOf, rowHeight]);
  if (running && heightOf) {
    running.sync(items, rows, (r) => {
      const second = columns === 2 ? items[r * 2 + 1] : undefined;
      const first = heightOf(items[r * columns]);
      return second === undefined ? first : Math.max(first, heightOf(second));
    });
  }
  const places: RowPlaces = running ?? fixed;

  const pool = poolSize({ viewport, rowHeight });
  const topAt = useCallback(
    (y: number) => windowTop({ y, headerHeight: scroll.current.headerHeight, viewport, rows: places }),
    [viewport, places],
  );

  // Once for each length of the list while its end stays near; scrolling away from the end asks again. The ask
  // runs in a task of its own: the screen's render for its spinner would otherwise lengthen the scroll's frame.
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const maybeEnd = useCallback(
    (y: number) => {
      const s = scroll.current;
      const near =
        measured !== null && count > 0 && y + measured >= s.headerHeight + places.top(rows) - measured * END_THRESHOLD;
      if (!near) {
        s.endSentFor = null;
        return;
      }
      if (s.endSentFor === items && s.endSentAt === count) return;
      s.endSentFor = items;
      s.endSentAt = count;
      if (endTimer.current !== null) clearTimeout(endTimer.current);
      endTimer.current = setTimeout(() => {
        endTimer.current = null;
        onEndReached();
      }, 0);
    },
    [measured, items, count, rows, places, onEndReached],
  );
  useEffect(
    () => () => {
      if (endTimer.current !== null) clearTimeout(endTimer.current);
    },
    [],
  );

  // A list loaded anew draws all of its rows at once (its cards spread their own drawing over a few tasks); one
  // that shrank draws no more than it holds. Only the rows of a page appended to it are drawn one a frame.
  const placed = useRef(place);
  if ((place.shown === 0 && rows > 0) || place.shown > rows) {
    placed.current = { top: place.top, shown: rows };
    setPlace(placed.current);
  }

  // Only a row entering the window redraws anything; a scroll within the same rows does not even run the list's
  // render (a state setter called with the same value may still run it once). While flung, the window follows
  // one row a frame, and the rows of a page that arrived are drawn one a frame: the rows entering are then drawn
  // and laid out one at a time, never a page's worth in one frame.
  const target = useRef(0);
  const rowCount = useRef(rows);
  rowCount.current = rows;
  const stepFrame = useRef<number | null>(null);
  const goal = useCallback(() => {
    const s = scroll.current;
    const needed = places.at(s.y + viewport - s.headerHeight) + 1;
    return { top: target.current, rows: rowCount.current, needed };
  }, [viewport, places]);
  const step = useCallback(() => {
    stepFrame.current = null;
    const from = placed.current;
    const next = nextPlace(from, goal(), pool);
    if (next.top === from.top && next.shown === from.shown) return;
    placed.current = next;
    // A transition: the rows entering lie a screen or more ahead of the visible part, so their render can be
    // cut into short slices between frames instead of one long task inside the scroll frame.
    startTransition(() => setPlace(next));
  }, [pool, goal]);
  const settled = useCallback(() => {
    const p = placed.current;
    return p.top === target.current && p.shown >= rowCount.current;
  }, []);
  const moveWindow = useCallback(
    (next: number) => {
      target.current = next;
      if (settled() || stepFrame.current !== null) return;
      stepFrame.current = requestAnimationFrame(step);
    },
    [step, settled],
  );
  // The next step once this one is drawn, or once a page arrived.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new place or a new row count is a reason to step
  useEffect(() => {
    if (!settled() && stepFrame.current === null) stepFrame.current = requestAnimationFrame(step);
  }, [place, rows, step, settled]);
  useEffect(
    () => () => {
      if (stepFrame.current !== null) cancelAnimationFrame(stepFrame.current);
    },
    [],
  );

  const scrolledTo = useCallback(
    (y: number) => {
      scroll.current.y = y;
      moveWindow(topAt(y));
      maybeEnd(y);
    },
    [topAt, maybeEnd, moveWindow],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => scrolledTo(e.nativeEvent.contentOffset.y),
    [scrolledTo],
  );

  // On the web the scroller is a plain element that the page scrolls, read by a passive listener of its own: the
  // library's scroll view wraps every event in a synthetic one and restarts a timer for it, work that a fling
  // repeats at every frame.
  const scroller = useRef<ScrollView>(null);
  const webScroller = useRef<View>(null);
  const latest = useRef(scrolledTo);
  latest.current = scrolledTo;
  useEffect(() => {
    if (!web) return;
    const node = webScroller.current as unknown as HTMLElement | null;
    if (!node) return;
    const listener = () => latest.current(node.scrollTop);
    node.addEventListener('scroll', listener, { passive: true });
    return () => node.removeEventListener('scroll', listener);
  }, []);

  // A page that arrived while the end is still in view asks for the next one.
  useEffect(() => {
    maybeEnd(scroll.current.y);
  }, [maybeEnd]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    if (height > 0) setMeasured(height);
  }, []);
  const onHeaderLayout = useCallback(
    (e: LayoutChangeEvent) => {
      scroll.current.headerHeight = e.nativeEvent.layout.height;
      moveWindow(topAt(scroll.current.y));
    },
    [topAt, moveWindow],
  );

  const { top } = place;
  const shown = Math.min(place.shown, rows);
  const cells: ReactElement[] = [];
  for (let k = 0; k < pool; k++) {
    const row = cellRow(k, top, pool);
    const at = row * columns;
    const drawn = row < shown;
    cells.push(
      <Cell<T>
        key={k}
        top={places.top(row)}
        height={places.top(row + 1) - places.top(row)}
        columns={columns}
        first={drawn ? items[at] : undefined}
        second={drawn && columns === 2 ? items[at + 1] : undefined}
        renderItem={renderItem}
      />,
    );
  }

  // The browser has no pull gesture; its refresh still shows a spinner above the items.
  const showSpinnerOnTop = web && refreshing;
  const footer = loading ? (
    <View style={styles.spinner}>
      <ActivityIndicator color={colors.red} />
    </View>
  ) : null;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />,
    [refreshing, onRefresh],
  );
  const content = (
    <>
      <View onLayout={onHeaderLayout}>
        {showSpinnerOnTop ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.red} />
          </View>
        ) : null}
        {header ?? null}
      </View>
      {count === 0 ? (empty ?? null) : <View style={[styles.rows, { height: places.top(shown) }]}>{cells}</View>}
      {footer}
    </>
  );
  if (web) {
    // The browser has no pull gesture, so there is no refresh control to hold.
    return (
      <View ref={webScroller} onLayout={onLayout} style={[styles.scroller, styles.webScroller, style]}>
        <View style={contentContainerStyle}>{content}</View>
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroller}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      refreshControl={refreshControl}
      style={[styles.scroller, style]}
      contentContainerStyle={contentContainerStyle}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // An opaque scroller is scrolled by the compositor on every screen density; a transparent one is repainted on
  // the main thread at every frame where text is drawn for a density of 1.
  scroller: { backgroundColor: colors.page },
  // What the library's vertical scroll view sets on its element.
  webScroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as unknown as ViewStyle,
  spinner: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  // Each cell is laid out, painted and moved on its own: a layer of its own, so a cell handed another row moves
  // on the compositor and a redrawn cell leaves the rest of the list as it was.
  cell: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    ...(web ? ({ contain: 'strict', willChange: 'transform' } as ViewStyle) : null),
  },
  row: { flexDirection: 'row' },
  // Cells with no row to draw stand past the last row drawn, clipped: the scroll ends at the last row. On the web
  // a clip rather than a hidden overflow, which a focused card could scroll.
  rows: { overflow: web ? ('clip' as ViewStyle['overflow']) : 'hidden' },
});
