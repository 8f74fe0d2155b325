/*
 * Draws the registration form, two choice buttons and two searchable pickers from the state of one
 * SignupScreen model. The form keeps no state of its own: useModel supplies the state, and inputs,
 * buttons and pickers pass their events straight to the model's methods. A choice button sets a
 * visible flag, the matching picker opens, and the entry picked goes to selectState or selectCity,
 * which stores it and closes the picker. For a province the closing waits until the cities have
 * been fetched, so that picker stays open if the fetch fails.
 */
import { Pressable, ScrollView, Text, View } from 'react-native';
import { addUser } from '../components/root/img/account';
import { colors, fonts, rtlText } from '../shell/theme';
import { FloatingField, SubmitButton } from '../shell/ui/form';
import { Header } from '../shell/ui/Header';
import { SearchablePicker } from '../shell/ui/SearchablePicker';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { SignupScreen } from './signup';
import { SIGNUP } from './texts';

/**
 * The height is fixed at 46, so the label is held to one line and a long province or city name is
 * cut short instead of overflowing.
 */
function ChoiceButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: chosen ? colors.red : '#d6d6d6',
        backgroundColor: chosen ? '#fdf1f1' : colors.white,
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 8,
      }}
    >
      <Text
        numberOfLines={1}
        style={{ fontFamily: fonts.yekan, fontSize: 14, color: chosen ? colors.red : colors.text }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * State and City hold the number 0 until an entry is picked, so the chosen flags use the same test
 * as signupComplete. The model's handlers are arrow-function fields, which is why they can be
 * passed bare without losing their this. BtnDisable shows as busy while a registration runs and
 * stays set after a transport failure.
 */
export function SignupView({ model }: { model: SignupScreen }) {
  const s = useModel(model);
  return (
    <View style={{ flex: 1, backgroundColor: colors.page }}>
      <Header light />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
        <View style={styles.card}>
          <View style={{ alignItems: 'center' }}>
            <SvgImage xml={addUser} width={80} height={80} />
            <Text style={[rtlText, styles.intro]}>{SIGNUP.intro}</Text>
          </View>
          <FloatingField label={SIGNUP.fname} value={s.Fname} onChangeText={model.setFname} labelFont={fonts.yekan} />
          <FloatingField label={SIGNUP.lname} value={s.Lname} onChangeText={model.setLname} labelFont={fonts.yekan} />
          <FloatingField label={SIGNUP.code} value={s.Code} onChangeText={model.setCode} labelFont={fonts.yekan} />
          <View style={{ flexDirection: 'row', gap: 10, marginTop: 22 }}>
            <ChoiceButton label={s.State_label} chosen={s.State !== 0} onPress={model.openStates} />
            <ChoiceButton label={s.City_label} chosen={s.City !== 0} onPress={model.openCities} />
          </View>
          <SubmitButton label={SIGNUP.submit} busy={s.BtnDisable} onPress={model.BtnSignup} style={{ marginTop: 26 }} />
        </View>
      </ScrollView>
      <SearchablePicker
        visible={s.visible}
        entries={s.States}
        placeholder={SIGNUP.statePlaceholder}
        cancelText={SIGNUP.cancel}
        noMatchText={SIGNUP.noMatch}
        onSelect={model.selectState}
        onCancel={model.closeStates}
        entryTextStyle={{ fontFamily: fonts.yekan }}
        filterTextStyle={{ fontFamily: fonts.yekan }}
        cancelTextStyle={{ fontFamily: fonts.yekan }}
      />
      <SearchablePicker
        visible={s.visible2}
        entries={s.Cities}
        placeholder={SIGNUP.cityPlaceholder}
        cancelText={SIGNUP.cancel}
        noMatchText={SIGNUP.noMatch}
        onSelect={model.selectCity}
        onCancel={model.closeCities}
        entryTextStyle={{ fontFamily: fonts.yekan }}
        filterTextStyle={{ fontFamily: fonts.yekan }}
        cancelTextStyle={{ fontFamily: fonts.yekan }}
      />
    </View>
  );
}

/**
 * The const assertion keeps literals such as 'center' from widening to string, which the React
 * Native style types would refuse. The shadow fields draw the card's shadow on iOS, while
 * elevation does so on Android.
 */
const styles = {
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 24,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  intro: {
    textAlign: 'center',
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.text,
    marginTop: 10,
    marginBottom: 4,
  },
} as const;
