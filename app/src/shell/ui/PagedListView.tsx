import { Fragment, memo, type ReactElement, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  Platform,
  RefreshControl,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { colors } from '../theme';

export interface PagedListViewProps<T extends { id: number | string }> {
  items: T[];
  /** Keep it stable (useCallback): a new function redraws every mounted item. */
  renderItem(item: T): ReactElement | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  /** Two-column layout (store cards). */
  columns?: 1 | 2;
  /**
   * The height of every row, when the items have one fixed height: rows are then placed by arithmetic
   * instead of being measured one by one after they are drawn.
   */
  rowHeight?: number;
  header?: ReactElement | null;
  /** Drawn in place of the list while it holds no item (a spinner or a fixed text). */
  empty?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const web = Platform.OS === 'web';

/** Items drawn at once, then per batch (counted in items, whatever the column count). */
const FIRST_ITEMS = 10;
const BATCH_ITEMS = 20;

type Row<T> = readonly T[];

/** A row is named by its first item, so a last row that fills up later keeps its first card. */
function rowKey(row: Row<{ id: number | string }>): string {
  return String(row[0].id);
}

/**
 * Cuts the items into rows, reusing the previous row arrays that hold the same items, so that appending a
 * page leaves the rows already drawn untouched.
 */
function useRows<T>(items: T[], columns: number): Row<T>[] {
  const previous = useRef<Row<T>[]>([]);
  return useMemo(() => {
    const old = previous.current;
    const rows: Row<T>[] = [];
    for (let start = 0, r = 0; start < items.length; start += columns, r++) {
      const end = Math.min(start + columns, items.length);
      const before = old[r];
      let same = before !== undefined && before.length === end - start;
      for (let i = start; same && i < end; i++) same = before[i - start] === items[i];
      rows.push(same ? before : items.slice(start, end));
    }
    previous.current = rows;
    return rows;
    // The paged list appends in place: its length tells a new page.
  }, [items, items.length, columns]);
}

interface RowViewProps<T> {
  row: Row<T>;
  columns: number;
  renderItem(item: T): ReactElement | null;
}

const RowView = memo(function RowView<T extends { id: number | string }>({
  row,
  columns,
  renderItem,
}: RowViewProps<T>) {
  if (columns === 1) return renderItem(row[0]);
  return (
    <View style={styles.row}>
      {row.map((item) => (
        <Fragment key={String(item.id)}>{renderItem(item)}</Fragment>
      ))}
    </View>
  );
}) as <T extends { id: number | string }>(props: RowViewProps<T>) => ReactElement | null;

/** The paged list on screen: first 10 items at once, then batches of 20; pull to refresh; spinner below while loading. */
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
  const rows = useRows(items, columns);
  const render: ListRenderItem<Row<T>> = useCallback(
    ({ item }) => <RowView row={item} columns={columns} renderItem={renderItem} />,
    [renderItem, columns],
  );
  // The header (and the web's refresh spinner) sits above the first row; its height shifts every row.
  const headerLength = useRef(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    headerLength.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useMemo(
    () =>
      rowHeight
        ? (_: ArrayLike<Row<T>> | null | undefined, index: number) => ({
            length: rowHeight,
            offset: headerLength.current + rowHeight * index,
            index,
          })
        : undefined,
    [rowHeight],
  );
  // The browser has no pull gesture; its refresh still shows a spinner above the items.
  const showSpinnerOnTop = web && refreshing;
  const hasTop = showSpinnerOnTop || !!header;
  if (!hasTop) headerLength.current = 0;
  const top = hasTop ? (
    <View onLayout={rowHeight ? onHeaderLayout : undefined}>
      {showSpinnerOnTop ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.red} />
        </View>
      ) : null}
      {header ?? null}
    </View>
  ) : null;
  const footer = useMemo(
    () =>
      loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.red} />
        </View>
      ) : null,
    [loading],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      // A list cannot change its column count in place.
      key={columns}
      data={rows}
      renderItem={render}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      initialNumToRender={Math.ceil(FIRST_ITEMS / columns)}
      maxToRenderPerBatch={Math.ceil(BATCH_ITEMS / columns)}
      // About three screens above and below: flinging stays filled without keeping thousands of cards alive.
      windowSize={7}
      updateCellsBatchingPeriod={50}
      // Clipping detached rows on the web leaves blank gaps while scrolling fast.
      removeClippedSubviews={!web}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshControl={refreshControl}
      ListHeaderComponent={top}
      ListFooterComponent={footer}
      ListEmptyComponent={empty ?? null}
      style={style}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
});
