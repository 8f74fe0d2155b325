import { View } from 'react-native';
import { colors } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { PagedListView } from '../shell/ui/PagedListView';
import { useModel } from '../shell/use_model';
import { drawnFavorites, FAVORITES_TITLE, type FavoriteListScreen } from './favorite_list';
import { StoreCard } from './store_card_view';

export function FavoriteListView({ model }: { model: FavoriteListScreen }) {
  const s = useModel(model);
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header title={FAVORITES_TITLE} onBack={model.back} />
      <PagedListView
        items={drawnFavorites(s.products)}
        columns={2}
        renderItem={(item) => <StoreCard record={item} actions={model.cards} favourite />}
        loading={s.loading}
        refreshing={s.refreshing}
        onRefresh={model.handleRefresh}
        onEndReached={model.handleLoadMore}
      />
    </View>
  );
}
