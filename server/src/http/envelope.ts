import type { Ok, Refusal } from '../../../contract/envelope';

/** Success: `result` "1" with the payload, and any top-level extras a call adds. */
export function ok<D>(data?: D, extra: Record<string, unknown> = {}): Ok<D> & Record<string, unknown> {
  return { result: '1', ...(data === undefined ? {} : { data }), msg: '', ...extra };
}

/** Failure: `result` "0" with a Persian message for the user. */
export function fail(msg: string, extra: Record<string, unknown> = {}): Refusal & Record<string, unknown> {
  return { result: '0', msg, ...extra };
}

/** The input was not acceptable: `result` "2". */
export function invalid(msg: string, extra: Record<string, unknown> = {}): Refusal & Record<string, unknown> {
  return { result: '2', msg, ...extra };
}
