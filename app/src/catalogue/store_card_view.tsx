import { memo, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoreRecord } from '../../../contract/catalogue';
import { listIcon, mapMarker, noPicture } from '../components/root/img/catalogue';
import { currencyFormat, TOMAN } from '../shell/format';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { SvgImage } from '../shell/ui/SvgImage';
import {
  CLOSED_LABEL,
  cardLayout,
  cardPicture,
  courierBadge,
  discountBadge,
  OPEN_LABEL,
  openBadge,
  type StoreCardActions,
} from './store_card';

export interface StoreCardProps {
  record: StoreRecord;
  actions: StoreCardActions;
  /** The favourite card: picture `img`, no discount passed on. */
  favourite?: boolean;
  /** Half the row (two-column lists) or the whole of it. */
  half?: boolean;
}

/** One store of a store list, in the service or the shop layout. */
export const StoreCard = memo(function StoreCard({ record, actions, favourite = false, half = true }: StoreCardProps) {
  useEffect(() => actions.cardCreated(), [actions]);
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
          {picture ? (
            <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
          ) : (
            <SvgImage xml={noPicture} width={160} height={120} />
          )}
          <View style={styles.badges} pointerEvents="none">
            {discount ? <Badge text={discount} color={colors.red} /> : null}
            {open ? (
              <Badge
                text={open === 'closed' ? CLOSED_LABEL : OPEN_LABEL}
                color={open === 'closed' ? colors.red : colors.green}
              />
            ) : null}
            <Badge text={courierBadge(record)} color="#2d6cdf" />
          </View>
        </View>
        <View style={styles.body}>
          <Text numberOfLines={1} style={[rtlText, styles.title]}>
            {record.title}
          </Text>
          {layout === 'service' ? (
            <>
              <View style={styles.line}>
                <Text style={[rtlText, styles.price, styles.struck]}>{currencyFormat(record.pricing?.price)}</Text>
                <Text style={[rtlText, styles.price, styles.struck]}>{TOMAN}</Text>
              </View>
              <View style={styles.line}>
                <Text style={[rtlText, styles.price, { color: colors.green }]}>
                  {currencyFormat(record.pricing?.customer_price)}
                </Text>
                <Text style={[rtlText, styles.price, { color: colors.green }]}>{TOMAN}</Text>
              </View>
            </>
          ) : (
            <View style={styles.line}>
              <SvgImage xml={listIcon(colors.muted)} width={15} height={15} />
              <Text numberOfLines={1} style={[rtlText, styles.small]}>
                {record.cat_name ?? ''}
              </Text>
            </View>
          )}
          <View style={styles.line}>
            <SvgImage xml={mapMarker(colors.muted)} width={15} height={15} />
            <Text numberOfLines={1} style={[rtlText, styles.small]}>
              {record.city_name ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <Text style={[rtlText, styles.badgeText]}>{text}</Text>
    </View>
  );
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
  half: { width: '50%', padding: 5 },
  whole: { alignSelf: 'stretch', padding: 5 },
  pictureBox: { height: 120, backgroundColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: 120 },
  badges: {
    position: 'absolute',
    left: 4,
    right: 4,
    bottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 3,
  },
  badge: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { color: colors.white, fontFamily: fonts.mediumFD, fontSize: wp(2.7), textAlign: 'center' },
  body: { paddingHorizontal: 8, paddingVertical: 6 },
  title: { fontFamily: fonts.mediumFD, fontSize: wp(3.6), color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  price: { fontFamily: fonts.mediumFD, fontSize: wp(3.2) },
  struck: { color: colors.red, textDecorationLine: 'line-through' },
  small: { fontFamily: fonts.IS, fontSize: wp(3.1), color: colors.muted, marginStart: 5, flexShrink: 1 },
});
