import type { CustomerProfile, SettingData, UploadData } from '../../../contract/account';
import type { UploadEndpoints, UploadPath } from '../../../contract/endpoints';
import type { Ok, Refusal } from '../../../contract/envelope';
import type { Log } from '../platform/types';
import type { ApiClient, ApiResult, UploadPicture } from './client';

/**
 * One call's reply once read: what the call delivers, the server's refusal, a transport failure (no reply, or a
 * body that is not JSON), or JSON that is neither the success shape nor a refusal.
 */
export type Reading<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'failed'; reason: string }
  | { kind: 'malformed' };

type Fields = Record<string, unknown>;

export function isObject(value: unknown): value is Fields {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** `result` as a text: a few endpoints send the numbers 0, 1 and 2. */
function resultOf(body: Fields): string {
  return String(body.result);
}

/** A refusal as the server sends it: `result` "0" or "2" with its message (empty when it sent none). */
function refusalIn(body: unknown): Refusal | null {
  if (!isObject(body)) return null;
  const result = resultOf(body);
  if (result !== '0' && result !== '2') return null;
  return { result, msg: typeof body.msg === 'string' ? body.msg : '' };
}

/**
 * Reads a reply that has no envelope on success (the profile object, the bare lists): a refusal first, else
 * what `accept` takes from the body; `undefined` from `accept` means the body is not what the call answers.
 * The body is typed as the contract says, but it comes from the network: `accept` checks what it reads.
 */
export function readBare<R, T>(reply: ApiResult<R>, accept: (body: Exclude<R, Refusal>) => T | undefined): Reading<T> {
  if (!reply.ok) return { kind: 'failed', reason: reply.reason };
  const refusal = refusalIn(reply.body);
  if (refusal) return { kind: 'refused', refusal };
  const value = accept(reply.body as Exclude<R, Refusal>);
  return value === undefined ? { kind: 'malformed' } : { kind: 'ok', value };
}

/** Reads an enveloped reply: `result` "1" gives what `accept` takes from it, "0" and "2" a refusal. */
export function readOk<R, T>(reply: ApiResult<R>, accept: (body: Extract<R, Ok>) => T | undefined): Reading<T> {
  return readBare(reply, (body) =>
    isObject(body) && resultOf(body) === '1' ? accept(body as unknown as Extract<R, Ok>) : undefined,
  );
}

/** What a reading was, for the debug log: never a body, which may hold a token. */
export function readingNote(reading: Reading<unknown>): Fields {
  switch (reading.kind) {
    case 'refused':
      return { kind: reading.kind, result: reading.refusal.result, msg: reading.refusal.msg };
    case 'failed':
      return { kind: reading.kind, reason: reading.reason };
    default:
      return { kind: reading.kind };
  }
}

/** Logs a reading that brought nothing usable, under the caller's event name. */
export function logUnusable(log: Log, event: string, reading: Reading<unknown>): void {
  if (reading.kind !== 'ok') log.error(event, readingNote(reading));
}

/** The settings call's `data`. */
export async function fetchSettings(api: ApiClient, token: string): Promise<Reading<Partial<SettingData>>> {
  return readOk(await api.get('setting', { token }), (body) => (isObject(body.data) ? body.data : undefined));
}

/** The customer's profile, a flat object: usable only with a token, since it replaces the session record. */
export async function fetchProfile(api: ApiClient, token: string): Promise<Reading<CustomerProfile>> {
  return readBare(await api.get('customer-profile', { token }), (body) =>
    isObject(body) && typeof body.token === 'string' && body.token !== '' ? body : undefined,
  );
}

/** The wallet balance in toman, read only from a reply whose `result` is "1". */
export async function fetchCredit(api: ApiClient, token: string): Promise<Reading<number | string>> {
  return readOk(await api.get('get-credit', { token }), (body) => {
    const credit = isObject(body.data) ? body.data.credit : undefined;
    return typeof credit === 'number' || typeof credit === 'string' ? credit : undefined;
  });
}

/** A picture upload: "1" means the picture was stored; its address when the reply gives one. */
export async function uploadPicture<P extends UploadPath>(
  api: ApiClient,
  path: P,
  picture: UploadPicture,
  fields: UploadEndpoints[P]['fields'],
): Promise<Reading<Partial<UploadData>>> {
  return readOk(await api.upload(path, picture, fields), (body) => (isObject(body.data) ? body.data : {}));
}
