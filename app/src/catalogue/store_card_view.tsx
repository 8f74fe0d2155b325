import { type CSSProperties, memo, useEffect } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { listIcon, mapMarker, noPicture } from '../components/root/img/catalogue';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { useDrawTurn } from '../shell/ui/draw_turn';
import { useRasterPicture } from '../shell/ui/raster_picture';
import { SvgImage } from '../shell/ui/SvgImage';
import { cardLayout, cardPicture, courierBadge, discountBadge, openBadge, type StoreCardActions } from './store_card';
import { CLOSED_LABEL, OPEN_LABEL } from './texts';

export interface StoreCardProps {
  record: StoreRecord;
  actions: StoreCardActions;
  /** The favourite card: picture `img`, no discount passed on. */
  favourite?: boolean;
  /** Half the row (two-column lists) or the whole of it. */
  half?: boolean;
}

const web = Platform.OS === 'web';

// Every line has a set height, so a card's height is known before it is drawn and a list places its rows
// without measuring them. Both layouts share one height: the shop layout, a text line shorter, gives that
// line to its picture rather than leaving an empty band at the bottom.
const PICTURE_HEIGHT = 120;
const GUTTER = 5;
const BODY_PADDING = 6;
const LINE_GAP = 3;
const ICON = 15;
const ICON_GAP = 5;
const TEXT_INSET = 8;
/** A flat border in place of a shadow: a long list paints dozens of cards a frame while it is flung. */
const CARD_BORDER = 1;
const RADIUS = 10;
const TITLE_SIZE = wp(3.6);
const PRICE_SIZE = wp(3.2);
const SMALL_SIZE = wp(3.1);
const TITLE_LINE = Math.round(TITLE_SIZE * 1.6);
const TEXT_LINE = Math.max(Math.round(Math.max(PRICE_SIZE, SMALL_SIZE) * 1.6), ICON);

/** Height of a store card with its gutter: the row height of the store lists. */
export const STORE_CARD_HEIGHT =
  2 * GUTTER + 2 * CARD_BORDER + PICTURE_HEIGHT + 2 * BODY_PADDING + TITLE_LINE + 3 * (LINE_GAP + TEXT_LINE);

const COURIER_BLUE = '#2d6cdf';

function svgUri(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

const LIST_ICON = listIcon(colors.muted);
const MAP_ICON = mapMarker(colors.muted);

// On the web a bare <img> of a bitmap decodes off the main thread, where the library's image adds a loader, a
// hidden copy of the picture and a layout observer to every card; a vector picture is first drawn once into a
// bitmap. The picture rounds its own top corners, so the card needs no clip of its whole contents.
const webPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  borderTopLeftRadius: RADIUS - CARD_BORDER,
  borderTopRightRadius: RADIUS - CARD_BORDER,
};

/** The picture box's size, for drawing a vector picture once at the size it is shown. */
function pictureSize(half: boolean, shop: boolean): { width: number; height: number } {
  return {
    width: wp(half ? 50 : 100) - 2 * GUTTER - 2 * CARD_BORDER,
    height: shop ? PICTURE_HEIGHT + LINE_GAP + TEXT_LINE : PICTURE_HEIGHT,
  };
}

function WebPicture({ uri, half, shop }: { uri: string; half: boolean; shop: boolean }) {
  const { width, height } = pictureSize(half, shop);
  const shown = useRasterPicture(uri, width, height);
  // Until its bitmap is drawn the box shows its plain colour.
  if (shown === null) return null;
  return <img src={shown} alt="" decoding="async" draggable={false} style={webPicture} />;
}

function Picture({ uri, half, shop }: { uri: string; half: boolean; shop: boolean }) {
  if (web) return <WebPicture uri={uri} half={half} shop={shop} />;
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" />;
}

// The two line icons are the same on every card. On the web each is the background of its line's text: one
// element a line, and one style rule whose picture the browser reads once for every card.
const webIconLines = StyleSheet.create({
  list: { backgroundImage: `url("${svgUri(LIST_ICON)}")` } as TextStyle,
  map: { backgroundImage: `url("${svgUri(MAP_ICON)}")` } as TextStyle,
});

/** An icon and a line of small text after it (on the right: the page is right to left). */
function IconLine({ icon, text }: { icon: 'list' | 'map'; text: string }) {
  if (web) {
    return (
      <Text numberOfLines={1} style={[styles.small, styles.iconLine, webIconLines[icon]]}>
        {text}
      </Text>
    );
  }
  return (
    <View style={styles.line}>
      <SvgImage xml={icon === 'list' ? LIST_ICON : MAP_ICON} width={ICON} height={ICON} />
      <Text numberOfLines={1} style={[styles.small, styles.afterIcon]}>
        {text}
      </Text>
    </View>
  );
}

/** One store of a store list, in the service or the shop layout. */
export const StoreCard = memo(function StoreCard(props: StoreCardProps) {
  const { actions, half = true } = props;
  // A list reuses a mounted card for another store as it scrolls: that is a new card too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's id marks a new card
  useEffect(() => actions.cardCreated(), [actions, props.record.id]);
  // Until its turn the card shows its empty frame, already at its final size.
  if (useDrawTurn()) return <CardContent {...props} />;
  return (
    <View style={half ? styles.half : styles.whole}>
      <View style={styles.card} />
    </View>
  );
});

function CardContent({ record, actions, favourite = false, half = true }: StoreCardProps) {
  const layout = cardLayout(record);
  const picture = cardPicture(record, favourite);
  const open = openBadge(record);
  const discount = layout === 'service' ? discountBadge(record) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.title}
      onPress={() => actions.press(record, favourite)}
      style={half ? styles.half : styles.whole}
    >
      <View style={styles.card}>
        <View style={[styles.pictureBox, layout !== 'service' && styles.shopPictureBox]}>
          {picture ? (
            <Picture uri={picture} half={half} shop={layout !== 'service'} />
          ) : (
            <SvgImage xml={noPicture} width={160} height={120} />
          )}
          <View style={styles.badges} pointerEvents="none">
            {discount ? <Badge text={discount} tone={styles.red} /> : null}
            {open ? (
              <Badge
                text={open === 'closed' ? CLOSED_LABEL : OPEN_LABEL}
                tone={open === 'closed' ? styles.red : styles.green}
              />
            ) : null}
            <Badge text={courierBadge(record)} tone={styles.blue} />
          </View>
        </View>
        <View style={styles.body}>
          <Text numberOfLines={1} style={styles.title}>
            {record.title}
          </Text>
          {layout === 'service' ? (
            <>
              <Text numberOfLines={1} style={[styles.price, styles.struck]}>
                {currencyFormat(record.pricing?.price)}
                {TOMAN}
              </Text>
              <Text numberOfLines={1} style={[styles.price, styles.cheap]}>
                {currencyFormat(record.pricing?.customer_price)}
                {TOMAN}
              </Text>
            </>
          ) : (
            <IconLine icon="list" text={record.cat_name ?? ''} />
          )}
          <IconLine icon="map" text={record.city_name ?? ''} />
        </View>
      </View>
    </Pressable>
  );
}

function Badge({ text, tone }: { text: string; tone: ViewStyle }) {
  return <Text style={[styles.badge, tone]}>{text}</Text>;
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: RADIUS,
    borderWidth: CARD_BORDER,
    borderColor: colors.border,
  },
  // The cell is exactly half the row, so a lone card on the last row lines up with the column above it.
  half: { width: '50%', height: STORE_CARD_HEIGHT, padding: GUTTER },
  whole: { alignSelf: 'stretch', height: STORE_CARD_HEIGHT, padding: GUTTER },
  pictureBox: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: RADIUS - CARD_BORDER,
    borderTopRightRadius: RADIUS - CARD_BORDER,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopPictureBox: { height: PICTURE_HEIGHT + LINE_GAP + TEXT_LINE },
  picture: {
    width: '100%',
    height: '100%',
    borderTopLeftRadius: RADIUS - CARD_BORDER,
    borderTopRightRadius: RADIUS - CARD_BORDER,
  },
  badges: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 3,
  },
  badge: {
    ...rtlText,
    borderRadius: 8,
    // A text's background follows its rounded corners on the web without a clip; Android needs the clip.
    overflow: web ? 'visible' : 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
    color: colors.white,
    fontFamily: fonts.mediumFD,
    fontSize: wp(2.7),
    textAlign: 'center',
  },
  red: { backgroundColor: colors.action },
  green: { backgroundColor: colors.green },
  blue: { backgroundColor: COURIER_BLUE },
  body: { paddingHorizontal: TEXT_INSET, paddingVertical: BODY_PADDING },
  title: { ...rtlText, fontFamily: fonts.mediumFD, fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', height: TEXT_LINE, marginTop: LINE_GAP },
  price: {
    ...rtlText,
    fontFamily: fonts.mediumFD,
    fontSize: PRICE_SIZE,
    lineHeight: TEXT_LINE,
    height: TEXT_LINE,
    marginTop: LINE_GAP,
  },
  struck: { color: colors.action, textDecorationLine: 'line-through' },
  cheap: { color: colors.green },
  small: { ...rtlText, fontFamily: fonts.IS, fontSize: SMALL_SIZE, lineHeight: TEXT_LINE, color: colors.muted },
  afterIcon: { marginStart: ICON_GAP, flexShrink: 1 },
  iconLine: {
    height: TEXT_LINE,
    marginTop: LINE_GAP,
    // Physical sides on purpose: a background is placed by its physical side.
    paddingRight: ICON + ICON_GAP,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'right center',
    backgroundSize: `${ICON}px ${ICON}px`,
  } as TextStyle,
});
