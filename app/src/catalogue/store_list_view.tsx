import { type ReactNode, useCallback, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { magnifier } from '../components/root/img/catalogue';
import { colors, fonts, noFocusRing, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { PagedListView } from '../shell/ui/PagedListView';
import { SvgImage } from '../shell/ui/SvgImage';
import type { StoreCardActions } from './store_card';
import { STORE_CARD_HEIGHT, StoreCard } from './store_card_view';
import { SEARCH_PLACEHOLDER } from './texts';

export interface StoreListLayoutProps {
  title: string;
  onBack(): void;
  headerEnd?: ReactNode;
  term: string;
  onSearch(text: string): void;
  products: StoreRecord[];
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  actions: StoreCardActions;
}

/** The searchable two-column store list shared by the shop and service listings. */
export function StoreListLayout(p: StoreListLayoutProps) {
  const { actions } = p;
  const [focused, setFocused] = useState(false);
  // One function for the list's lifetime, so a new page leaves the cards already drawn alone.
  const renderCard = useCallback((item: StoreRecord) => <StoreCard record={item} actions={actions} />, [actions]);
  return (
    <View style={styles.page}>
      <Header title={p.title} onBack={p.onBack} end={p.headerEnd} />
      <View style={[styles.search, focused && styles.searchFocused]}>
        <SvgImage xml={magnifier(colors.muted)} width={20} height={20} />
        <TextInput
          value={p.term}
          onChangeText={p.onSearch}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.muted}
          style={[rtlText, styles.input]}
          accessibilityLabel={SEARCH_PLACEHOLDER}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      {p.products.length ? (
        <PagedListView
          items={p.products}
          columns={2}
          rowHeight={STORE_CARD_HEIGHT}
          renderItem={renderCard}
          loading={p.loading}
          refreshing={p.refreshing}
          onRefresh={p.onRefresh}
          onEndReached={p.onEndReached}
        />
      ) : (
        // Nothing to show yet, or no match: a blank area, deliberately without text.
        <View style={{ flex: 1 }} />
      )}
    </View>
  );
}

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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 10,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  // The pill's border shows focus; the browser's square ring would sit outside it.
  searchFocused: { borderColor: colors.action },
  input: {
    flex: 1,
    height: 44,
    marginHorizontal: 8,
    fontFamily: fonts.IS,
    fontSize: wp(3.5),
    color: colors.text,
    ...noFocusRing,
  },
});
