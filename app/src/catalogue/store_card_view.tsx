import { type CSSProperties, memo, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { listIcon, mapMarker, noPicture } from '../components/root/img/catalogue';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { colors, fonts, rtlText, wp } from '../shell/theme';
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
// without measuring them. Both layouts share the height of the taller, service one.
const PICTURE_HEIGHT = 120;
const GUTTER = 5;
const BODY_PADDING = 6;
const LINE_GAP = 3;
const ICON = 15;
const TITLE_SIZE = wp(3.6);
const PRICE_SIZE = wp(3.2);
const SMALL_SIZE = wp(3.1);
const TITLE_LINE = Math.round(TITLE_SIZE * 1.6);
const TEXT_LINE = Math.max(Math.round(Math.max(PRICE_SIZE, SMALL_SIZE) * 1.6), ICON);

/** Height of a store card with its gutter: the row height of the store lists. */
export const STORE_CARD_HEIGHT =
  2 * GUTTER + PICTURE_HEIGHT + 2 * BODY_PADDING + TITLE_LINE + 3 * (LINE_GAP + TEXT_LINE);

const COURIER_BLUE = '#2d6cdf';

function svgUri(xml: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
}

const LIST_ICON = listIcon(colors.muted);
const MAP_ICON = mapMarker(colors.muted);

// On the web a bare <img> decodes off the main thread and loads near the viewport only, where the library's
// image adds a loader, a hidden copy of the picture and a layout observer to every card.
const webPicture: CSSProperties = { display: 'block', width: '100%', height: PICTURE_HEIGHT, objectFit: 'cover' };

function Picture({ uri }: { uri: string }) {
  if (web) return <img src={uri} alt="" decoding="async" loading="lazy" draggable={false} style={webPicture} />;
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" />;
}

// The two line icons are the same on every card: on the web each is one style rule whose picture the
// browser reads once, rather than a picture address that every card's image would fetch and parse again.
const webIcons = StyleSheet.create({
  list: { width: ICON, height: ICON, flexShrink: 0, backgroundImage: `url("${svgUri(LIST_ICON)}")` } as ViewStyle,
  map: { width: ICON, height: ICON, flexShrink: 0, backgroundImage: `url("${svgUri(MAP_ICON)}")` } as ViewStyle,
});

function Icon({ kind }: { kind: 'list' | 'map' }) {
  if (web) return <View style={webIcons[kind]} />;
  return <SvgImage xml={kind === 'list' ? LIST_ICON : MAP_ICON} width={ICON} height={ICON} />;
}

/**
 * Cards waiting to draw their contents, in the order they were mounted. A list mounts cards by the dozen (a
 * new page, a fling), and drawing a dozen at once blocks a slow phone for a few hundred milliseconds; a few
 * per task leave taps, scrolling and frames their turn in between.
 */
const waiting = new Set<() => void>();
const CARDS_PER_TASK = 2;
let pumping = false;

function drawSome(): void {
  let drawn = 0;
  for (const draw of waiting) {
    waiting.delete(draw);
    draw();
    if (++drawn === CARDS_PER_TASK) break;
  }
  pumping = waiting.size > 0;
  if (pumping) setTimeout(drawSome, 0);
}

/** False on the first render, true once the card's turn to be drawn has come. */
function useTurnToDraw(): boolean {
  const [turn, setTurn] = useState(false);
  useEffect(() => {
    const draw = () => setTurn(true);
    waiting.add(draw);
    if (!pumping) {
      pumping = true;
      setTimeout(drawSome, 0);
    }
    return () => {
      waiting.delete(draw);
    };
  }, []);
  return turn;
}

/** One store of a store list, in the service or the shop layout. */
export const StoreCard = memo(function StoreCard(props: StoreCardProps) {
  const { actions, half = true } = props;
  useEffect(() => actions.cardCreated(), [actions]);
  // Until its turn the card shows its empty frame, already at its final size.
  if (useTurnToDraw()) return <CardContent {...props} />;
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
        <View style={styles.pictureBox}>
          {picture ? <Picture uri={picture} /> : <SvgImage xml={noPicture} width={160} height={120} />}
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
            <View style={styles.line}>
              <Icon kind="list" />
              <Text numberOfLines={1} style={styles.small}>
                {record.cat_name ?? ''}
              </Text>
            </View>
          )}
          <View style={styles.line}>
            <Icon kind="map" />
            <Text numberOfLines={1} style={styles.small}>
              {record.city_name ?? ''}
            </Text>
          </View>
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
    borderRadius: 10,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // The cell is exactly half the row, so a lone card on the last row lines up with the column above it.
  half: { width: '50%', height: STORE_CARD_HEIGHT, padding: GUTTER },
  whole: { alignSelf: 'stretch', height: STORE_CARD_HEIGHT, padding: GUTTER },
  pictureBox: {
    height: PICTURE_HEIGHT,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: PICTURE_HEIGHT },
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
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 1,
    color: colors.white,
    fontFamily: fonts.mediumFD,
    fontSize: wp(2.7),
    textAlign: 'center',
  },
  red: { backgroundColor: colors.red },
  green: { backgroundColor: colors.green },
  blue: { backgroundColor: COURIER_BLUE },
  body: { paddingHorizontal: 8, paddingVertical: BODY_PADDING },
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
  struck: { color: colors.red, textDecorationLine: 'line-through' },
  cheap: { color: colors.green },
  small: {
    ...rtlText,
    fontFamily: fonts.IS,
    fontSize: SMALL_SIZE,
    lineHeight: TEXT_LINE,
    color: colors.muted,
    marginStart: 5,
    flexShrink: 1,
  },
});
