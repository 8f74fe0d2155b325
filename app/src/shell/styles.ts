import { StyleSheet } from 'react-native';
import { colors, fonts, globals, sizes, wp } from './theme';

/** The base face of every text style below. */
const IS = globals.$IS;

/** The shared style table: form layouts, the side menu, the splash page. */
export const styles = {
  form: StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.page },
    card: {
      backgroundColor: colors.white,
      borderRadius: 8,
      marginHorizontal: 12,
      marginVertical: 8,
      padding: 14,
      borderWidth: 1,
      borderColor: colors.border,
    },
    label: { fontFamily: IS, fontSize: sizes.input, color: colors.text, writingDirection: 'rtl', textAlign: 'right' },
    input: {
      fontFamily: IS,
      fontSize: sizes.input,
      color: colors.text,
      writingDirection: 'rtl',
      textAlign: 'right',
      height: 46,
      paddingHorizontal: 12,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 6,
      backgroundColor: colors.white,
      marginTop: 8,
    },
    /** Digits (mobile number, code, amounts, dates) are centred. */
    inputDigits: { textAlign: 'center' },
    submit: {
      height: 48,
      borderRadius: 6,
      backgroundColor: colors.red,
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 16,
    },
    submitDisabled: { opacity: 0.6 },
    submitText: { fontFamily: IS, fontSize: sizes.input, color: colors.white, textAlign: 'center' },
    error: {
      fontFamily: IS,
      fontSize: sizes.error,
      color: '#d32f2f',
      writingDirection: 'rtl',
      textAlign: 'right',
      marginTop: 4,
    },
  }),
  drawer: StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.white },
    header: { height: 150, backgroundColor: colors.red, alignItems: 'center', justifyContent: 'center' },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 12,
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#dddddd',
    },
    icon: { width: 22, height: 22, marginEnd: 12 },
    title: {
      fontFamily: fonts.yekan,
      fontSize: wp(3.5),
      color: colors.text,
      writingDirection: 'rtl',
      textAlign: 'right',
    },
  }),
  index: StyleSheet.create({
    container: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  }),
};
