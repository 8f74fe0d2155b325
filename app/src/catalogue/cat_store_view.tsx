/*
 * Draws the shop store list by handing the state and handlers of CatStoreScreen to the shared list
 * layout. Its own addition is the cart button at the end of the header, with a count badge. Search
 * text, refresh and load-more go back to the model, whose new state comes in again through
 * useModel.
 */
import { Pressable, Text, View } from 'react-native';
import { cart } from '../components/root/img/catalogue';
import { colors } from '../shell/theme';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { CatStoreScreen } from './cat_store';
import { listStyles, StoreListLayout } from './store_list_view';
import { LABELS } from './texts';

export function CatStoreView({ model }: { model: CatStoreScreen }) {
  const s = useModel(model);
  // The cart count belongs to the session user and not to the screen state, so it is read through
  // a second useModel. A missing count shows as 0 in the badge and in the spoken label, which
  // carries the number because the badge is hidden from screen readers.
  const { user } = useModel(model.session);
  return (
    <StoreListLayout
      title={model.title}
      onBack={model.back}
      headerEnd={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${LABELS.cart} ${user.Cart ?? 0}`}
          onPress={model.openCart}
          hitSlop={8}
        >
          <View style={{ padding: 6 }}>
            <SvgImage xml={cart(colors.white)} width={26} height={26} />
            <View style={listStyles.badge} aria-hidden>
              <Text style={listStyles.badgeText}>{String(user.Cart ?? 0)}</Text>
            </View>
          </View>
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
