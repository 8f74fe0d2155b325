/** Every text the shell shows, in one place so models and views agree. */

/** The two buttons of a yes-or-no question, in reading order. */
export const ANSWERS = { no: 'خیر', yes: 'بله' } as const;

/** Spoken names of the shell's controls. */
export const LABELS = {
  back: 'بازگشت',
  close: 'بستن',
  closeMenu: 'بستن منو',
  home: 'صفحه اصلی',
  loading: 'در حال بارگذاری',
} as const;

/** The marketplace's name, drawn as its logo. */
export const BRAND = 'ورادکس';

export const PLACEHOLDER_TEXT = 'این بخش به زودی در دسترس خواهد بود';

export const CONNECTION_TEXT = 'خطا در دسترسی به اینترنت';
export const RETRY_TEXT = 'تلاش مجدد';
export const SETTINGS_TEXT = 'تنظیمات اینترنت';

export const UPDATE_TITLE = 'نسخه جدید اپ';
export const UPDATE_TEXT = 'لطفا برنامه را به روز رسانی کنید';
export const DOWNLOAD_TEXT = 'دانلود نسخه جدید';

/** The suffix of every amount `currencyFormat` writes. */
export const TOMAN = ' تومان';
