/*
 * Draws the favourite stores as a two-column paged list. The model holds the stores received so
 * far, this view filters them down to shops, and refresh and load-more go straight back to the
 * model, which pages over the unfiltered list.
 */
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { colors } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { PagedListView } from '../shell/ui/PagedListView';
import { useModel } from '../shell/use_model';
import { drawnFavorites, type FavoriteListScreen } from './favorite_list';
import { STORE_CARD_HEIGHT, StoreCard } from './store_card_view';
import { FAVORITES_TITLE } from './texts';

export function FavoriteListView({ model }: { model: FavoriteListScreen }) {
  const s = useModel(model);
  const { cards } = model;
  // Keeps the same function between renders as long as cards is the same object, so the list is
  // not handed a new renderItem on each state change. The favourite flag is set for the whole list
  // here, not read from the record.
  const renderCard = useCallback((item: StoreRecord) => <StoreCard record={item} actions={cards} favourite />, [cards]);
  // Filtered once per page (the paged list appends in place, so its length tells a new page).
  const drawn = useMemo(() => drawnFavorites(s.products), [s.products, s.products.length]);
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header title={FAVORITES_TITLE} onBack={model.back} />
      <PagedListView
        items={drawn}
        columns={2}
        rowHeight={STORE_CARD_HEIGHT}
        renderItem={renderCard}
        loading={s.loading}
        refreshing={s.refreshing}
        onRefresh={model.handleRefresh}
        onEndReached={model.handleLoadMore}
      />
    </View>
  );
}
