/** Every text the cart and order screens show, in one place so models and views agree. */

/** The add button of the product card, the search result card and the product details screen. */
export const ADD_LABEL = 'اضافه به سبد';
export const UNAVAILABLE_LABEL = 'ناموجود';

/** Toasts of the add operation. */
export const ADD_TOASTS = {
  outOfHours: 'ساعت کاری فروشگاه نمی باشد',
  noCourier: 'برای این فروشگاه پیک یافت نشد',
  mixedCouriers: 'در یک سبد خرید نمی توان از فروشگاه هایی که پیک اختصاصی دارند و فروشگاه هایی که پیک ندارند خرید کرد',
  added: 'محصول به سبد خرید اضافه شد',
} as const;

export const CART_TITLE = 'سبد خرید';
export const EMPTY_CART_TEXT = 'سبد خرید شما خالی است';
export const LINES_HEADING = 'لیست محصولات';
export const PRICE_LABEL = 'قیمت : ';
export const QUANTITY_LABEL = 'تعداد : ';
export const SUM_LABEL = 'جمع سفارش';
export const WALLET_DISCOUNT_LABEL = 'تخفیف کیف پول ';
export const PAYABLE_LABEL = 'مبلغ پرداختی ';
export const BALANCE_LABEL = 'موجودی کیف پول شما : ';
export const USE_WALLET_LABEL = 'استفاده از کیف پول';
export const PAY_LABEL = 'تایید و پرداخت';
export const EMPTY_CART_LABEL = 'خالی کردن سبد';

/** The removal dialog: its title is this followed by the line's title. */
export const REMOVE_TITLE = 'حذف ';
export const REMOVE_QUESTION = 'آیا برای حذف محصول مطمئن هستید ؟ ';
export const REMOVED_TOAST = 'حذف محصول با موفقیت انجام شد';
export const EMPTY_QUESTION = 'آیا برای حذف کامل محصولات سبد خرید مطمئن هستید؟';

/** Spoken names of the cart's icon buttons. */
export const LABELS = {
  close: 'بستن',
  plus: 'افزودن یکی',
  minus: 'کم کردن یکی',
  remove: 'حذف',
} as const;
