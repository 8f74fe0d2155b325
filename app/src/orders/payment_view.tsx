/*
 * Draws the checkout screen from the state of a PaymentScreen and hands each press and each edit
 * of the address straight back to that model. It holds no state of its own: the kind, the address
 * text and the busy flag are read through useModel, and the checks before sending stay in the
 * model. A choice of kind travels to chooseDelivery and comes back as state, which marks the radio
 * button and decides whether the courier's card is drawn. The pay button sits below the scrolling
 * part, so it stays in view however long the content is.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DeliveryType } from '../../../contract/orders';
import { boldWeight, colors, fonts, noFocusRing, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { PaymentScreen } from './payment';
import { creditCard, mapMarker, paymentPicture } from './pictures';
import {
  ADDRESS_PLACEHOLDER,
  DELIVERY_CHOICE_LABEL,
  DELIVERY_LABELS,
  FINAL_PAY_LABEL,
  MAP_BUTTON_LABEL,
  PAYMENT_TITLE,
} from './texts';

/**
 * The order here is the order of the radio buttons on the screen. The array type doesn't demand
 * completeness, so a kind added to DeliveryType gets no button until it is listed here too.
 */
const KINDS: DeliveryType[] = ['customer_deliver', 'vora_deliver'];

/**
 * The mark comes from the caller, so a press changes nothing here until the model's new state
 * arrives. The ring keeps its 22 points whether or not it holds the 11-point dot, so marking a
 * button doesn't shift the row.
 */
function Radio({ label, checked, onPress }: { label: string; checked: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.radioRing, checked && styles.radioRingOn]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={[rtlText, styles.radioLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The handlers back, openMap, changeAddress and BtnPay are passed without a wrapper. That works
 * because the model defines them as arrow properties; as ordinary methods they would lose their
 * `this` when pressed.
 */
export function PaymentView({ model }: { model: PaymentScreen }) {
  const s = useModel(model);
  // Follows Delivery_type, not `checked`. Opened from the map with 'vora_deliver', the screen has
  // checked null: both radio buttons are empty, yet the address card is shown.
  const courier = s.Delivery_type === 'vora_deliver';
  // Choosing the other kind removes the address field, but its text lives in the model and is
  // there again when the courier is chosen once more. BtnDisable swaps the label for the spinner
  // and blocks the press. A repeated payment of an order already made doesn't set that flag, so
  // the label stays while it runs.
  return (
    <View style={styles.page}>
      <Header title={PAYMENT_TITLE} onBack={model.back} />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          <SvgImage xml={paymentPicture} width={wp(44)} height={wp(33)} />
        </View>
        <View style={styles.card} accessibilityRole="radiogroup" accessibilityLabel={DELIVERY_CHOICE_LABEL}>
          {KINDS.map((kind) => (
            <Radio
              key={kind}
              label={DELIVERY_LABELS[kind]}
              checked={s.checked === kind}
              onPress={() => model.chooseDelivery(kind)}
            />
          ))}
        </View>
        {courier ? (
          <View style={styles.card}>
            <Pressable
              accessibilityRole="button"
              onPress={model.openMap}
              style={({ pressed }) => [styles.mapButton, pressed && { opacity: 0.85 }]}
            >
              <SvgImage xml={mapMarker(colors.white)} width={22} height={22} />
              <Text style={[styles.mapText, boldWeight]}>{MAP_BUTTON_LABEL.trim()}</Text>
            </Pressable>
            <TextInput
              value={s.Address}
              onChangeText={model.changeAddress}
              placeholder={ADDRESS_PLACEHOLDER}
              placeholderTextColor={colors.muted}
              accessibilityLabel={ADDRESS_PLACEHOLDER.trim()}
              multiline
              numberOfLines={3}
              style={[rtlText, styles.address, noFocusRing]}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={FINAL_PAY_LABEL.trim()}
          accessibilityState={{ busy: s.BtnDisable, disabled: s.BtnDisable }}
          disabled={s.BtnDisable}
          onPress={model.BtnPay}
          style={({ pressed }) => [styles.payButton, pressed && { opacity: 0.85 }]}
        >
          {s.BtnDisable ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <>
              <SvgImage xml={creditCard(colors.white)} width={24} height={24} />
              <Text style={[styles.payText, boldWeight]}>{FINAL_PAY_LABEL.trim()}</Text>
            </>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The round shapes depend on pairs of numbers: the radius is half the height for the ring (22 and
 * 11), the map button (44 and 22) and the pay button (48 and 24). Change both of a pair together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 12, paddingBottom: 24 },
  picture: { alignItems: 'center', marginVertical: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 12,
    marginBottom: 12,
    gap: 10,
  },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  radioRing: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioRingOn: { borderColor: colors.action },
  radioDot: { width: 11, height: 11, borderRadius: 6, backgroundColor: colors.action },
  radioLabel: { flex: 1, fontFamily: fonts.yekan, fontSize: wp(3.8), color: colors.text },
  mapButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.green,
  },
  mapText: { fontFamily: fonts.yekan, fontSize: wp(3.7), color: colors.white },
  address: {
    minHeight: 84,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 10,
    fontFamily: fonts.IS,
    fontSize: 14,
    color: colors.text,
    textAlignVertical: 'top',
  },
  footer: { padding: 10, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  payButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.action,
  },
  payText: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.white },
});
