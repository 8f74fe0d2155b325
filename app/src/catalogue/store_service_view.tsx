/*
 * Joins the service store model to the shared list layout. useModel supplies the state to draw,
 * while search, refresh, load-more and home events go straight to the model, so the view holds no
 * state of its own.
 */
import { HomeButton } from '../shell/ui/HomeButton';
import { useModel } from '../shell/use_model';
import { StoreListLayout } from './store_list_view';
import type { StoreServiceScreen } from './store_service';

export function StoreServiceView({ model }: { model: StoreServiceScreen }) {
  const s = useModel(model);
  return (
    <StoreListLayout
      title={model.title}
      onBack={model.back}
      headerEnd={<HomeButton onPress={model.goHome} />}
      term={s.term}
      onSearch={model.onSearch}
      products={s.products}
      loading={s.loading}
      refreshing={s.refreshing}
      onRefresh={model.handleRefresh}
      onEndReached={model.handleLoadMore}
      actions={model.cards}
    />
  );
}
