import { Pressable } from 'react-native';
import { house } from '../components/root/img/catalogue';
import { colors } from '../shell/theme';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { StoreListLayout } from './store_list_view';
import type { StoreServiceScreen } from './store_service';

export function StoreServiceView({ model }: { model: StoreServiceScreen }) {
  const s = useModel(model);
  return (
    <StoreListLayout
      title={model.title}
      onBack={model.back}
      headerEnd={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="صفحه اصلی"
          onPress={model.goHome}
          hitSlop={8}
          style={{ padding: 6 }}
        >
          <SvgImage xml={house(colors.white)} width={26} height={26} />
        </Pressable>
      }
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
