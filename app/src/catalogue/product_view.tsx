/*
 * Shows one product card as a page of its own. The model's state gives the record, while
 * `model.cards` and `model.back` handle the presses, so the view itself keeps no state.
 */
import { View } from 'react-native';
import { colors } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { useModel } from '../shell/use_model';
import type { ProductCardScreen } from './product_card';
import { ProductCard } from './product_card_view';

/** The product card of a shop's list, alone on a page. */
export function ProductCardPageView({ model }: { model: ProductCardScreen }) {
  const { product } = useModel(model);
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header onBack={model.back} />
      <View style={{ flexDirection: 'row', padding: 5 }}>
        <ProductCard record={product} actions={model.cards} />
      </View>
    </View>
  );
}
