/*
 * Draws the mobile number screen from the sign-in model's state and passes taps and typing
 * straight back to it. It keeps no state of its own, so the number shown is the one the model kept
 * after cutting it to length.
 */
import { ScrollView, Text, View } from 'react-native';
import { mobilePhone } from '../components/root/img/account';
import { colors, fonts, rtlText } from '../shell/theme';
import { DigitsInput, SubmitButton } from '../shell/ui/form';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { MOBILE_MAX, type SigninScreen } from './signin';
import { SIGNIN } from './texts';

/**
 * Submitting from the keyboard and tapping the button both call `BtnSignup`. The input isn't
 * disabled while busy, so the model's own check is what stops a second request.
 */
export function SigninView({ model }: { model: SigninScreen }) {
  const s = useModel(model);
  // "handled" lets the first tap on a button count while the keyboard is up, instead of only
  // closing it.
  return (
    <View style={{ flex: 1, backgroundColor: colors.white }}>
      <Header light />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <SvgImage xml={mobilePhone} width={100} height={100} />
        <Text style={[rtlText, styles.title]}>{SIGNIN.title}</Text>
        <DigitsInput
          value={s.Mobile}
          onChangeText={model.setMobile}
          accessibilityLabel={SIGNIN.title}
          maxLength={MOBILE_MAX}
          keyboardType="phone-pad"
          onSubmit={model.BtnSignup}
          style={{ letterSpacing: 2 }}
        />
        <SubmitButton label={SIGNIN.continue} busy={s.BtnDisable} onPress={model.BtnSignup} style={{ marginTop: 20 }} />
        <Text style={[rtlText, styles.hint]}>{SIGNIN.hint}</Text>
        <SubmitButton label={SIGNIN.rules} outlined onPress={model.openInfo} style={{ marginTop: 28 }} />
      </ScrollView>
    </View>
  );
}

/**
 * `as const` keeps 'center' a literal type, as the style props demand.
 */
const styles = {
  page: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 32 },
  title: {
    textAlign: 'center',
    fontFamily: fonts.ISBold,
    fontSize: 16,
    color: colors.text,
    marginTop: 24,
    marginBottom: 20,
    lineHeight: 28,
  },
  hint: { textAlign: 'center', fontFamily: fonts.IS, fontSize: 13, color: colors.muted, marginTop: 12 },
} as const;
