import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN } from '../../test/context';
import { fetchCredit, fetchSettings } from './shared';

describe('shared calls', () => {
  it.each([
    { reply: { result: '1', data: { credit: 25000 } }, credit: 25000 },
    { reply: { result: '1', data: { credit: '1500' } }, credit: '1500' },
    { reply: { result: '0', data: { credit: 99 }, msg: 'x' }, credit: null },
    { reply: { result: '1' }, credit: null },
    { reply: { status: 500, text: 'down' }, credit: null },
  ])('get-credit $reply → $credit', async ({ reply, credit }) => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('get-credit', reply);
    expect(await fetchCredit(t.ctx.api, 'tok')).toBe(credit);
    expect(t.server.last('get-credit')?.rawQuery).toBe('token=tok');
  });

  it('settings without data, or failing in transport, give null', async () => {
    const t = makeTestContext();
    t.server.on('setting', { result: '0' });
    expect(await fetchSettings(t.ctx.api, 'tok')).toBeNull();
    t.server.on('setting', { fail: 'offline' });
    expect(await fetchSettings(t.ctx.api, 'tok')).toBeNull();
    t.server.on('setting', { result: '1', data: { version: '1.2.0', role: 'customer' } });
    expect(await fetchSettings(t.ctx.api, 'tok')).toMatchObject({ version: '1.2.0' });
  });
});
