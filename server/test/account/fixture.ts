import type { OutboxMessage } from '../../../contract/account';
import type { TestServer } from '../helper';

/** A clock the test moves by hand. */
export function manualClock(start = '2025-03-01T08:00:00Z') {
  let t = Date.parse(start);
  return {
    now: () => new Date(t),
    advance(ms: number) {
      t += ms;
    },
  };
}

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;

/** Messages the development outbox holds for a number, newest first. */
export async function outbox(s: TestServer, mobile: string): Promise<OutboxMessage[]> {
  const res = await s.inject({ method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` });
  return JSON.parse(res.body);
}

/** Asks for a code and reads it from the outbox, as a customer reads the SMS. */
export async function requestCode(s: TestServer, mobile: string): Promise<string> {
  const res = await s.post('authorization', { Mobile: mobile });
  if (res.body.result !== '1') throw new Error(`authorization refused: ${res.body.msg}`);
  return (await outbox(s, mobile))[0].code;
}

/** Signs a number in with its SMS code; the reply of "verify". */
export async function verify(s: TestServer, mobile: string, fcmToken: string | null = null) {
  const code = await requestCode(s, mobile);
  return (await s.post('verify', { Code: code, Mobile: mobile, fcm_token: fcmToken })).body;
}

let numbers = 0;
/** A fresh mobile number no other test uses. */
export function freshMobile(): string {
  numbers++;
  return `0935${String(1_000_000 + numbers).slice(-7)}`;
}

/** Province and city ids by name, from the places the server lists. */
export async function placeIds(s: TestServer, provinceName: string, cityName: string) {
  const states: { key: number; label: string }[] = (await s.get('get-state')).body;
  const state = states.find((p) => p.label === provinceName)!.key;
  const cities: { key: number; label: string }[] = (await s.get(`get-city?id=${state}`)).body;
  return { state, city: cities.find((c) => c.label === cityName)!.key };
}

/** Registers a new customer through sign-in and signup; their token. */
export async function registerCustomer(
  s: TestServer,
  fields: { Fname?: string; Lname?: string; Code?: string; province?: string; city?: string } = {},
): Promise<{ mobile: string; token: string }> {
  const mobile = freshMobile();
  const verified = await verify(s, mobile);
  if (verified.exist !== 0) throw new Error('expected an unknown number');
  const { state, city } = await placeIds(s, fields.province ?? 'تهران', fields.city ?? 'تهران');
  const res = await s.post('signup', {
    Fname: fields.Fname ?? 'مریم',
    Lname: fields.Lname ?? 'احمدی',
    State: state,
    City: city,
    Mobile: mobile,
    Code: fields.Code ?? '',
    signup_ticket: verified.signup_ticket,
  });
  if (res.body.result !== '1') throw new Error(`signup refused: ${res.body.msg}`);
  return { mobile, token: res.body.token };
}
