/*
 * Draws the cart from the screen model's state and sends taps back to the model; it keeps no state
 * and works out no amounts itself. While the stored lines are being read it shows a loading
 * picture, then either the empty basket or the lines with their totals, the wallet switch and two
 * footer buttons. A tap calls a model method, the model changes its state, and the next drawing
 * shows the new quantities and totals.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  closeCross,
  emptyBasket,
  minusCircle,
  noProductPicture,
  plusCircle,
  trash,
} from '../components/root/img/orders';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Toggle } from '../shell/ui/form';
import { Header } from '../shell/ui/Header';
import { LoadingPicture } from '../shell/ui/LoadingPicture';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { CartItem } from './cart';
import type { CartScreen } from './cart_screen';
import { LINE_STYLES } from './line_styles';
import {
  BALANCE_LABEL,
  CART_TITLE,
  EMPTY_CART_LABEL,
  EMPTY_CART_TEXT,
  LABELS,
  LINES_HEADING,
  PAY_LABEL,
  PAYABLE_LABEL,
  PRICE_LABEL,
  QUANTITY_LABEL,
  SUM_LABEL,
  USE_WALLET_LABEL,
  WALLET_DISCOUNT_LABEL,
} from './texts';

/**
 * Drawn size of a line's button icons. With 3 of padding and 6 of hitSlop on each side, the touch
 * area is 26 + 6 + 12 = 44 across.
 */
const ICON = 26;
/**
 * Shared by the product image and its placeholder, so a line keeps the same layout with or without
 * a picture.
 */
const PICTURE = 76;

/**
 * The icon carries no text, so the label is what a screen reader announces; callers add the
 * product title to tell one line's buttons from another's.
 */
function IconButton({ xml, label, onPress }: { xml: string; label: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.icon}>
      <SvgImage xml={xml} width={ICON} height={ICON} />
    </Pressable>
  );
}

/**
 * Hands its own line back to the model, which finds the current one by product id and counts from
 * that. Two quick taps on plus therefore add two units even if this line has not been redrawn
 * between them. The trash button only opens the question; the line goes after a "yes".
 */
function Line({ line, model }: { line: CartItem; model: CartScreen }) {
  // A record without a title gives an empty text here, which keeps "undefined" out of both the
  // heading and the button labels.
  const title = line.title ?? '';
  return (
    <View style={styles.line}>
      {line.img ? (
        <Image source={{ uri: line.img }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : (
        <SvgImage xml={noProductPicture} width={PICTURE} height={PICTURE} />
      )}
      <View style={styles.lineText}>
        <Text style={[rtlText, styles.lineTitle, boldWeight]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[rtlText, styles.lineDetail]}>
          {PRICE_LABEL}
          <Text style={styles.amount}>{currencyFormat(line.price)}</Text>
        </Text>
        <Text style={[rtlText, styles.lineDetail]}>
          {QUANTITY_LABEL}
          <Text style={styles.amount}>{String(line.quantity)}</Text>
        </Text>
        <Text style={[rtlText, styles.store]} numberOfLines={1}>
          {line.store_name ?? ''}
        </Text>
      </View>
      <View style={styles.lineButtons}>
        <IconButton xml={plusCircle(colors.green)} label={`${LABELS.plus} ${title}`} onPress={() => model.plus(line)} />
        <IconButton
          xml={minusCircle(colors.muted)}
          label={`${LABELS.minus} ${title}`}
          onPress={() => model.minus(line)}
        />
        <IconButton
          xml={trash(colors.action)}
          label={`${LABELS.remove} ${title}`}
          onPress={() => model.askRemove(line)}
        />
      </View>
    </View>
  );
}

/**
 * The amount is loosely typed because the applied balance may be a number or a text. The unit is a
 * switch so that the wallet row can go without the currency word that the sum and the payable
 * amount carry.
 */
function TotalRow({ label, amount, unit }: { label: string; amount: unknown; unit: boolean }) {
  return (
    <View style={styles.totalRow}>
      <Text style={[rtlText, styles.totalLabel]}>{label}</Text>
      <Text style={styles.totalAmount}>
        {currencyFormat(amount)}
        {unit ? TOMAN : ''}
      </Text>
    </View>
  );
}

export function CartView({ model }: { model: CartScreen }) {
  // This hook has to stay above the early return below, since React needs the same hooks to run in
  // the same order on every render.
  const s = useModel(model);
  // Despite its name, visible is true while loading. The list starts out empty, so without this
  // test the empty basket would show before the stored lines are read. The balance is not waited
  // for: it reads 0 until the server answers.
  if (s.visible) return <LoadingPicture />;
  // Model methods are passed on bare here and below, which works because they are arrow-function
  // fields and keep their own this; as ordinary methods they would lose it.
  const close = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS.close}
      onPress={model.close}
      hitSlop={10}
      style={{ padding: 8 }}
    >
      <SvgImage xml={closeCross(colors.white)} width={24} height={24} />
    </Pressable>
  );
  // With no lines, the totals, the switch and the footer are all left out, so checkout cannot be
  // opened from an empty cart. Lines are keyed by the text of the product id, the same identity
  // the model uses. The wallet row shows the whole applied balance, so the rows need not subtract:
  // a sum of 45000 with a balance of 500000 shows 0 to pay. The footer sits outside the scroll
  // area and stays in place under a long cart.
  return (
    <View style={styles.page}>
      <Header title={CART_TITLE} end={close} />
      {s.cartItems.length === 0 ? (
        <View style={styles.empty}>
          <SvgImage xml={emptyBasket} width={120} height={120} />
          <Text style={styles.emptyText}>{EMPTY_CART_TEXT}</Text>
        </View>
      ) : (
        <>
          <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.scroll}>
            <Text style={[rtlText, styles.heading, boldWeight]} accessibilityRole="header">
              {LINES_HEADING}
            </Text>
            {s.cartItems.map((line) => (
              <Line key={String(line.id)} line={line} model={model} />
            ))}
            <View style={styles.card}>
              <TotalRow label={SUM_LABEL} amount={s.sum_total} unit />
              <TotalRow label={WALLET_DISCOUNT_LABEL} amount={s.Balance} unit={false} />
              <TotalRow label={PAYABLE_LABEL} amount={s.grand_total} unit />
            </View>
            <View style={styles.band}>
              <Text style={[rtlText, styles.bandText]}>
                {BALANCE_LABEL}
                <Text style={styles.bandAmount}>{currencyFormat(s.Temp)}</Text>
              </Text>
            </View>
            <View style={styles.switchRow}>
              <Text style={[rtlText, styles.switchLabel]}>{USE_WALLET_LABEL}</Text>
              <Toggle value={s.UseDiscount} onChange={model.useWallet} label={USE_WALLET_LABEL} />
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              onPress={model.pay}
              style={({ pressed }) => [styles.footerButton, styles.pay, pressed && styles.pressed]}
            >
              <Text style={[styles.footerText, { color: colors.white }, boldWeight]}>{PAY_LABEL}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={model.askEmpty}
              style={({ pressed }) => [styles.footerButton, styles.emptyButton, pressed && styles.pressed]}
            >
              <Text style={[styles.footerText, { color: colors.action }, boldWeight]}>{EMPTY_CART_LABEL}</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The shared line styles are spread first, so an entry below with the same name replaces the
 * shared one. Names used above but not defined here, such as page, line, scroll and heading, come
 * from that shared set, and renaming one there affects this view.
 */
const styles = StyleSheet.create({
  ...LINE_STYLES,
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8, backgroundColor: '#eeeeee' },
  lineButtons: { alignItems: 'center', justifyContent: 'space-between' },
  icon: { padding: 3 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 4,
  },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 9,
  },
  totalLabel: { fontFamily: fonts.yekan, fontSize: wp(3.6), color: colors.text },
  totalAmount: { fontFamily: fonts.boldFD, fontSize: wp(3.8), color: colors.text },
  band: { backgroundColor: '#fdecec', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, marginTop: 10 },
  bandText: { fontFamily: fonts.yekan, fontSize: wp(3.6), color: colors.text },
  bandAmount: { fontFamily: fonts.boldFD, color: colors.action },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 10,
  },
  switchLabel: { fontFamily: fonts.yekan, fontSize: wp(3.6), color: colors.text },
  footer: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerButton: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pay: { backgroundColor: colors.action },
  emptyButton: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.action },
  pressed: { opacity: 0.85 },
  footerText: { fontFamily: fonts.yekan, fontSize: wp(3.8) },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.muted, marginTop: 16, textAlign: 'center' },
});
