/*
 * Draws the profile form beneath a red header that folds away as the form scrolls. Values come
 * from the model's state, typed text goes back through its setters, and what the setters kept is
 * what the fields then show. One animated scroll offset drives the header's height, its corners
 * and the avatar block, so scrolling sets no state in this component. The header lies over the
 * scroll view instead of above it, and the two line up only because the content's top padding is
 * computed from the same height constant.
 */
import { useRef, useState } from 'react';
import { Animated, Image, Pressable, Text, TextInput, View } from 'react-native';
import { defaultAvatar, pencil } from '../components/root/img/account';
import { LABELS } from '../shell/texts';
import { colors, fonts, noFocusRing, rtlText } from '../shell/theme';
import { FloatingField, SubmitButton } from '../shell/ui/form';
import { BackArrow } from '../shell/ui/icons';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { DATE_LIMITS, type ProfileScreen } from './profile';
import { PROFILE } from './texts';

/**
 * Header height before any scrolling. The avatar block takes 22 + 100 + 32 - 14 = 140 of it, and
 * the form starts at 170 + 16 = 186, so a smaller value cuts into the pencil button.
 */
const HEADER_MAX = 170;
/**
 * Height at which folding stops. The header clips its content, so this must still leave room for
 * the back arrow, which starts 4 from the top.
 */
const HEADER_MIN = 30;
/**
 * Outer diameter, ring included, because a React Native border is drawn inside the width. Half of
 * it is the corner radius that makes the box a circle.
 */
const AVATAR = 100;
/**
 * Lies on both sides of the picture, hence counted twice below: 100 - 2 * 3 = 94.
 */
const RING = 3;
/** The picture inside the white ring of the avatar circle. */
const INNER = AVATAR - 2 * RING;

/**
 * One box of the birth date. The text belongs to the caller; only focus is kept here. The number
 * pad is a choice of keyboard, not a check, so whatever text arrives goes to `onChangeText`
 * unfiltered.
 */
function DateInput({
  value,
  onChangeText,
  placeholder,
  maxLength,
  width,
}: {
  /**
   * An empty string makes the placeholder show.
   */
  value: string;
  /**
   * Gets the whole new text of the box, not just the character added.
   */
  onChangeText(text: string): void;
  placeholder: string;
  maxLength: number;
  width: number;
}) {
  // Local to each box, so focusing the day leaves the borders of month and year alone.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      accessibilityLabel={placeholder}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      maxLength={maxLength}
      keyboardType="number-pad"
      inputMode="numeric"
      style={{
        width,
        height: 44,
        borderWidth: 1.5,
        // The border shows focus, inside the rounded box; the browser's own ring stays off.
        borderColor: focused ? colors.action : '#d6d6d6',
        ...noFocusRing,
        borderRadius: 8,
        textAlign: 'center',
        fontFamily: fonts.digits,
        fontSize: 15,
        color: colors.text,
        backgroundColor: colors.white,
      }}
    />
  );
}

/**
 * Needs a live model: its callbacks are passed on unbound, which works because they are
 * arrow-function fields.
 */
export function ProfileView({ model }: { model: ProfileScreen }) {
  const s = useModel(model);
  // Kept in a ref so the same value survives re-renders. A new one on each keystroke would unfold
  // the header while the form stays scrolled.
  const scrollY = useRef(new Animated.Value(0)).current;
  // Scroll distance over which the header folds: 170 - 30 = 140.
  const range = HEADER_MAX - HEADER_MIN;
  // Shrinks one unit per unit scrolled: offset 70 gives 100, offset 140 gives 30. Clamping holds
  // it at 30 further down, and at 170 when the content is pulled below its top.
  const height = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  // Gone by offset 84 (140 * 0.6), while the header is still 86 tall, so the avatar has vanished
  // before the header gets too low for it.
  const fade = scrollY.interpolate({ inputRange: [0, range * 0.6], outputRange: [1, 0], extrapolate: 'clamp' });
  // Runs over the full distance, so at offset 84, where the block turns invisible, the scale is
  // 0.76.
  const shrink = scrollY.interpolate({ inputRange: [0, range], outputRange: [1, 0.6], extrapolate: 'clamp' });
  const corner = scrollY.interpolate({ inputRange: [0, range], outputRange: [18, 0], extrapolate: 'clamp' });
  // Until the profile reply arrives the address is '', which gives the default drawing.
  const avatar = model.avatar();

  // The header comes after the scroll view so that it is painted on top. `height` is a layout
  // property the native driver can't animate, hence `useNativeDriver: false`. The 130% minimum
  // height lets even a short form scroll, and "handled" lets a tap reach a button while the
  // keyboard is open.
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Animated.ScrollView
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        contentContainerStyle={{
          paddingTop: HEADER_MAX + 16,
          paddingBottom: 40,
          paddingHorizontal: 16,
          minHeight: '130%',
        }}
      >
        <View style={styles.card}>
          <FloatingField
            label={PROFILE.mobile}
            value={s.Mobile ?? ''}
            editable={false}
            align="center"
            valueFont={fonts.boldFD}
          />
          <FloatingField label={PROFILE.fname} value={s.Fname} onChangeText={model.setFname} />
          <FloatingField label={PROFILE.lname} value={s.Lname} onChangeText={model.setLname} />
          <Text style={[rtlText, styles.dateLabel]}>{PROFILE.birthDate}</Text>
          <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 12 }}>
            <DateInput
              value={s.D}
              onChangeText={model.setD}
              placeholder={PROFILE.day}
              maxLength={DATE_LIMITS.D}
              width={64}
            />
            <DateInput
              value={s.M}
              onChangeText={model.setM}
              placeholder={PROFILE.month}
              maxLength={DATE_LIMITS.M}
              width={64}
            />
            <DateInput
              value={s.Y}
              onChangeText={model.setY}
              placeholder={PROFILE.year}
              maxLength={DATE_LIMITS.Y}
              width={88}
            />
          </View>
          <SubmitButton
            label={PROFILE.submit}
            busy={s.BtnDisable}
            onPress={model.BtnUpdateProfile}
            fontFamily={fonts.bold}
            style={{ marginTop: 28 }}
          />
        </View>
      </Animated.ScrollView>

      <Animated.View
        style={[styles.header, { height, borderBottomLeftRadius: corner, borderBottomRightRadius: corner }]}
      >
        <Animated.View style={[styles.avatarBlock, { opacity: fade, transform: [{ scale: shrink }] }]}>
          <View style={styles.avatar}>
            {avatar.kind === 'picture' ? (
              <Image source={{ uri: avatar.uri }} style={{ width: INNER, height: INNER }} resizeMode="cover" />
            ) : (
              <SvgImage xml={defaultAvatar} width={INNER} height={INNER} />
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={PROFILE.changeAvatar}
            onPress={model.changeAvatar}
            hitSlop={8}
            style={styles.pencil}
          >
            <SvgImage xml={pencil(colors.red)} width={16} height={16} />
          </Pressable>
        </Animated.View>
        {/* A row, so the arrow sits at the start (the right-hand side) of the header. */}
        <View pointerEvents="box-none" style={styles.backRow}>
          <Pressable accessibilityRole="button" accessibilityLabel={LABELS.back} onPress={model.back} hitSlop={12}>
            <BackArrow size={22} />
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `as const` keeps values such as 'absolute' as literal types, which the style props require. The
 * pencil's negative margin pulls it 14 up over the avatar's lower edge.
 */
const styles = {
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.red,
    overflow: 'hidden',
    alignItems: 'center',
  },
  backRow: { position: 'absolute', top: 4, left: 0, right: 0, flexDirection: 'row', paddingHorizontal: 10 },
  avatarBlock: { marginTop: 22, alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    borderWidth: RING,
    borderColor: 'rgba(255,255,255,0.85)',
    backgroundColor: '#f1d6d7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pencil: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -14,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 24,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
  },
  dateLabel: { fontFamily: fonts.IS, fontSize: 14, color: colors.text, marginTop: 22, marginBottom: 10 },
} as const;
