import type { SignupBody, UpdateProfileBody, VerifyBody, VerifyKnown, VerifyUnknown } from '../../../contract/account';
import type { KeyLabel } from '../../../contract/envelope';
import type { ApiClient } from '../api/client';
import { isObject, type Reading, readBare, readOk } from '../api/shared';

/** What the account calls' successes carry: the server's message, shown by some screens. */
export interface Sent {
  msg: string;
}

const sent = (body: { msg?: unknown }): Sent => ({ msg: typeof body.msg === 'string' ? body.msg : '' });

/** "authorization": the server sends a code by SMS. */
export async function requestCode(api: ApiClient, Mobile: string): Promise<Reading<Sent>> {
  return readOk(await api.post('authorization', { Mobile }), sent);
}

/** "resend-verify": a new code, unless the server's limits refuse it. */
export async function resendCode(api: ApiClient, Mobile: string): Promise<Reading<Sent>> {
  return readOk(await api.post('resend-verify', { Mobile }), sent);
}

export type Verified = { customer: 'new'; reply: VerifyUnknown } | { customer: 'known'; reply: VerifyKnown };

/** "verify": a number the server does not know yet (`exist` the number 0), or a known customer with a token. */
export async function verifyCode(api: ApiClient, body: VerifyBody): Promise<Reading<Verified>> {
  return readOk(await api.post('verify', body), (reply): Verified | undefined => {
    if (reply.exist === 0)
      return {
        customer: 'new',
        reply: { ...reply, signup_ticket: typeof reply.signup_ticket === 'string' ? reply.signup_ticket : '' },
      };
    return typeof reply.token === 'string' && reply.token !== '' ? { customer: 'known', reply } : undefined;
  });
}

/** Picker entries of a bare list; an entry without a label or key is left out. */
function entriesOf(body: unknown): KeyLabel[] | undefined {
  if (!Array.isArray(body)) return undefined;
  return body.filter(
    (e): e is KeyLabel =>
      isObject(e) && typeof e.label === 'string' && (typeof e.key === 'number' || typeof e.key === 'string'),
  );
}

/** "get-state": the provinces. */
export async function fetchProvinces(api: ApiClient): Promise<Reading<KeyLabel[]>> {
  return readBare(await api.get('get-state', {}), entriesOf);
}

/** "get-city": the cities of one province. */
export async function fetchCities(api: ApiClient, id: number | string): Promise<Reading<KeyLabel[]>> {
  return readBare(await api.get('get-city', { id }), entriesOf);
}

/** "signup": the new customer's token. */
export async function register(api: ApiClient, body: SignupBody): Promise<Reading<{ token: string }>> {
  return readOk(await api.post('signup', body), (reply) =>
    typeof reply.token === 'string' && reply.token !== '' ? { token: reply.token } : undefined,
  );
}

/** "update-profile": names and birth date saved. */
export async function updateProfile(api: ApiClient, body: UpdateProfileBody): Promise<Reading<Sent>> {
  return readOk(await api.post('update-profile', body), sent);
}
