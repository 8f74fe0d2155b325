import type { CustomerProfile, SettingData } from '../../../contract/account';
import type { ApiClient } from './client';

/** The settings call's `data`, or null on a transport failure or a reply without it. */
export async function fetchSettings(api: ApiClient, token: string): Promise<Partial<SettingData> | null> {
  const reply = await api.get('setting', { token });
  const data = reply.ok ? reply.body?.data : undefined;
  return data && typeof data === 'object' ? data : null;
}

/** The customer's profile (a flat object, no envelope), or null on a transport failure. */
export async function fetchProfile(api: ApiClient, token: string): Promise<CustomerProfile | null> {
  const reply = await api.get('customer-profile', { token });
  return reply.ok && reply.body && typeof reply.body === 'object' ? reply.body : null;
}

/** The wallet balance in toman; null unless the reply's `result` is "1", which every credit reader ignores. */
export async function fetchCredit(api: ApiClient, token: string): Promise<number | string | null> {
  const reply = await api.get('get-credit', { token });
  if (!reply.ok || String(reply.body?.result) !== '1') return null;
  const credit = reply.body.data?.credit;
  return typeof credit === 'number' || typeof credit === 'string' ? credit : null;
}
