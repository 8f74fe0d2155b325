import { Dimensions, Platform, type TextStyle } from 'react-native';

/** Font families by role; each is a Vazirmatn face (the -FD ones and SamimDig draw Persian digits). */
export const fonts = {
  /** Base text face: body, labels, header titles, lists. */
  IS: 'IRANSansMobile',
  /** Titles and emphasised lines of forms and cards. */
  ISBold: 'IRANSansMobile_Bold',
  /** Second text face: hub, side menu, forms, cart, top-up. */
  yekan: 'iranyekan',
  /** Sign-in buttons, typed digits, totals, cart badge. */
  boldFD: 'Vazir-Bold-FD',
  /** Prices, discount badges, store names on product cards. */
  mediumFD: 'Vazir-Medium-FD',
  /** Submit buttons of profile and store/product forms. */
  bold: 'Vazir-Bold',
  /** A few headings such as the update notice title. */
  black: 'Vazir-Black',
  /** Counters, dates, small numeric inputs. */
  digits: 'SamimDig',
} as const;

export const colors = {
  red: '#e74449',
  redDark: '#dc3439',
  /** Red of buttons with white labels and of red text on white: 4.8:1 against white. */
  action: '#d63338',
  white: '#ffffff',
  text: '#333333',
  /** Secondary text: 4.8:1 on the page grey, 5.3:1 on white. */
  muted: '#6b6b6b',
  border: '#e6e6e6',
  page: '#f4f4f4',
  /** Green of badges and buttons with white labels: 4.7:1 against white. */
  green: '#1e8449',
  backdrop: 'rgba(40, 40, 40, 0.6)',
} as const;

/** The window width read once at start; text sizes are percentages of it. */
export const windowWidth = Math.min(Dimensions.get('window').width || 390, 600);

/** A font size as a percentage of the window width. */
export function wp(percent: number, width = windowWidth): number {
  return Math.round((width * percent) / 100);
}

export const sizes = {
  /** Header titles. */
  title: wp(4),
  /** Main buttons. */
  button: wp(4),
  /** Body lines; also the side menu's entries. */
  body: wp(3.5),
  /** Small print (3% to 3.2% of the width). */
  small: wp(3.1),
  /** Fixed sizes of forms and the sign-in screens. */
  input: 14,
  error: 12,
};

/**
 * The weight that the bold faces draw, declared on the web so that contrast checks count such text as bold
 * (and the browser, which has the face at that weight, never thickens it further). Native draws the face as is.
 */
export const boldWeight: TextStyle = Platform.OS === 'web' ? { fontWeight: '700' } : {};

/**
 * Smallest size at which white text on the header red reads as large text (bold, 14 pt), where 3:1 is enough;
 * the red itself (3.9:1) is the app's own and stays.
 */
export const HEADER_TITLE_SIZE = Math.max(wp(4), 19);

/**
 * Turns off the browser's own focus ring on a text box that shows focus itself (its border or underline).
 * A zero outline width is not enough: Chromium draws its ring for the default `outline-style: auto`.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** Right-to-left text: digits and Latin letters align right too. */
export const rtlText = { writingDirection: 'rtl' as const, textAlign: 'right' as const };
