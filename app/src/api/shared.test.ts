/*
 * Drives the three token-only calls, `fetchCredit`, `fetchSettings` and `fetchProfile`, through
 * the context's API client against scripted server answers. Each table row pairs one answer with
 * the `Reading` it must become, and each case builds its own context and registers the answer
 * before calling. Expectations are partial matches, so a row may give just `kind` where the rest
 * of the reading is not at issue.
 */
import { describe, expect, it } from 'vitest';
import type { CustomerProfile } from '../../../contract/account';
import { makeTestContext, SIGNED_IN } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { fetchCredit, fetchProfile, fetchSettings } from './shared';

/**
 * Has no `result` field, so the refusal check passes it by and the non-empty `token` alone makes
 * it usable.
 */
const PROFILE: CustomerProfile = {
  fname: 'سارا',
  lname: 'محمدی',
  mobile: '09120000001',
  avatar: '',
  city: 'تهران',
  token: 'tok',
  y: '',
  m: '',
  d: '',
};

describe('shared calls', () => {
  // A numeric string stays a string: '1500' is not turned into 1500. The refusal is looked for
  // before the data, so `result` "0" with a credit of 99 reads as refused.
  it.each<{ reply: Answer<ReplyOf<'get-credit'>>; reading: object }>([
    { reply: { result: '1', data: { credit: 25000 } }, reading: { kind: 'ok', value: 25000 } },
    { reply: { result: '1', data: { credit: '1500' } }, reading: { kind: 'ok', value: '1500' } },
    { reply: { malformed: { result: '0', data: { credit: 99 }, msg: 'x' } }, reading: { kind: 'refused' } },
    { reply: { result: '1' }, reading: { kind: 'malformed' } },
    { reply: { status: 500, text: 'down' }, reading: { kind: 'failed' } },
  ])('get-credit $reply → $reading.kind', async ({ reply, reading }) => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('get-credit', reply);
    expect(await fetchCredit(t.ctx.api, 'tok')).toMatchObject(reading);
    // Compares the whole query string, so an added or renamed parameter fails here.
    expect(t.server.last('get-credit')?.rawQuery).toBe('token=tok');
  });

  it.each<{ reply: Answer<ReplyOf<'setting'>>; reading: object }>([
    { reply: { result: '0', msg: 'نشست شما معتبر نیست' }, reading: { kind: 'refused' } },
    { reply: { fail: 'offline' }, reading: { kind: 'failed' } },
    { reply: { result: '1' }, reading: { kind: 'malformed' } },
    {
      reply: { result: '1', data: { version: '1.2.0', role: 'customer' } },
      reading: { kind: 'ok', value: { version: '1.2.0', role: 'customer' } },
    },
  ])('settings $reply → $reading.kind', async ({ reply, reading }) => {
    const t = makeTestContext();
    t.server.on('setting', reply);
    expect(await fetchSettings(t.ctx.api, 'tok')).toMatchObject(reading);
  });

  // A numeric `result` of 0 is compared as text and still refuses. An array fails `isObject`, so
  // even a list holding a valid profile is malformed.
  it.each<{ name: string; reply: Answer<ReplyOf<'customer-profile'>>; reading: object }>([
    { name: 'the flat object', reply: PROFILE, reading: { kind: 'ok', value: PROFILE } },
    {
      name: 'a refusal',
      reply: { result: '0', msg: 'نشست شما معتبر نیست' },
      reading: { kind: 'refused', refusal: { result: '0', msg: 'نشست شما معتبر نیست' } },
    },
    { name: 'a refusal sent as a number', reply: { malformed: { result: 0, msg: 'x' } }, reading: { kind: 'refused' } },
    { name: 'an object without a token', reply: { malformed: { fname: 'سارا' } }, reading: { kind: 'malformed' } },
    { name: 'an empty token', reply: { ...PROFILE, token: '' }, reading: { kind: 'malformed' } },
    { name: 'a list', reply: { malformed: [PROFILE] }, reading: { kind: 'malformed' } },
    { name: 'a transport failure', reply: { fail: 'offline' }, reading: { kind: 'failed' } },
  ])('customer-profile: $name → $reading.kind', async ({ reply, reading }) => {
    const t = makeTestContext();
    t.server.on('customer-profile', reply);
    expect(await fetchProfile(t.ctx.api, 'tok')).toMatchObject(reading);
  });
});
