/** Persian texts of the server as a whole: the envelope's general answers, uploads and ownership. */

export const MSG = {
  badToken: 'نشست شما معتبر نیست، لطفا دوباره وارد شوید',
  notFound: 'آدرس درخواستی یافت نشد',
  badJson: 'درخواست نامعتبر است',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطایی در سرور رخ داد، لطفا دوباره تلاش کنید',
  badInput: 'لطفا تمام اطلاعات را درست وارد کنید',
  forbidden: 'شما به این بخش دسترسی ندارید',
  timeout: 'زمان ارسال درخواست به پایان رسید، لطفا دوباره تلاش کنید',
  busy: 'سرور مشغول است؛ لطفا چند لحظه دیگر دوباره تلاش کنید',
  tooMany: 'تعداد درخواست‌ها بیش از حد مجاز است؛ لطفا چند دقیقه دیگر دوباره تلاش کنید',
} as const;

export const UPLOAD_MSG = {
  notMultipart: 'تصویری ارسال نشده است',
  noPicture: 'تصویری ارسال نشده است',
  notPicture: 'فایل ارسالی باید تصویری از نوع JPEG، PNG یا WebP باشد',
  tooLarge: 'حجم تصویر نباید بیشتر از ۵ مگابایت باشد',
  badForm: 'فرم ارسال تصویر نامعتبر است',
} as const;

/** Refusals of the uploads that change a store's or a product's picture. */
export const OWN_MSG = {
  store: 'این فروشگاه متعلق به شما نیست',
  product: 'این محصول در فروشگاه شما یافت نشد',
} as const;
