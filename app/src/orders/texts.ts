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

// Checkout.

export const PAYMENT_TITLE = 'پرداخت';
/** The delivery kinds as the choice labels them. */
export const DELIVERY_LABELS = {
  customer_deliver: 'تحویل در فروشگاه',
  vora_deliver: 'ارسال با پیک',
} as const;
export const MAP_BUTTON_LABEL = 'انتخاب آدرس روی نقشه ';
export const ADDRESS_PLACEHOLDER = 'آدرس دقیق را وارد کنید ';
export const FINAL_PAY_LABEL = 'پرداخت نهایی ';
/** Toasts of the final button's checks. */
export const PAYMENT_TOASTS = {
  noDestination: 'لطفا مقصد خود را روی نقشه انتخاب کنید',
  noAddress: 'لطفا آدرس کامل خود را وارد کنید',
  noKind: 'لطفا نوع تحویل را مشخص کنید',
  /** The server's payment address is not one the app may open (not https, not the local server). */
  badAddress: 'آدرس پرداخت معتبر نیست، لطفا دوباره تلاش کنید',
} as const;
export const DELIVERY_CHOICE_LABEL = 'نوع تحویل';

// The destination map.

export const TRACKING_TITLE = 'انتخاب مقصد';
export const DESTINATION_TITLE = 'مقصد شما';
export const CONFIRM_ADDRESS_LABEL = ' تایید آدرس';
export const CONFIRM_ADDRESS_QUESTION = 'آیا آدرس مقصد را درست انتخاب کرده اید؟ ';
export const LOCATION_PROMPT = {
  message: 'برای نمایش مکان شما ، باید مکان یاب را فعال کنید',
  enable: 'فعال سازی',
  cancel: 'انصراف',
} as const;
export const RETRY_TOAST = 'لطفا دوباره تلاش کنید';
export const LOCATE_LABEL = 'مکان من';

// The success screen.

export const SUCCESS_TITLE = 'تاییدیه ثبت سفارش';
export const SUCCESS_TEXT = 'کاربر گرامی ثبت سفارش شما با موفقیت انجام شد';
export const HOME_PAGE_LABEL = 'صفحه اصلی';
export const MY_ORDERS_LABEL = 'سفارش های من';

// Purchases.

export const PURCHASES_TITLE = 'خریدهای من';
export const PURCHASE_TABS = { shop: 'فروشگاهی', service: 'خدماتی' } as const;
export const NO_ORDER_TEXT = 'سفارشی یافت نشد';
export const ID_LABEL = 'شناسه: ';
export const TRACKING_CODE_LABEL = ' کد پیگیری : ';
export const WAITING_PRICING_TEXT =
  'لطفا منتظر بمانید تا قیمت گذاری سفارش شما توسط پیک موتوری انجام گردد تا بتوانید مبلغ کل سفارش را پرداخت آنلاین نمایید';
export const CALL_COURIER_LABEL = 'تماس با پیک';
export const ORDER_DETAILS_LABEL = 'جزییات سفارش';
export const PAY_ONLINE_LABEL = 'پرداخت آنلاین';
export const CANCEL_QUESTION = 'آیا برای انصراف از سفارش مطمئن هستید ؟ ';
export const CANCELLED_TOAST = 'انصراف از سفارش انجام شد';
/** An order paid from its card with nothing left to pay online (the wallet covered it). */
export const PAID_TOAST = 'پرداخت سفارش با موفقیت انجام شد';
export const TAKE_POLL_LABEL = 'ثبت نظرسنجی';
export const NO_POLL_TOAST = 'برای این فروشگاه نظرسنجی وجود ندارد';
export const ORDER_CARD_TITLE = 'سفارش';

// The invoice.

export const INVOICE_TITLE = 'جزییات سفارش';
export const NO_LINE_TEXT = 'محصولی ثبت نشده است';
export const INVOICE_ROWS = {
  total: 'جمع کل',
  discount: 'تخفیف',
  courier: 'هزینه پیک :',
  trace: 'کد رهگیری پرداخت :',
  paid: 'مبلغ پرداختی ',
} as const;

/** Spoken names of the order screens' icon buttons. */
export const ORDER_LABELS = {
  cancel: 'انصراف از سفارش',
  payment: 'پرداخت',
  success: 'ثبت موفق',
} as const;
