import { type ReactElement, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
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
  renderItem(item: T): ReactElement | null;
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  /** Two-column layout (store cards). */
  columns?: 1 | 2;
  header?: ReactElement | null;
  /** Drawn in place of the list while it holds no item (a spinner or a fixed text). */
  empty?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const web = Platform.OS === 'web';

function keyOf(item: { id: number | string }): string {
  return String(item.id);
}

/** The paged list on screen: first 10 items at once, then batches of 20; pull to refresh; spinner below while loading. */
export function PagedListView<T extends { id: number | string }>({
  items,
  renderItem,
  loading,
  refreshing,
  onRefresh,
  onEndReached,
  columns = 1,
  header,
  empty,
  style,
  contentContainerStyle,
}: PagedListViewProps<T>) {
  const render: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);
  // The browser has no pull gesture; its refresh still shows a spinner above the items.
  const top =
    web && refreshing ? (
      <>
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.red} />
        </View>
        {header ?? null}
      </>
    ) : (
      (header ?? null)
    );
  return (
    <FlatList
      // A FlatList cannot change its column count in place.
      key={columns}
      data={items}
      renderItem={render}
      keyExtractor={keyOf}
      numColumns={columns}
      initialNumToRender={10}
      maxToRenderPerBatch={20}
      // About five screens above and below: smooth flinging without keeping thousands of cards alive.
      windowSize={11}
      updateCellsBatchingPeriod={50}
      // Clipping detached rows on the web leaves blank gaps while scrolling fast.
      removeClippedSubviews={!web}
      onEndReachedThreshold={0.5}
      onEndReached={onEndReached}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.red]} />}
      ListHeaderComponent={top}
      ListFooterComponent={
        loading ? (
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.red} />
          </View>
        ) : null
      }
      ListEmptyComponent={empty ?? null}
      style={style}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' },
});
