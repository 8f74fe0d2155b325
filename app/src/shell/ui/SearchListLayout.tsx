import { memo, type ReactElement, type ReactNode, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { magnifier } from '../../components/root/img/catalogue';
import { colors, fonts, noFocusRing, rtlText, wp } from '../theme';
import { Header } from './Header';
import { PagedListView } from './PagedListView';
import { SvgImage } from './SvgImage';

export interface SearchListLayoutProps<R extends { id: number | string }> {
  title: string;
  onBack(): void;
  headerEnd?: ReactNode;
  placeholder: string;
  term: string;
  onSearch(text: string): void;
  products: readonly R[];
  loading: boolean;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  /** Keep it stable (useCallback): a new function redraws every card. */
  renderCard(record: R): ReactElement | null;
  /** Height of every card's row, gutters included. */
  rowHeight: number;
  columns: 1 | 2;
}

/**
 * The search box: its own component, so that a page arriving (the list's spinner, its items) leaves the box, its
 * icon and its text field alone.
 */
const SearchBox = memo(function SearchBox({
  term,
  onSearch,
  placeholder,
}: {
  term: string;
  onSearch(text: string): void;
  placeholder: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <SvgImage xml={MAGNIFIER} width={20} height={20} />
      <TextInput
        value={term}
        onChangeText={onSearch}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        style={[rtlText, styles.input]}
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </View>
  );
});

const MAGNIFIER = magnifier(colors.muted);

/** A searchable paged list of cards under a header, for any record and card. */
export function SearchListLayout<R extends { id: number | string }>(p: SearchListLayoutProps<R>) {
  return (
    <View style={styles.page}>
      <Header title={p.title} onBack={p.onBack} end={p.headerEnd} />
      <SearchBox term={p.term} onSearch={p.onSearch} placeholder={p.placeholder} />
      {p.products.length ? (
        <PagedListView
          items={p.products}
          columns={p.columns}
          rowHeight={p.rowHeight}
          renderItem={p.renderCard}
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
