/** Every text the side menu shows, in one place so models and views agree. */

/** The side menu's entries, top to bottom. */
export const MENU_TITLES = {
  home: 'صفحه اصلی',
  stores: 'لیست فروشگاه ها',
  map: 'اطراف من',
  profile: 'پروفایل من',
  search: 'جستجو',
  wallet: 'کیف پول من',
  purchases: 'خریدهای من',
  favorites: 'مورد علاقه ها',
  myStore: 'فروشگاه من',
  about: 'درباره ما',
  intro: 'معرفی به دوستان',
  contact: 'ارتباط با ما',
  comment: 'نظرات و پیشنهادات',
  exit: 'خروج از برنامه',
} as const;

export const AVATAR_LABEL = 'تصویر پروفایل';

export const SIGN_OUT_QUESTION = 'آیا برای خروج کامل از برنامه مطمئن هستید؟';
