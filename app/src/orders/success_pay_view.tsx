/*
 * Draws the confirmation shown once an order is placed: title, picture, text, two ways onward and
 * the logo at the foot. The view keeps no state and passes presses straight to the model, where
 * one button resets navigation to the root and the other opens the purchases.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Logo } from '../shell/ui/pictures';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { successPicture } from './pictures';
import type { SuccessPayScreen } from './success_pay';
import { HOME_PAGE_LABEL, MY_ORDERS_LABEL, ORDER_LABELS, SUCCESS_TEXT, SUCCESS_TITLE } from './texts';

/**
 * `filled` picks the background and the label colour together, so the text stays readable in both
 * looks.
 */
function Button({ label, onPress, filled }: { label: string; onPress(): void; filled: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, filled ? styles.filled : styles.outlined, pressed && { opacity: 0.85 }]}
    >
      <Text style={[styles.buttonText, { color: filled ? colors.white : colors.action }, boldWeight]}>{label}</Text>
    </Pressable>
  );
}

export function SuccessPayView({ model }: { model: SuccessPayScreen }) {
  // The result is dropped because this model's state is an empty record and nothing drawn here
  // depends on it.
  useModel(model);
  return (
    <View style={styles.page}>
      <View style={styles.middle}>
        <Text style={[styles.title, boldWeight]} accessibilityRole="header">
          {SUCCESS_TITLE}
        </Text>
        <SvgImage xml={successPicture} width={wp(36)} height={wp(36)} accessibilityLabel={ORDER_LABELS.success} />
        <Text style={[rtlText, styles.text]}>{SUCCESS_TEXT}</Text>
        <View style={styles.buttons}>
          <Button label={HOME_PAGE_LABEL} onPress={model.goHome} filled />
          <Button label={MY_ORDERS_LABEL} onPress={model.myOrders} filled={false} />
        </View>
      </View>
      <View style={styles.logo}>
        {/* Tall enough that the red name counts as large text, where its contrast suffices. */}
        <Logo width={200} height={124} />
      </View>
    </View>
  );
}

/**
 * `middle` takes the free height and so pushes the logo to the bottom. `buttons` needs `alignSelf:
 * 'stretch'` because its parent centres its children: without it the row would shrink to its
 * content and the two `flex: 1` buttons would have no full width to share.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, padding: 20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18 },
  title: { fontFamily: fonts.ISBold, fontSize: wp(5), color: colors.text, textAlign: 'center' },
  text: { fontFamily: fonts.yekan, fontSize: wp(3.8), color: colors.text, textAlign: 'center', lineHeight: wp(6.5) },
  buttons: { flexDirection: 'row', gap: 10, alignSelf: 'stretch', marginTop: 8 },
  button: { flex: 1, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: colors.action },
  outlined: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.action },
  buttonText: { fontFamily: fonts.yekan, fontSize: wp(3.8) },
  logo: { alignItems: 'center', paddingBottom: 12 },
});
