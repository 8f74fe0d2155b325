import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ProductRecord } from '../../../contract/catalogue';
import { cart, magnifier } from '../components/root/img/catalogue';
import { LABELS as SHELL_LABELS } from '../shell/texts';
import { colors, fonts, noFocusRing, rtlText, wp } from '../shell/theme';
import { BackArrow } from '../shell/ui/icons';
import { PagedListView } from '../shell/ui/PagedListView';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { ProductSearchCard, SEARCH_CARD_HEIGHT } from './product_search_view';
import type { SearchScreen } from './search';
import { LABELS, NO_PRODUCT_TEXT, PRODUCT_SEARCH_PLACEHOLDER } from './texts';

const noop = () => {};

export function SearchView({ model }: { model: SearchScreen }) {
  const s = useModel(model);
  const { cards } = model;
  const [focused, setFocused] = useState(false);
  const renderCard = useCallback(
    (item: ProductRecord) => <ProductSearchCard product={item} actions={cards} />,
    [cards],
  );
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHELL_LABELS.back}
          onPress={model.back}
          hitSlop={8}
          style={styles.icon}
        >
          <BackArrow color={colors.white} />
        </Pressable>
        <View style={[styles.field, focused && styles.fieldFocused]}>
          <TextInput
            value={s.term}
            onChangeText={model.onChangeText}
            placeholder={PRODUCT_SEARCH_PLACEHOLDER}
            placeholderTextColor={colors.muted}
            accessibilityLabel={PRODUCT_SEARCH_PLACEHOLDER}
            autoFocus
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[rtlText, styles.input]}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LABELS.cart}
          onPress={model.openCart}
          hitSlop={8}
          style={styles.icon}
        >
          <SvgImage xml={cart(colors.white)} width={26} height={26} />
        </Pressable>
      </View>
      {s.Services.length ? (
        <PagedListView
          items={s.Services}
          columns={2}
          rowHeight={SEARCH_CARD_HEIGHT}
          renderItem={renderCard}
          loading={false}
          refreshing={false}
          onRefresh={noop}
          onEndReached={noop}
        />
      ) : (
        <View style={styles.empty}>
          <SvgImage xml={magnifier(colors.muted)} width={72} height={72} />
          <Text style={styles.emptyText}>{NO_PRODUCT_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 4,
    backgroundColor: colors.red,
  },
  icon: { padding: 8 },
  field: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.white,
    justifyContent: 'center',
  },
  // The pill's border shows focus; the browser's square ring would sit outside it.
  fieldFocused: { borderColor: colors.redDark },
  input: {
    height: 38,
    paddingHorizontal: 14,
    fontFamily: fonts.IS,
    fontSize: wp(3.6),
    color: colors.text,
    ...noFocusRing,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingBottom: 80 },
  emptyText: { ...rtlText, textAlign: 'center', fontFamily: fonts.IS, fontSize: wp(3.8), color: colors.muted },
});
