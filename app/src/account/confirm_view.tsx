/*
 * Draws the code entry screen from the state of a ConfirmScreen and passes input straight back to
 * the model's methods. It holds no state of its own: a typed digit goes through `setCode`, and the
 * field then shows what the model kept.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { codeMessage } from '../components/root/img/account';
import { colors, fonts, rtlText } from '../shell/theme';
import { DigitsInput, SubmitButton } from '../shell/ui/form';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { CODE_MAX, type ConfirmScreen } from './confirm';
import { CONFIRM } from './texts';

/**
 * `ConfirmBtn` is wired to both the keyboard's submit and the button; the model itself ignores a
 * second call while `BtnDisable` is set. The countdown and the resend button share a box of fixed
 * height, 48, so swapping them at 0 does not move the layout. Taps are handled while the keyboard
 * is open, so confirming takes one tap and not two. The model's methods are arrow functions, which
 * is why they can be passed without binding.
 */
export function ConfirmView({ model }: { model: ConfirmScreen }) {
  const s = useModel(model);
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <Header light onBack={model.back} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <SvgImage xml={codeMessage} width={100} height={100} />
        <Text style={[rtlText, styles.title]}>{CONFIRM.title}</Text>
        <Text style={[rtlText, styles.line]}>{CONFIRM.sent}</Text>
        <Text style={[rtlText, styles.mobile]}>{s.Mobile}</Text>
        <DigitsInput
          value={s.Code}
          onChangeText={model.setCode}
          accessibilityLabel={CONFIRM.title}
          maxLength={CODE_MAX}
          onSubmit={model.ConfirmBtn}
          style={{ letterSpacing: 8, fontSize: 22 }}
        />
        <SubmitButton
          label={CONFIRM.confirm}
          busy={s.BtnDisable}
          onPress={model.ConfirmBtn}
          style={{ marginTop: 20 }}
        />
        <View style={{ height: 48, marginTop: 16, alignItems: 'center', justifyContent: 'center' }}>
          {s.second > 0 ? (
            <Text style={[rtlText, styles.countdown]}>
              <Text style={{ fontFamily: fonts.digits, color: colors.action, fontSize: 15 }}>{` ${s.second} `}</Text>
              {CONFIRM.secondsLeft}
            </Text>
          ) : (
            <Pressable accessibilityRole="button" onPress={model.Resend} hitSlop={8} style={{ padding: 8 }}>
              <Text style={{ fontFamily: fonts.boldFD, fontSize: 14, color: colors.action }}>{CONFIRM.resend}</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `as const` keeps values such as 'center' as literal types, which the style props require; plain
 * strings would not type-check.
 */
const styles = {
  page: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 32 },
  title: { textAlign: 'center', fontFamily: fonts.ISBold, fontSize: 16, color: colors.text, marginTop: 24 },
  line: { textAlign: 'center', fontFamily: fonts.IS, fontSize: 13, color: colors.muted, marginTop: 8 },
  mobile: {
    textAlign: 'center',
    fontFamily: fonts.boldFD,
    fontSize: 17,
    color: colors.text,
    marginTop: 6,
    marginBottom: 18,
    letterSpacing: 1,
  },
  countdown: { textAlign: 'center', fontFamily: fonts.IS, fontSize: 13, color: colors.muted },
} as const;
