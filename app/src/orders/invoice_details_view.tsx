/*
 * Draws one order's invoice from its screen model: a header, then a scrolling page with the
 * product lines and a card of totals. The view computes no figures; unit prices and the total rows
 * are formatted by functions beside the model, and the buttons call the model's own handlers.
 * While there are no lines, a cart picture and a text stand in their place, whether the reply is
 * still awaited, failed or was empty. The totals card is drawn in every case, since its values
 * come from the parameters.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { InvoiceLine } from '../../../contract/orders';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { HomeButton } from '../shell/ui/HomeButton';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { type InvoiceDetailsScreen, invoiceRows, wholePrice } from './invoice_details';
import { LINE_STYLES } from './line_styles';
import { cart, noProductPicture } from './pictures';
import { INVOICE_TITLE, LINES_HEADING, NO_LINE_TEXT, PRICE_LABEL, QUANTITY_LABEL } from './texts';

/**
 * The photo's style and the drawn placeholder share this size, so a line keeps the same layout
 * with or without a picture.
 */
const PICTURE = 72;

/**
 * An absent or empty picture address falls back to the drawing. Absent texts and counts become
 * empty strings, because String(undefined) would print "undefined"; a count of 0 is still shown as
 * "0".
 */
function Line({ line }: { line: InvoiceLine }) {
  return (
    <View style={styles.line}>
      {line.product_img ? (
        <Image
          source={{ uri: line.product_img }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
      ) : (
        <SvgImage xml={noProductPicture} width={PICTURE} height={PICTURE} />
      )}
      <View style={styles.lineText}>
        <Text style={[rtlText, styles.lineTitle, boldWeight]} numberOfLines={2}>
          {line.product_title ?? ''}
        </Text>
        <Text style={[rtlText, styles.lineDetail]}>
          {PRICE_LABEL}
          <Text style={styles.amount}>{wholePrice(line.product_price)}</Text>
        </Text>
        <Text style={[rtlText, styles.lineDetail]}>
          {QUANTITY_LABEL}
          <Text style={styles.amount}>{String(line.count ?? '')}</Text>
        </Text>
        <Text style={[rtlText, styles.store]} numberOfLines={1}>
          {line.store_title ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The value may shrink, so a long tracking code wraps beside its label instead of running off the
 * card. The caller uses the label as the key, so two rows must not share one.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={[rtlText, styles.rowLabel]}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The model's back and goHome are passed as bare functions. That works because they are arrow
 * function fields that keep their own "this"; as ordinary methods they would lose it here.
 */
export function InvoiceDetailsView({ model }: { model: InvoiceDetailsScreen }) {
  const s = useModel(model);
  const home = <HomeButton onPress={model.goHome} />;
  return (
    <View style={styles.page}>
      <Header title={INVOICE_TITLE} onBack={model.back} end={home} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.scroll}>
        {s.cartItems.length === 0 ? (
          <View style={styles.empty}>
            <SvgImage xml={cart(colors.muted)} width={72} height={72} />
            <Text style={styles.emptyText}>{NO_LINE_TEXT}</Text>
          </View>
        ) : (
          <>
            <Text style={[rtlText, styles.heading, boldWeight]} accessibilityRole="header">
              {LINES_HEADING}
            </Text>
            {s.cartItems.map((line, i) => (
              // Lines carry no identity of their own; their order is the invoice's.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
              <Line key={i} line={line} />
            ))}
          </>
        )}
        <View style={styles.card}>
          {invoiceRows(s).map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The shared line styles are spread first, so a key repeated below would replace the shared one
 * for this page only. The picture is sized here because the shared set leaves it out.
 */
const styles = StyleSheet.create({
  ...LINE_STYLES,
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8, backgroundColor: '#eeeeee' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginTop: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 9, gap: 8 },
  rowLabel: { fontFamily: fonts.yekan, fontSize: wp(3.6), color: colors.text },
  rowValue: { fontFamily: fonts.boldFD, fontSize: wp(3.7), color: colors.text, flexShrink: 1 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  emptyText: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.muted, marginTop: 14, textAlign: 'center' },
});
