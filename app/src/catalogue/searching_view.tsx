/*
 * Draws the advanced search results as a header with a search button above a one-column list of
 * product cards. Items and flags come from the model's state through useModel, and back, search,
 * refresh and load-more go straight to the model's handlers, so the view keeps no state of its
 * own.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ProductRecord } from '../../../contract/catalogue';
import { colors } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { PagedListView } from '../shell/ui/PagedListView';
import { useModel } from '../shell/use_model';
import { ProductSearchCard, SEARCH_CARD_HEIGHT } from './product_search_view';
import { SearchButton } from './search_button';
import type { SearchingScreen } from './searching';
import { SEARCH_RESULTS_TITLE } from './texts';

export function SearchingView({ model }: { model: SearchingScreen }) {
  const s = useModel(model);
  const { cards } = model;
  // The model sets cards once in its constructor, so the list receives the same render function on
  // every render of one model.
  const renderCard = useCallback(
    (item: ProductRecord) => <ProductSearchCard product={item} actions={cards} half={false} />,
    [cards],
  );
  return (
    <View style={styles.page}>
      <Header title={SEARCH_RESULTS_TITLE} onBack={model.back} end={<SearchButton onPress={model.openSearch} />} />
      <PagedListView
        items={s.products}
        columns={1}
        rowHeight={SEARCH_CARD_HEIGHT}
        renderItem={renderCard}
        loading={s.loading}
        refreshing={s.refreshing}
        onRefresh={model.handleRefresh}
        onEndReached={model.handleLoadMore}
        // While the list is empty a spinner stands in its place, also after an empty reply (its toast says so).
        empty={
          <View style={styles.spinner}>
            <ActivityIndicator color={colors.red} />
          </View>
        }
      />
    </View>
  );
}

/**
 * flex: 1 makes the page fill its parent, which gives the list a bounded height to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  spinner: { paddingVertical: 24, alignItems: 'center' },
});
