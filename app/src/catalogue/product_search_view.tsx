import { memo, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from '../../../contract/catalogue';
import { noPicture } from '../components/root/img/catalogue';
import { ADD_LABEL, UNAVAILABLE_LABEL } from '../orders/texts';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import {
  inStock,
  type ProductSearchActions,
  type ProductSearchCardScreen,
  productDiscount,
  storeOpen,
} from './product_search';
import { VIEW_STORE_LABEL } from './texts';

export interface ProductSearchCardProps {
  product: ProductRecord;
  actions: ProductSearchActions;
  /** Half the row (two a row) or the whole of it (one column). */
  half?: boolean;
}

// Fixed line heights, so a list places its rows without measuring them; a card without the store button keeps
// its slot empty and lines up with its neighbour.
const GUTTER = 5;
const PICTURE_HEIGHT = 160;
const TITLE_SIZE = wp(3.6);
const PRICE_SIZE = wp(3.1);
const TITLE_LINE = Math.round(TITLE_SIZE * 1.6);
const TEXT_LINE = Math.round(PRICE_SIZE * 1.7);
const BODY_PADDING = 6;
const BUTTON_HEIGHT = 36;
const BUTTON_GAP = 6;
const BORDER = 1;

/** Height of a search result card with its gutter: the row height of its lists. */
export const SEARCH_CARD_HEIGHT =
  2 * GUTTER +
  2 * BORDER +
  PICTURE_HEIGHT +
  2 * BODY_PADDING +
  TITLE_LINE +
  2 * TEXT_LINE +
  2 * (BUTTON_HEIGHT + BUTTON_GAP);

const BLUE = '#2463c9';
const GREY = colors.muted;

/** One product found: its details above, the add button and, for an open store, the way to the store below. */
export const ProductSearchCard = memo(function ProductSearchCard({
  product,
  actions,
  half = true,
}: ProductSearchCardProps) {
  // A list reuses a mounted card for another product as it scrolls: that is a new card too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the product's id marks a new card
  useEffect(() => actions.cardCreated(), [actions, product.id]);
  const badge = productDiscount(product);
  const available = inStock(product);
  const title = typeof product.title === 'string' ? product.title : '';
  return (
    <View style={half ? styles.half : styles.whole}>
      <View style={styles.card}>
        <Pressable accessibilityRole="button" onPress={() => actions.open(product)}>
          <View style={styles.pictureBox}>
            {product.img ? (
              <Image source={{ uri: product.img }} style={styles.picture} resizeMode="cover" />
            ) : (
              <SvgImage xml={noPicture} width={160} height={120} />
            )}
            {badge ? (
              <Text style={styles.badge} pointerEvents="none">
                {badge}
              </Text>
            ) : null}
          </View>
          <View style={styles.body}>
            <Text numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <View style={styles.prices}>
              {/* Without a list price (none, or 0) there is nothing to strike through. */}
              <Text numberOfLines={1} style={[styles.price, styles.struck]}>
                {badge ? `${currencyFormat(product.real_price)}${TOMAN}` : ''}
              </Text>
              <Text numberOfLines={1} style={[styles.price, styles.cheap]}>
                {currencyFormat(product.price)}
                {TOMAN}
              </Text>
            </View>
            <Text numberOfLines={1} style={styles.store}>
              {typeof product.store_name === 'string' ? product.store_name : ''}
            </Text>
          </View>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={available ? `${ADD_LABEL} ${title}` : `${UNAVAILABLE_LABEL} ${title}`}
            accessibilityState={{ disabled: !available }}
            disabled={!available}
            onPress={() => actions.add(product)}
            style={[styles.button, { backgroundColor: available ? colors.green : GREY }]}
          >
            <Text style={styles.buttonText}>{available ? ADD_LABEL : UNAVAILABLE_LABEL}</Text>
          </Pressable>
          {storeOpen(product) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${VIEW_STORE_LABEL} ${product.store_name ?? ''}`.trim()}
              onPress={() => actions.openStore(product)}
              style={[styles.button, { backgroundColor: BLUE }]}
            >
              <Text style={styles.buttonText}>{VIEW_STORE_LABEL}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Half of the row exactly: 46% of the window wide, less its share of the gutters.
  half: { width: '50%', height: SEARCH_CARD_HEIGHT, padding: GUTTER },
  whole: { alignSelf: 'stretch', height: SEARCH_CARD_HEIGHT, padding: GUTTER },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: BORDER,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  pictureBox: {
    height: PICTURE_HEIGHT,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  badge: {
    ...rtlText,
    position: 'absolute',
    bottom: 6,
    left: 6,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: colors.action,
    color: colors.white,
    fontFamily: fonts.mediumFD,
    fontSize: wp(2.8),
  },
  body: { paddingHorizontal: 8, paddingVertical: BODY_PADDING },
  title: {
    ...rtlText,
    fontFamily: fonts.ISBold,
    fontSize: TITLE_SIZE,
    lineHeight: TITLE_LINE,
    height: TITLE_LINE,
    color: colors.text,
    ...boldWeight,
  },
  prices: { flexDirection: 'row', justifyContent: 'space-between', gap: 4, height: TEXT_LINE },
  price: { fontFamily: fonts.mediumFD, fontSize: PRICE_SIZE, lineHeight: TEXT_LINE, flexShrink: 1 },
  struck: { color: colors.action, textDecorationLine: 'line-through' },
  cheap: { color: colors.green },
  store: {
    ...rtlText,
    fontFamily: fonts.IS,
    fontSize: PRICE_SIZE,
    lineHeight: TEXT_LINE,
    height: TEXT_LINE,
    color: colors.muted,
  },
  buttons: { paddingHorizontal: 8, gap: BUTTON_GAP },
  button: { height: BUTTON_HEIGHT, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.boldFD, fontSize: wp(3.3), textAlign: 'center' },
});

export function ProductSearchCardView({ model }: { model: ProductSearchCardScreen }) {
  const { product } = useModel(model);
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header onBack={model.back} />
      <View style={{ flexDirection: 'row', padding: 5 }}>
        <ProductSearchCard product={product} actions={model.cards} />
      </View>
    </View>
  );
}
