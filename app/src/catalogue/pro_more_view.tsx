/*
 * Lays out one product's details as a scrolling page: picture, title, optional description, prices
 * and the add button. The record comes from the model's state, and the back and add presses go
 * straight to the model's methods. Missing pieces are handled here, with a drawn placeholder for
 * an absent picture and no element at all for an absent description.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { noPicture } from '../components/root/img/catalogue';
import { ADD_LABEL, UNAVAILABLE_LABEL } from '../orders/texts';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { ProMoreScreen } from './pro_more';
import { productDiscount } from './product_search';
import { PRODUCT_DETAILS_TITLE } from './texts';

/**
 * The struck list price depends on the discount being a non-null text, not on there being a
 * saving. With a list price of 100 and a price of 120 the discount text starts with -20, so the
 * higher price still shows beside a struck 100.
 */
export function ProMoreView({ model }: { model: ProMoreScreen }) {
  const { product } = useModel(model);
  // Computed from the record's stock and read once, so the button's label, colour and disabled
  // state agree within a render. A count of 0 gives the unavailable label on the muted colour and
  // blocks the press; model.add tests the stock again for itself.
  const available = model.available;
  return (
    <View style={styles.page}>
      <Header title={PRODUCT_DETAILS_TITLE} onBack={model.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.pictureCard]}>
          {product.img ? (
            // Scaled to fit whole inside the box.
            <Image source={{ uri: product.img }} style={styles.picture} resizeMode="contain" />
          ) : (
            <SvgImage xml={noPicture} width={200} height={150} />
          )}
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>{product.title}</Text>
          {product.details ? <Text style={styles.details}>{product.details}</Text> : null}
          <View style={styles.prices}>
            {/* Without a list price (none, or 0) there is nothing to strike through. */}
            {productDiscount(product) ? (
              <Text style={[styles.price, styles.struck]}>
                {currencyFormat(product.real_price)}
                {TOMAN}
              </Text>
            ) : null}
            <Text style={[styles.price, styles.cheap]}>
              {currencyFormat(product.price)}
              {TOMAN}
            </Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={available ? ADD_LABEL : UNAVAILABLE_LABEL}
          accessibilityState={{ disabled: !available }}
          disabled={!available}
          onPress={model.add}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: available ? colors.green : colors.muted, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={styles.buttonText}>{available ? ADD_LABEL : UNAVAILABLE_LABEL}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The picture's card lists pictureCard after card, so its padding of 0 replaces the 12. Its fixed
 * height gives the picture's 100% something to fill, and the hidden overflow clips the picture to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 10, gap: 10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    gap: 8,
  },
  pictureCard: { height: 170, padding: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  title: { ...rtlText, fontFamily: fonts.ISBold, fontSize: wp(4.2), color: colors.text, ...boldWeight },
  details: {
    ...rtlText,
    fontFamily: fonts.IS,
    fontSize: wp(3.6),
    lineHeight: Math.round(wp(3.6) * 1.8),
    color: colors.text,
  },
  prices: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  price: { fontFamily: fonts.mediumFD, fontSize: wp(3.8) },
  struck: { color: colors.action, textDecorationLine: 'line-through' },
  cheap: { color: colors.green },
  button: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontFamily: fonts.boldFD, fontSize: wp(4), textAlign: 'center' },
});
