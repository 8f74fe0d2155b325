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
import { cellRow, nextTop, poolSize, windowTop } from './list_window';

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
  /** The height of every row: rows are placed by arithmetic, never measured. */
  rowHeight: number;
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
  /** The row this cell shows now; the cell is reused for another row when its row leaves the window. */
  row: number;
  rowHeight: number;
  columns: number;
  /** The row's items, looked up by the cell so an unchanged row skips its redraw. */
  first: T | undefined;
  second: T | undefined;
  renderItem(item: T): ReactElement | null;
}

const Cell = memo(function Cell<T>({ row, rowHeight, columns, first, second, renderItem }: CellProps<T>) {
  if (first === undefined) return null;
  return (
    <View
      style={[
        styles.cell,
        columns === 2 && styles.row,
        { height: rowHeight, transform: [{ translateY: row * rowHeight }] },
      ]}
    >
      {renderItem(first)}
      {columns === 2 && second !== undefined ? renderItem(second) : null}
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
  const [top, setTop] = useState(0);
  const scroll = useRef<{
    y: number;
    top: number;
    headerHeight: number;
    endSentFor: readonly T[] | null;
    endSentAt: number;
  }>({
    y: 0,
    top: 0,
    headerHeight: 0,
    endSentFor: null,
    endSentAt: -1,
  });

  const pool = poolSize({ viewport, rowHeight });
  const topAt = useCallback(
    (y: number) => windowTop({ y, headerHeight: scroll.current.headerHeight, viewport, rowHeight }),
    [viewport, rowHeight],
  );

  // Once for each length of the list while its end stays near; scrolling away from the end asks again. The ask
  // runs in a task of its own: the screen's render for its spinner would otherwise lengthen the scroll's frame.
  const endTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const maybeEnd = useCallback(
    (y: number) => {
      const s = scroll.current;
      const near =
        measured !== null && count > 0 && y + measured >= s.headerHeight + rows * rowHeight - measured * END_THRESHOLD;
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
    [measured, items, count, rows, rowHeight, onEndReached],
  );
  useEffect(
    () => () => {
      if (endTimer.current !== null) clearTimeout(endTimer.current);
    },
    [],
  );

  // Only a row entering the window redraws anything; a scroll within the same rows does not even run the list's
  // render (a state setter called with the same value may still run it once). While flung, the window follows
  // one row a frame: the rows entering are then drawn and laid out one at a time, never three in one frame.
  const target = useRef(0);
  const stepFrame = useRef<number | null>(null);
  const step = useCallback(() => {
    stepFrame.current = null;
    const from = scroll.current.top;
    const to = target.current;
    if (to === from) return;
    const next = nextTop(from, to, pool);
    scroll.current.top = next;
    // A transition: the rows entering lie a screen or more ahead of the visible part, so their render can be
    // cut into short slices between frames instead of one long task inside the scroll frame.
    startTransition(() => setTop(next));
  }, [pool]);
  const moveWindow = useCallback(
    (next: number) => {
      target.current = next;
      if (next === scroll.current.top || stepFrame.current !== null) return;
      stepFrame.current = requestAnimationFrame(step);
    },
    [step],
  );
  // The next step once this one is drawn.
  useEffect(() => {
    if (target.current !== top && stepFrame.current === null) stepFrame.current = requestAnimationFrame(step);
  }, [top, step]);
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

  const cells: ReactElement[] = [];
  for (let k = 0; k < pool; k++) {
    const row = cellRow(k, top, pool);
    const at = row * columns;
    cells.push(
      <Cell<T>
        key={k}
        row={row}
        rowHeight={rowHeight}
        columns={columns}
        first={row < rows ? items[at] : undefined}
        second={row < rows && columns === 2 ? items[at + 1] : undefined}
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
      {count === 0 ? (empty ?? null) : <View style={{ height: rows * rowHeight }}>{cells}</View>}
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
});
