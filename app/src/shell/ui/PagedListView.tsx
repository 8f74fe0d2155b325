import type { ReactElement } from 'react';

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
}

/** The paged list on screen: first 10 items at once, then batches of 20; pull to refresh; spinner below while loading. */
export function PagedListView<T extends { id: number | string }>(_props: PagedListViewProps<T>) {
  return null;
}
