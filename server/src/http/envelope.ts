import type { Envelope } from '../../../contract/envelope';

/** Success: `result` "1" with the payload, and any top-level extras a call adds. */
export function ok<D>(data?: D, extra: Record<string, unknown> = {}): Envelope<D> & Record<string, unknown> {
  return { result: '1', ...(data === undefined ? {} : { data }), msg: '', ...extra };
}

/** Failure: `result` "0" with a Persian message for the user. */
export function fail(msg: string, extra: Record<string, unknown> = {}): Envelope & Record<string, unknown> {
  return { result: '0', msg, ...extra };
}

/** The input was not acceptable: `result` "2". */
export function invalid(msg: string, extra: Record<string, unknown> = {}): Envelope & Record<string, unknown> {
  return { result: '2', msg, ...extra };
}

export const MSG = {
  badToken: 'نشست شما معتبر نیست، لطفا دوباره وارد شوید',
  notFound: 'آدرس درخواستی یافت نشد',
  badJson: 'درخواست نامعتبر است',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطایی در سرور رخ داد، لطفا دوباره تلاش کنید',
  badInput: 'لطفا تمام اطلاعات را درست وارد کنید',
  forbidden: 'شما به این بخش دسترسی ندارید',
} as const;
