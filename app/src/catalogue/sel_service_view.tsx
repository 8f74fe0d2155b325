/*
 * Draws the service home page from one screen model: a header with menu, logo and city, a banner
 * slider above an icon grid, a footer of tabs, and a city picker and a notice over them. Data
 * comes in through `useModel`, from the model and from its session, and taps go back as calls on
 * the model, so the only state kept here is the notice's entry animation. Categories become tiles
 * in two steps: `hubTiles` decides which tiles there are, then `gridTile` gives each its key,
 * picture and action.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StoreCategory } from '../../../contract/catalogue';
import {
  bell,
  cart,
  closeDisc,
  creditCard,
  flame,
  headerMark,
  mapMarker,
  menuBars,
  shoppingBag,
  topUpTile,
} from '../components/root/img/catalogue';
import { BRAND, LABELS as SHELL_LABELS } from '../shell/texts';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { LoadingPicture } from '../shell/ui/LoadingPicture';
import { SearchablePicker } from '../shell/ui/SearchablePicker';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { BannerSlider } from './banner_slider';
import { type GridTile, IconGrid } from './icon_grid';
import { FOOTER_TABS, type HubTile, hubTiles, type SelServiceScreen } from './sel_service';
import { CANCEL_TEXT, CITY_PLACEHOLDER, LABELS, NO_MATCH_TEXT, NOTICE_HEADING, TOP_UP_TEXT } from './texts';

/**
 * The keys must match the `icon` names used in `FOOTER_TABS`. The values are functions that take a
 * colour, so the footer can tint each icon as it draws it.
 */
const TAB_ICONS = { flame, creditCard, shoppingBag, cart } as const;

/**
 * Handlers such as `model.openMenu` and `model[tab.action]` are handed over as bare references, so
 * they run without `model` as their receiver and must not depend on the call to supply `this`. A
 * press also passes its event as the first argument, which matters if one of them gains a
 * parameter.
 */
export function SelServiceView({ model }: { model: SelServiceScreen }) {
  const s = useModel(model);
  // The city label and the cart count belong to the session's user, not to the screen state. Both
  // may be absent: the label then shows as empty text and the count as 0.
  const { user } = useModel(model.session);
  // Both hooks stay above this return, because React needs the same hooks in the same order on
  // every render. While `Load` is set the picker and the notice are not mounted either, so a
  // notice raised during loading appears only once it ends.
  if (s.Load) return <LoadingPicture />;
  // The notice is the last child so that it paints over the header and footer. The two header
  // sides share the leftover width equally, which keeps the logo centred however long the city
  // name is.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <View style={[styles.headerSide, { justifyContent: 'flex-start' }]}>
          <Pressable accessibilityRole="button" accessibilityLabel={LABELS.menu} hitSlop={10} onPress={model.openMenu}>
            <SvgImage xml={menuBars(colors.white)} width={28} height={28} />
          </Pressable>
        </View>
        <HeaderLogo />
        <View style={[styles.headerSide, { justifyContent: 'flex-end' }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.chooseCity}
            onPress={model.openCity}
            style={styles.city}
          >
            <SvgImage xml={mapMarker(colors.white)} width={20} height={20} />
            <Text numberOfLines={1} style={[rtlText, styles.cityText]}>
              {user.City_label ?? ''}
            </Text>
          </Pressable>
        </View>
      </View>

      <ScrollView contentContainerStyle={{ padding: 12, paddingBottom: 20 }}>
        <BannerSlider pictures={s.Banners} onPress={model.RedirectStore} />
        <View style={{ marginTop: 18 }}>
          <IconGrid tiles={hubTiles(s.Categories).map((tile) => gridTile(tile, model))} />
        </View>
      </ScrollView>

      <View style={styles.footer}>
        {FOOTER_TABS.map((tab) => (
          <Pressable
            key={tab.action}
            accessibilityRole="button"
            // The cart's name carries its count, which the badge shows only to the eye.
            accessibilityLabel={tab.action === 'openCart' ? `${tab.label} ${user.Cart ?? 0}` : tab.label}
            onPress={model[tab.action]}
            style={styles.tab}
          >
            <View>
              <SvgImage xml={TAB_ICONS[tab.icon](colors.red)} width={26} height={26} />
              {tab.action === 'openCart' ? (
                <View style={styles.badge} aria-hidden>
                  <Text style={styles.badgeText}>{String(user.Cart ?? 0)}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[rtlText, styles.tabText]}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>

      <SearchablePicker
        visible={s.visibleCity}
        entries={s.Cities}
        placeholder={CITY_PLACEHOLDER}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectCity}
        onCancel={model.cancelCity}
        entryTextStyle={{ fontFamily: fonts.yekan }}
        filterTextStyle={{ fontFamily: fonts.yekan }}
        cancelTextStyle={{ fontFamily: fonts.yekan }}
      />
      {s.IsModal ? <NoticeDialog title={s.Title} body={s.Body} onClose={model.closeNotice} /> : null}
    </View>
  );
}

/**
 * Category keys get a `c` prefix, so id 7 becomes `c7` and no id can collide with the fixed key
 * `topup`.
 */
function gridTile(tile: HubTile, model: SelServiceScreen): GridTile {
  if (tile.kind === 'topup') {
    return { key: 'topup', label: TOP_UP_TEXT, picture: { xml: topUpTile }, onPress: model.openTopUp };
  }
  const c: StoreCategory = tile.category;
  // The closure passes the whole category record to the model, while the top-up action above needs
  // no argument and is passed directly.
  return { key: `c${c.id}`, label: c.name, picture: { uri: c.icon }, onPress: () => model.openCategory(c) };
}

/** The header logo, 90 by 41: the white mark beside the name. */
function HeaderLogo() {
  // Of the 90 points of width the mark takes 30 and its gap 5, leaving 55 for the name. The box
  // does not grow with a longer name or a larger font.
  return (
    <View style={styles.logo} accessibilityLabel={BRAND}>
      <SvgImage xml={headerMark} width={30} height={30} />
      <Text style={styles.logoText}>{BRAND}</Text>
    </View>
  );
}

/**
 * Mounted only while `IsModal` is set, so each showing starts a fresh animation, and closing
 * removes the dialog at once with no fade out. Only the close button calls `onClose`; the backdrop
 * has no press handler.
 */
function NoticeDialog({ title, body, onClose }: { title: string; body: string; onClose(): void }) {
  // The ref keeps the first value across renders. A new value on each render would leave the
  // styles bound to one that no animation moves, and the dialog would stay invisible at 0.
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [slide]);
  // One value drives both the fade and the slide: at 0.5 the dialog is half opaque and its box
  // sits 30 below its resting place.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [60, 0] });
  // The box has a fixed height, so a long body scrolls in the space left under the title. The
  // close button comes first in the box and needs its `zIndex` to stay above the siblings drawn
  // after it.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: slide }]}>
      <Animated.View style={[styles.noticeBox, { transform: [{ translateY }] }]} accessibilityRole="alert">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SHELL_LABELS.close}
          onPress={onClose}
          hitSlop={8}
          style={styles.noticeClose}
        >
          <SvgImage xml={closeDisc} width={32} height={32} />
        </Pressable>
        <Text style={[rtlText, styles.noticeHeading]}>{NOTICE_HEADING}</Text>
        <View style={{ alignItems: 'center', marginVertical: 10 }}>
          <SvgImage xml={bell} width={100} height={92} />
        </View>
        <Text style={[rtlText, styles.noticeTitle]}>{title}</Text>
        <ScrollView style={{ flex: 1, marginTop: 8 }}>
          <Text style={[styles.noticeBody, { writingDirection: 'rtl', textAlign: 'justify' }]}>{body}</Text>
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The cart badge is 19 wide at least, with 4 of padding on each side, so a count wider than 11
 * stretches the circle into a pill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.red,
  },
  headerSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  city: { flexDirection: 'row', alignItems: 'center', maxWidth: 130 },
  cityText: { color: colors.white, fontFamily: fonts.yekan, fontSize: wp(3.5), marginStart: 4, flexShrink: 1 },
  logo: { width: 90, height: 41, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Bold at 19 counts as large text, which the white on the header red (3.9:1) serves.
  logoText: { color: colors.white, fontFamily: fonts.black, fontSize: 19, marginStart: 5, ...boldWeight },
  footer: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingVertical: 6,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  tabText: { marginTop: 3, textAlign: 'center', fontFamily: fonts.yekan, fontSize: wp(3.1), color: colors.text },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 19,
    height: 19,
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.boldFD, fontSize: 11, lineHeight: 15 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  noticeBox: {
    width: '80%',
    height: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 18,
    paddingTop: 18,
    paddingBottom: 14,
  },
  noticeClose: { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  noticeHeading: { textAlign: 'center', fontFamily: fonts.ISBold, fontSize: wp(4.2), color: colors.text },
  noticeTitle: { textAlign: 'center', fontFamily: fonts.ISBold, fontSize: wp(3.8), color: colors.text },
  noticeBody: { fontFamily: fonts.IS, fontSize: wp(3.5), color: colors.text, lineHeight: 24 },
});
