import { memo, useEffect } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductRecord } from '../../../contract/catalogue';
import { noPicture } from '../components/root/img/catalogue';
import { ADD_LABEL as ADD_TO_BASKET, UNAVAILABLE_LABEL as UNAVAILABLE } from '../orders/texts';
import { currencyFormat } from '../shell/format';
import { TOMAN } from '../shell/texts';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { useDrawTurn } from '../shell/ui/draw_turn';
import { useRasterPicture } from '../shell/ui/raster_picture';
import { SvgImage } from '../shell/ui/SvgImage';
import { addStyleSheet, px } from '../shell/ui/web_css';
import { discountBadgeText, outOfStock, type ProductCardActions } from './product_card';

export interface ProductCardProps {
  record: ProductRecord;
  actions: ProductCardActions;
}

const web = Platform.OS === 'web';

// Fixed heights throughout, so a list places its rows without measuring them.
const GUTTER = 6;
const PICTURE_HEIGHT = 130;
const BODY_PADDING = 6;
const RADIUS = 10;
const CARD_BORDER = 1;
const TITLE_SIZE = wp(3.5);
const PRICE_SIZE = wp(3.2);
const TITLE_LINE = Math.round(TITLE_SIZE * 1.7);
const PRICE_LINE = Math.round(PRICE_SIZE * 1.7);
const BUTTON_HEIGHT = 34;
/** A card is 46% of the screen wide, centred in its half of the row. */
const CARD_WIDTH = wp(46);

/** Height of a product card with its gutter: the row height of the product lists. */
export const PRODUCT_CARD_HEIGHT =
  2 * GUTTER + 2 * CARD_BORDER + PICTURE_HEIGHT + 2 * BODY_PADDING + TITLE_LINE + 2 * PRICE_LINE + BUTTON_HEIGHT;

function Picture({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" />;
}

/** One product of a shop's list: tap it for its details, or add it to the cart with its button. */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { actions } = props;
  // A list reuses a mounted card for another product as it scrolls: that is a new card too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the product's id marks a new card
  useEffect(() => actions.cardCreated(), [actions, props.record.id]);
  const turn = useDrawTurn();
  if (web) return turn ? <WebCardContent {...props} /> : <WebEmptyCard />;
  if (turn) return <CardContent {...props} />;
  return (
    <View style={styles.half}>
      <View style={styles.card} />
    </View>
  );
});

function CardContent({ record, actions }: ProductCardProps) {
  const badge = discountBadgeText(record);
  const sold = outOfStock(record);
  const picture = typeof record.img === 'string' ? record.img : '';
  return (
    <View style={styles.half}>
      <Pressable accessibilityRole="button" onPress={() => actions.press(record)} style={styles.card}>
        <View style={styles.pictureBox}>
          {picture ? <Picture uri={picture} /> : <SvgImage xml={noPicture} width={140} height={105} />}
          {badge ? (
            <View style={styles.badgeRow} pointerEvents="none">
              <Text style={styles.badge}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <Text numberOfLines={1} style={styles.title}>
            {record.title}
          </Text>
          {/* Without a list price (none, or 0) there is nothing to strike through: the line stays empty. */}
          <Text numberOfLines={1} style={[styles.price, styles.struck]}>
            {badge ? `${currencyFormat(record.real_price)}${TOMAN}` : ''}
          </Text>
          <Text numberOfLines={1} style={[styles.price, styles.cheap]}>
            {currencyFormat(record.price)}
            {TOMAN}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sold ? UNAVAILABLE : `${ADD_TO_BASKET} ${record.title}`}
        accessibilityState={{ disabled: sold }}
        disabled={sold}
        onPress={() => actions.add(record)}
        style={[styles.button, sold ? styles.buttonOff : styles.buttonOn]}
      >
        <Text style={styles.buttonText}>{sold ? UNAVAILABLE : ADD_TO_BASKET}</Text>
      </Pressable>
    </View>
  );
}

// On the web a card is plain elements styled by one sheet of class rules: a fling hands a dozen cells a new
// product every second, and the view library's components cost several times more to render and to style. The
// sheet spells out the same box as the native styles below.
const LINE = 'display:block;direction:rtl;text-align:right;white-space:nowrap;overflow:hidden;text-overflow:ellipsis';
const TOP_RADIUS = `${px(RADIUS - CARD_BORDER)} ${px(RADIUS - CARD_BORDER)} 0 0`;
const WEB_CSS = `
.pc{box-sizing:border-box;display:flex;flex-direction:column;align-items:center;flex-shrink:0;width:50%;height:${px(PRODUCT_CARD_HEIGHT)};padding:${px(GUTTER)} 0}
.pc-card{all:unset;box-sizing:border-box;display:flex;flex-direction:column;flex:1 1 0%;min-height:0;width:${px(CARD_WIDTH)};background:${colors.white};border:${px(CARD_BORDER)} solid ${colors.border};border-bottom-width:0;border-radius:${px(RADIUS)} ${px(RADIUS)} 0 0;cursor:pointer;touch-action:manipulation}
.pc-empty{box-sizing:border-box;flex:1 1 0%;width:${px(CARD_WIDTH)};background:${colors.white};border:${px(CARD_BORDER)} solid ${colors.border};border-bottom-width:0;border-radius:${px(RADIUS)} ${px(RADIUS)} 0 0}
.pc-pic{position:relative;box-sizing:border-box;display:flex;flex-direction:column;align-items:center;justify-content:center;flex-shrink:0;height:${px(PICTURE_HEIGHT)};background:${colors.border};border-radius:${TOP_RADIUS}}
.pc-img{display:block;width:100%;height:100%;object-fit:cover;border-radius:${TOP_RADIUS}}
.pc-badges{position:absolute;left:0;right:0;bottom:6px;display:flex;flex-direction:column;align-items:center;pointer-events:none}
.pc-badge{display:block;direction:rtl;text-align:center;white-space:pre-wrap;border-radius:8px;padding:1px 8px;background:${colors.action};color:${colors.white};font-family:${fonts.mediumFD};font-size:${px(wp(2.9))}}
.pc-body{box-sizing:border-box;display:flex;flex-direction:column;flex-shrink:0;padding:${px(BODY_PADDING)} 8px}
.pc-title{${LINE};font-family:${fonts.mediumFD};font-size:${px(TITLE_SIZE)};line-height:${px(TITLE_LINE)};color:${colors.text}}
.pc-price{${LINE};font-family:${fonts.mediumFD};font-size:${px(PRICE_SIZE)};line-height:${px(PRICE_LINE)};height:${px(PRICE_LINE)}}
.pc-struck{color:${colors.action};text-decoration-line:line-through}
.pc-cheap{color:${colors.green}}
.pc-add{all:unset;box-sizing:border-box;display:flex;align-items:center;justify-content:center;flex-shrink:0;width:${px(CARD_WIDTH)};height:${px(BUTTON_HEIGHT)};border-radius:0 0 ${px(RADIUS)} ${px(RADIUS)};color:${colors.white};font-family:${fonts.mediumFD};font-size:${px(wp(3.4))};cursor:pointer;touch-action:manipulation}
.pc-on{background:${colors.green}}
.pc-off{background:#757575;cursor:default}
`;
if (web) addStyleSheet('product-card', WEB_CSS);

function WebEmptyCard() {
  return (
    <div className="pc">
      <div className="pc-empty" />
    </div>
  );
}

function WebPictureBox({ uri }: { uri: string }) {
  // A vector picture is drawn once into a bitmap, which the browser decodes and scales off the main thread; until
  // then the box shows its plain colour.
  const shown = useRasterPicture(uri, CARD_WIDTH - 2 * CARD_BORDER, PICTURE_HEIGHT);
  if (shown === null) return null;
  return <img className="pc-img" src={shown} alt="" decoding="async" draggable={false} />;
}

function WebCardContent({ record, actions }: ProductCardProps) {
  const badge = discountBadgeText(record);
  const sold = outOfStock(record);
  const picture = typeof record.img === 'string' ? record.img : '';
  return (
    <div className="pc">
      <button type="button" className="pc-card" onClick={() => actions.press(record)}>
        <div className="pc-pic">
          {picture ? <WebPictureBox uri={picture} /> : <SvgImage xml={noPicture} width={140} height={105} />}
          {badge ? (
            <div className="pc-badges">
              <span className="pc-badge">{badge}</span>
            </div>
          ) : null}
        </div>
        <div className="pc-body">
          <span className="pc-title">{record.title}</span>
          {/* Without a list price (none, or 0) there is nothing to strike through: the line stays empty. */}
          <span className="pc-price pc-struck">{badge ? `${currencyFormat(record.real_price)}${TOMAN}` : ''}</span>
          <span className="pc-price pc-cheap">
            {currencyFormat(record.price)}
            {TOMAN}
          </span>
        </div>
      </button>
      <button
        type="button"
        aria-label={sold ? UNAVAILABLE : `${ADD_TO_BASKET} ${record.title}`}
        aria-disabled={sold}
        onClick={sold ? undefined : () => actions.add(record)}
        className={sold ? 'pc-add pc-off' : 'pc-add pc-on'}
      >
        {sold ? UNAVAILABLE : ADD_TO_BASKET}
      </button>
    </div>
  );
}

const styles = StyleSheet.create({
  half: { width: '50%', height: PRODUCT_CARD_HEIGHT, paddingVertical: GUTTER, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
    borderWidth: CARD_BORDER,
    borderBottomWidth: 0,
    borderColor: colors.border,
  },
  pictureBox: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: RADIUS - CARD_BORDER,
    borderTopRightRadius: RADIUS - CARD_BORDER,
    backgroundColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
    borderTopLeftRadius: RADIUS - CARD_BORDER,
    borderTopRightRadius: RADIUS - CARD_BORDER,
  },
  // Over the picture's lower part.
  badgeRow: { position: 'absolute', left: 0, right: 0, bottom: 6, alignItems: 'center' },
  badge: {
    ...rtlText,
    textAlign: 'center',
    backgroundColor: colors.action,
    color: colors.white,
    borderRadius: 8,
    // Android rounds a text's background only with a clip.
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 1,
    fontFamily: fonts.mediumFD,
    fontSize: wp(2.9),
  },
  body: { paddingHorizontal: 8, paddingVertical: BODY_PADDING },
  title: { ...rtlText, fontFamily: fonts.mediumFD, fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, color: colors.text },
  price: { ...rtlText, fontFamily: fonts.mediumFD, fontSize: PRICE_SIZE, lineHeight: PRICE_LINE, height: PRICE_LINE },
  struck: { color: colors.action, textDecorationLine: 'line-through' },
  cheap: { color: colors.green },
  button: {
    width: CARD_WIDTH,
    height: BUTTON_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: RADIUS,
    borderBottomRightRadius: RADIUS,
  },
  buttonOn: { backgroundColor: colors.green },
  buttonOff: { backgroundColor: '#757575' },
  buttonText: { color: colors.white, fontFamily: fonts.mediumFD, fontSize: wp(3.4) },
});
