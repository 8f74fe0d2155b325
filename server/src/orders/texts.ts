/*
 * Holds the wording of the order and payment features, so that handlers and pages pick a text by
 * key. Fixed sentences are strings; those with a blank are functions that put their arguments in
 * unchanged, so callers format numbers first, as records.ts does with persianAmount for
 * USED_CREDIT. STATUS_LABEL is keyed by OrderStatus, so a new status does not compile until it has
 * a label. The operator's answers are in English, the other texts in Persian.
 */
import type { OrderStatus } from '../../../contract/orders';

/** Persian texts of the order and payment calls. */
export const ORDERS_MSG = {
  notFound: 'سفارش مورد نظر یافت نشد',
  noOrders: 'سفارشی یافت نشد',
  noTickets: 'بلیتی یافت نشد',
  emptyCart: 'سبد خرید شما خالی است',
  badCart: 'اطلاعات سبد خرید نامعتبر است؛ لطفا سبد را دوباره بررسی کنید',
  tooManyLines: 'تعداد اقلام سبد خرید بیش از حد مجاز است',
  badType: 'لطفا نوع تحویل را مشخص کنید',
  noDestination: 'لطفا مقصد خود را روی نقشه انتخاب کنید',
  noAddress: 'لطفا آدرس کامل خود را وارد کنید',
  addressTooLong: 'آدرس وارد شده بیش از حد طولانی است',
  badPaymentType: 'نوع پرداخت نامعتبر است',
  // For a product no longer sold, while soldOut is for one that has run out; both ask the customer
  // to take it out of the cart.
  productGone: (title: string) => `محصول «${title}» دیگر فروخته نمی شود؛ لطفا آن را از سبد خرید حذف کنید`,
  soldOut: (title: string) => `محصول «${title}» ناموجود شد؛ لطفا آن را از سبد خرید حذف کنید`,
  // The count is the number of units left, not the number asked for, and comes as text so that the
  // caller chooses the digits.
  shortStock: (title: string, count: string) =>
    `از محصول «${title}» تنها ${count} عدد موجود است؛ لطفا تعداد را در سبد خرید کم کنید`,
  // Pass the new price without a unit, since the sentence adds toman itself. It asks the customer
  // to add the product again.
  priceRose: (title: string, price: string) =>
    `قیمت محصول «${title}» به ${price} تومان تغییر کرد؛ لطفا آن را دوباره به سبد خرید اضافه کنید`,
  // The first of three refusals about a store: this one says it takes no orders at present, the
  // next that it is closed, the third that it is outside its working hours.
  storeGone: (title: string) => `فروشگاه «${title}» در حال حاضر سفارش نمی پذیرد`,
  storeClosed: (title: string) => `فروشگاه «${title}» بسته است`,
  storeOutOfHours: (title: string) => `ساعت کاری فروشگاه «${title}» نمی باشد`,
  // Concerns one store for which no courier was found; mixedCouriers is about stores that cannot
  // share a cart.
  noCourier: (title: string) => `برای فروشگاه «${title}» پیک یافت نشد`,
  mixedCouriers: 'در یک سبد خرید نمی توان از فروشگاه هایی که پیک اختصاصی دارند و فروشگاه هایی که پیک ندارند خرید کرد',
  notPayable: 'این سفارش در انتظار پرداخت نیست',
  notCancellable: 'این سفارش دیگر قابل لغو نیست',
  paymentBusy: 'پرداخت این سفارش در حال آماده شدن است؛ لطفا چند لحظه دیگر دوباره تلاش کنید',
  gatewayDown: 'درگاه پرداخت در دسترس نیست؛ لطفا دوباره تلاش کنید',
} as const;

/** The order card's line on the wallet credit an order used. */
export const USED_CREDIT = (amount: string) => `${amount} تومان از اعتبار کیف پول پرداخت شد`;

/** The labels of the order states, shown beside each order. */
export const STATUS_LABEL: Record<OrderStatus, string> = {
  waiting_pricing: 'در انتظار قیمت گذاری پیک',
  waiting_payment: 'در انتظار پرداخت',
  preparing: 'در حال آماده سازی',
  delivery: 'تحویل داده شد',
  cancel_operator: 'لغو شده توسط پشتیبانی',
  cancel_customer: 'لغو شده توسط شما',
  cancel_transporter: 'لغو شده توسط پیک',
};

/** Notifications of an order's changes: title and body. */
export const ORDER_NOTICE = {
  // The total is the whole sum to pay, not the courier's price alone, although the sentence before
  // it speaks of the delivery cost.
  priced: (id: string, total: string) => ({
    title: 'سفارش شما قیمت گذاری شد',
    body: `هزینه ارسال سفارش ${id} تعیین شد. مبلغ قابل پرداخت ${total} تومان است؛ از بخش خریدهای من پرداخت کنید.`,
  }),
  // Tells the customer that the order is already being prepared, so it fits only once the payment
  // has been accepted.
  paid: (id: string) => ({
    title: 'پرداخت سفارش انجام شد',
    body: `سفارش ${id} پرداخت شد و در حال آماده سازی است.`,
  }),
  // Matches the label of the delivery status, which also reads as handed over, not as on its way.
  delivered: (id: string) => ({
    title: 'سفارش شما تحویل داده شد',
    body: `سفارش ${id} تحویل داده شد. از خرید شما متشکریم.`,
  }),
  // States that money paid, from the wallet or online, has gone back to the wallet, so the refund
  // has to be done before this is sent.
  cancelled: (id: string) => ({
    title: 'سفارش لغو شد',
    body: `سفارش ${id} لغو شد. مبلغی که از کیف پول یا آنلاین پرداخت شده بود به کیف پول شما برگشت.`,
  }),
  // Both arguments are strings, so swapping them still compiles: the order's id comes first, the
  // product's title second. The title line equals that of cancelled; only the body gives the
  // reason.
  soldOut: (id: string, title: string) => ({
    title: 'سفارش لغو شد',
    body: `محصول «${title}» پیش از پرداخت سفارش ${id} تمام شد؛ سفارش لغو شد و مبلغ پرداختی به کیف پول شما برگشت.`,
  }),
} as const;

/** Texts of the payment pages. */
export const PAY_PAGE = {
  title: 'پرداخت آزمایشی',
  sandboxNote: 'این درگاه آزمایشی است و هیچ پولی جابه‌جا نمی شود.',
  amount: 'مبلغ قابل پرداخت',
  toman: 'تومان',
  forWhat: 'بابت',
  pay: 'پرداخت',
  cancel: 'انصراف',
  fail: 'پرداخت ناموفق',
  paid: 'پرداخت با موفقیت انجام شد',
  trace: 'کد رهگیری پرداخت',
  cancelled: 'پرداخت لغو شد',
  failed: 'پرداخت انجام نشد',
  retryNote: 'سفارش شما همچنان در انتظار پرداخت است؛ می توانید از بخش خریدهای من دوباره پرداخت کنید.',
  refunded: 'سفارش پیش از پرداخت لغو شده بود؛ مبلغ پرداختی به کیف پول شما برگشت.',
  pending: 'پرداخت هنوز تایید نشده است',
  pendingNote: 'پاسخ درگاه پرداخت هنوز نرسیده است؛ چند لحظه دیگر این صفحه را دوباره باز کنید.',
  notFound: 'این پرداخت یافت نشد',
  notFoundNote: 'نشانی پرداخت نادرست است یا این پرداخت دیگر معتبر نیست.',
  gone: 'این پرداخت دیگر معتبر نیست',
  backToApp: 'بازگشت به برنامه',
  backToWeb: 'بازگشت به وب سایت',
  orderOf: (id: string) => `سفارش شماره ${id}`,
} as const;

/** What the operator's order tasks answer when they cannot do what was asked (the operator's own terminal). */
export const OPERATOR_MSG = {
  notFound: 'no such order',
  badPrice: 'the courier price is a whole number of toman from 0 to 10000000',
  badPhone: "the courier's telephone number is 4 to 15 digits",
  // The status is inserted as given, so a raw value such as preparing ends the sentence with "(it
  // is preparing)". The two functions below do the same.
  notWaitingPricing: (status: string) => `the order is not a courier order waiting for its price (it is ${status})`,
  notPreparing: (status: string) => `only a paid order that is being prepared can be delivered (it is ${status})`,
  notCancellable: (status: string) => `the order can no longer be cancelled (it is ${status})`,
} as const;
