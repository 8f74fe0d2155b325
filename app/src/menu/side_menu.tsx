/*
 * Draws the main group's side menu: a sliding container with the customer's avatar, name and
 * number above a scrolling list of sections. The drawer takes its open flag from outside and
 * passes a close request to the navigator, so the navigator's state decides what shows. Inside it,
 * the content creates one model, reads the user from the shared store and lists the constant
 * entries. A tapped row goes to the model, which opens a screen or asks about signing out.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import * as pictures from '../components/root/img/menu';
import type { AppContext } from '../context';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { Drawer } from '../shell/ui/Drawer';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { avatarSource, fullName, MENU_ENTRIES, type MenuIcon, SideMenuModel } from './side_menu_model';
import { AVATAR_LABEL } from './texts';

/**
 * Passed to the picture functions at render time, since the pictures take their colour as an
 * argument rather than from a style.
 */
const ICON_GREY = '#b5b5b5';
/**
 * Worked out once, when the module loads, and used for both width and height, so the icons stay
 * square.
 */
const ICON_SIZE = wp(8);

/**
 * Being a Record over MenuIcon, this table must cover the whole union: a new icon name does not
 * type-check until a picture is added here.
 */
const ICONS: Record<MenuIcon, (color: string) => string> = {
  house: pictures.house,
  shoppingBag: pictures.shoppingBag,
  mapMarker: pictures.mapMarker,
  person: pictures.person,
  magnifier: pictures.magnifier,
  creditCard: pictures.creditCard,
  cart: pictures.cart,
  star: pictures.star,
  cartPlus: pictures.cartPlus,
  bookmark: pictures.bookmark,
  share: pictures.share,
  paperPlane: pictures.paperPlane,
  comments: pictures.comments,
  cross: pictures.cross,
};

/** The main group's side menu: its content in the sliding container. */
export function MenuDrawer({ ctx, open }: { ctx: AppContext; open: boolean }) {
  // Closing goes through the navigator because the drawer cannot change its own `open`; the
  // model's select closes the menu by the same call.
  return (
    <Drawer open={open} onClose={() => ctx.nav.closeMenu()}>
      <SideMenu ctx={ctx} />
    </Drawer>
  );
}

/** The side menu's content inside the drawer: who is signed in, every section, and the sign-out. */
export function SideMenu({ ctx }: { ctx: AppContext }) {
  // The initializer function makes the model on the first render only; calling the constructor
  // directly in the body would make a new one on each render and lose its state.
  const [model] = useState(() => new SideMenuModel(ctx));
  // The menu lives as long as the main group; it holds no timers or subscriptions to end.
  useEffect(() => model.created(), [model]);
  const { user } = useModel(ctx.store);
  // A null, missing or empty Avatar yields the default kind, so Image is not given an empty
  // address.
  const avatar = avatarSource(user.Avatar);
  return (
    <View style={styles.menu}>
      <View style={styles.header}>
        <View style={styles.avatar}>
          {avatar.kind === 'uri' ? (
            <Image source={{ uri: avatar.uri }} style={styles.avatarPicture} accessibilityLabel={AVATAR_LABEL} />
          ) : (
            <SvgImage xml={pictures.defaultAvatar} width={80} height={80} accessibilityLabel={AVATAR_LABEL} />
          )}
        </View>
        <Text numberOfLines={1} style={[rtlText, styles.name]}>
          {fullName(user)}
        </Text>
        <Text numberOfLines={1} style={[rtlText, styles.mobile]}>
          {user.Mobile ?? ''}
        </Text>
      </View>
      <ScrollView>
        {MENU_ENTRIES.map((entry) => (
          <Pressable
            key={entry.title}
            accessibilityRole="button"
            onPress={() => model.select(entry)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <SvgImage xml={ICONS[entry.icon](ICON_GREY)} width={ICON_SIZE} height={ICON_SIZE} />
            <Text style={[rtlText, styles.title]}>{entry.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius is half its 80-unit side, which makes a circle; `overflow: 'hidden'` is what
 * cuts the square picture to it.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  // The deeper red of the status bar: the name and number under the avatar are small, and white on it reads 4.6:1.
  header: { height: 150, backgroundColor: colors.redDark, alignItems: 'center', justifyContent: 'center' },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.85)',
  },
  avatarPicture: { width: 80, height: 80 },
  name: { color: colors.white, fontFamily: fonts.yekan, fontSize: wp(3.6), marginTop: 6, textAlign: 'center' },
  mobile: { color: colors.white, fontFamily: fonts.digits, fontSize: wp(3.3), textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ececec',
  },
  pressed: { backgroundColor: '#f7f7f7' },
  title: { marginStart: 12, fontFamily: fonts.yekan, fontSize: wp(3.5), color: colors.text },
});
