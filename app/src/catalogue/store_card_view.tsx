import { memo, useEffect } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { listIcon, mapMarker, noPicture } from '../components/root/img/catalogue';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { useDrawTurn } from '../shell/ui/draw_turn';
import { useRasterPicture } from '../shell/ui/raster_picture';
import { SvgImage } from '../shell/ui/SvgImage';
import { addStyleSheet, px } from '../shell/ui/web_css';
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

/** The picture box's size, for drawing a vector picture once at the size it is shown. */
function pictureSize(half: boolean, shop: boolean): { width: number; height: number } {
  return {
    width: wp(half ? 50 : 100) - 2 * GUTTER - 2 * CARD_BORDER,
    height: shop ? PICTURE_HEIGHT + LINE_GAP + TEXT_LINE : PICTURE_HEIGHT,
  };
}

function Picture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" />;
}

/** An icon and a line of small text after it (on the right: the page is right to left). */
function IconLine({ icon, text }: { icon: 'list' | 'map'; text: string }) {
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
  const turn = useDrawTurn();
  if (web) return turn ? <WebCardContent {...props} /> : <WebEmptyCard half={half} />;
  if (turn) return <CardContent {...props} />;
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

// On the web a card is plain elements styled by one sheet of class rules: a fling hands a dozen cells a new
// store every second, and the view library's components cost several times more to render and to style. The
// sheet spells out the same box as the native styles below.
const RTL = 'direction:rtl;text-align:right;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
const WEB_CSS = `
.sc{all:unset;box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;min-width:0;height:${px(STORE_CARD_HEIGHT)};padding:${px(GUTTER)};cursor:pointer;touch-action:manipulation}
.sc-half{width:50%}
.sc-whole{align-self:stretch}
.sc-card{box-sizing:border-box;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;background:${colors.white};border:${px(CARD_BORDER)} solid ${colors.border};border-radius:${px(RADIUS)}}
.sc-pic{position:relative;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;height:${px(PICTURE_HEIGHT)};background:${colors.border};border-radius:${px(RADIUS - CARD_BORDER)} ${px(RADIUS - CARD_BORDER)} 0 0}
.sc-shop{height:${px(PICTURE_HEIGHT + LINE_GAP + TEXT_LINE)}}
.sc-img{display:block;width:100%;height:100%;object-fit:cover;border-radius:${px(RADIUS - CARD_BORDER)} ${px(RADIUS - CARD_BORDER)} 0 0}
.sc-badges{position:absolute;left:4px;right:4px;bottom:4px;display:flex;flex-direction:row;flex-wrap:wrap;gap:3px;pointer-events:none}
.sc-badge{display:block;direction:rtl;text-align:center;white-space:pre-wrap;border-radius:8px;padding:1px 6px;color:${colors.white};font-family:${fonts.mediumFD};font-size:${px(wp(2.7))}}
.sc-red{background:${colors.action}}
.sc-green{background:${colors.green}}
.sc-blue{background:${COURIER_BLUE}}
.sc-body{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;padding:${px(BODY_PADDING)} ${px(TEXT_INSET)}}
.sc-title{display:block;${RTL};font-family:${fonts.mediumFD};font-size:${px(TITLE_SIZE)};line-height:${px(TITLE_LINE)};color:${colors.text}}
.sc-price{display:block;${RTL};font-family:${fonts.mediumFD};font-size:${px(PRICE_SIZE)};line-height:${px(TEXT_LINE)};height:${px(TEXT_LINE)};margin-top:${px(LINE_GAP)}}
.sc-struck{color:${colors.action};text-decoration-line:line-through}
.sc-cheap{color:${colors.green}}
.sc-line{display:block;${RTL};font-family:${fonts.IS};font-size:${px(SMALL_SIZE)};line-height:${px(TEXT_LINE)};height:${px(TEXT_LINE)};margin-top:${px(LINE_GAP)};color:${colors.muted};padding-right:${px(ICON + ICON_GAP)};background-repeat:no-repeat;background-position:right center;background-size:${px(ICON)} ${px(ICON)}}
.sc-list{background-image:url("${svgUri(LIST_ICON)}")}
.sc-map{background-image:url("${svgUri(MAP_ICON)}")}
`;
if (web) addStyleSheet('store-card', WEB_CSS);

function WebEmptyCard({ half }: { half: boolean }) {
  return (
    <div className={half ? 'sc sc-half' : 'sc sc-whole'}>
      <div className="sc-card" />
    </div>
  );
}

function WebPictureBox({ uri, half, shop }: { uri: string; half: boolean; shop: boolean }) {
  const { width, height } = pictureSize(half, shop);
  const shown = useRasterPicture(uri, width, height);
  // Until its bitmap is drawn the box shows its plain colour.
  if (shown === null) return null;
  return <img className="sc-img" src={shown} alt="" decoding="async" draggable={false} />;
}

function WebCardContent({ record, actions, favourite = false, half = true }: StoreCardProps) {
  const layout = cardLayout(record);
  const picture = cardPicture(record, favourite);
  const open = openBadge(record);
  const discount = layout === 'service' ? discountBadge(record) : null;
  const press = () => actions.press(record, favourite);
  return (
    <button type="button" aria-label={record.title} onClick={press} className={half ? 'sc sc-half' : 'sc sc-whole'}>
      <div className="sc-card">
        <div className={layout === 'service' ? 'sc-pic' : 'sc-pic sc-shop'}>
          {picture ? (
            <WebPictureBox uri={picture} half={half} shop={layout !== 'service'} />
          ) : (
            <SvgImage xml={noPicture} width={160} height={120} />
          )}
          <div className="sc-badges">
            {discount ? <span className="sc-badge sc-red">{discount}</span> : null}
            {open ? (
              <span className={open === 'closed' ? 'sc-badge sc-red' : 'sc-badge sc-green'}>
                {open === 'closed' ? CLOSED_LABEL : OPEN_LABEL}
              </span>
            ) : null}
            <span className="sc-badge sc-blue">{courierBadge(record)}</span>
          </div>
        </div>
        <div className="sc-body">
          <span className="sc-title">{record.title}</span>
          {layout === 'service' ? (
            <>
              <span className="sc-price sc-struck">
                {currencyFormat(record.pricing?.price)}
                {TOMAN}
              </span>
              <span className="sc-price sc-cheap">
                {currencyFormat(record.pricing?.customer_price)}
                {TOMAN}
              </span>
            </>
          ) : (
            <span className="sc-line sc-list">{record.cat_name ?? ''}</span>
          )}
          <span className="sc-line sc-map">{record.city_name ?? ''}</span>
        </div>
      </div>
    </button>
  );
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
    // Android rounds a text's background only with a clip.
    overflow: 'hidden',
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
});
