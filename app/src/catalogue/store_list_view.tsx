/*
 * Lays out a searchable store list in two columns by passing nearly all its props on to
 * SearchListLayout and supplying the card renderer, row height and placeholder itself. The caller
 * owns the term, the records and the paging flags; the component keeps no state of its own. The
 * badge styles at the end also serve the cart counter of the store page.
 */
import { type ReactNode, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { colors, fonts } from '../shell/theme';
import { SearchListLayout } from '../shell/ui/SearchListLayout';
import type { StoreCardActions } from './store_card';
import { STORE_CARD_HEIGHT, StoreCard } from './store_card_view';
import { SEARCH_PLACEHOLDER } from './texts';

/**
 * `actions` is held back for the cards; the other props are spread into SearchListLayout under the
 * same names.
 */
export interface StoreListLayoutProps {
  title: string;
  onBack(): void;
  headerEnd?: ReactNode;
  term: string;
  onSearch(text: string): void;
  products: readonly StoreRecord[];
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  actions: StoreCardActions;
}

/** The searchable two-column store list shared by the shop and service listings. */
export function StoreListLayout({ actions, ...rest }: StoreListLayoutProps) {
  // One function for the list's lifetime, so a new page leaves the cards already drawn alone.
  const renderCard = useCallback((item: StoreRecord) => <StoreCard record={item} actions={actions} />, [actions]);
  return (
    <SearchListLayout
      {...rest}
      placeholder={SEARCH_PLACEHOLDER}
      renderCard={renderCard}
      rowHeight={STORE_CARD_HEIGHT}
      columns={2}
    />
  );
}

/**
 * minWidth instead of a fixed width lets the badge grow with longer counts.
 */
export const listStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -5,
    right: -8,
    minWidth: 17,
    height: 17,
    borderRadius: 9,
    paddingHorizontal: 3,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.red, fontFamily: fonts.boldFD, fontSize: 10, lineHeight: 14 },
});
