/*
 * Draws a paged, single-column list of full-width store cards under a header with a search button.
 * State from useModel fills the list, and its refresh and end-reached events return to the model,
 * which loads the data.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { colors } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { PagedListView } from '../shell/ui/PagedListView';
import { useModel } from '../shell/use_model';
import { SearchButton } from './search_button';
import { STORE_CARD_HEIGHT, StoreCard } from './store_card_view';
import type { SubproductsListScreen } from './subproducts_list';

export function SubproductsListView({ model }: { model: SubproductsListScreen }) {
  const s = useModel(model);
  const { cards } = model;
  // Keeps the same function while cards is unchanged, so a state change such as loading does not
  // hand the list a new renderItem. The cards dependency makes sure a replaced actions object
  // still reaches the rows.
  const renderCard = useCallback(
    (item: StoreRecord) => <StoreCard record={item} actions={cards} half={false} />,
    [cards],
  );
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header title={s.CatName} onBack={model.back} end={<SearchButton onPress={model.openSearch} />} />
      <PagedListView
        items={s.products}
        columns={1}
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
