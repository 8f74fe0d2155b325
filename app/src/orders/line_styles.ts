import { colors, fonts, wp } from '../shell/theme';

/** A page of product lines as the cart and the invoice draw them: one white card a product (each sizes its own picture). */
export const LINE_STYLES = {
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { padding: 10, paddingBottom: 20 },
  heading: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.text, marginBottom: 8, marginHorizontal: 4 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 8,
    marginBottom: 8,
  },
  lineText: { flex: 1, marginHorizontal: 10 },
  lineTitle: { fontFamily: fonts.yekan, fontSize: wp(3.7), color: colors.text, marginBottom: 2 },
  lineDetail: { fontFamily: fonts.yekan, fontSize: wp(3.3), color: colors.text, lineHeight: wp(5.6) },
  amount: { fontFamily: fonts.mediumFD },
  store: { fontFamily: fonts.yekan, fontSize: wp(3.1), color: colors.muted, lineHeight: wp(5.4) },
} as const;
