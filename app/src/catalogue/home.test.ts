/*
 * Tests the sub-category grid model: its loading state, how it reads good, absent and malformed
 * replies, and where a tapped entry leads. Fake timers stand in for the clock because created()
 * ends the loading state with a zero-delay timer, separately from the server reply. The choice of
 * target is a pure function and is tested without a context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { type HomeParams, HomeScreen, subCategoryTarget } from './home';

const TOKEN = SIGNED_IN.apiToken as string;
const ENTRIES = [
  { id: 31, name: 'لبنیات', icon: 'https://cdn.test/31.png' },
  { id: 32, name: 'نانوایی', icon: 'https://cdn.test/32.png' },
];

/**
 * Uses the two sample entries unless a test passes its own reply, and registers it before
 * created() sends the request.
 */
function home(
  params: HomeParams,
  reply: Answer<ReplyOf<'store-sub-category'>> = { result: '1', data: { list: ENTRIES } },
) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.server.on('store-sub-category', reply);
  const m = new HomeScreen(t.ctx, params);
  m.created();
  return { t, m };
}

describe('sub-category grid', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows at once (empty) and fills in with the reply', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const held = t.server.hold('store-sub-category');
    const m = new HomeScreen(t.ctx, { cat_id: 3, cat_name: 'خوراکی', store_type: 'shop' });
    m.created();
    expect(m.state.Loading).toBe(true);
    // Advancing by 0 ms fires the zero-delay timer while the reply is still held, which shows that
    // the empty grid appears without waiting for the server.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.state).toEqual({ Loading: false, Categories: [] });
    held.release({ result: '1', data: { list: ENTRIES } });
    await settle();
    expect(m.state.Categories).toEqual(ENTRIES);
    expect(t.server.last('store-sub-category')?.rawQuery).toBe(`token=${TOKEN}&cat_id=3`);
    expect(m.title).toBe('خوراکی');
  });

  it.each([
    ['an absent list', { result: '0', msg: 'x' }],
    ['a list that is not one', { malformed: { result: '1', data: { list: 'none' } } }],
  ] as const)('%s counts as empty', async (_name, reply) => {
    // Neither an absent list nor the text "none" in its place may reach the state; both give an
    // empty array.
    const { m } = home({ cat_id: 3, cat_name: 'x', store_type: 'shop' }, reply);
    await settle();
    expect(m.state).toEqual({ Loading: false, Categories: [] });
  });

  it('without parameters: empty title, no category id, every entry to the service list', async () => {
    const { t, m } = home(undefined);
    await settle();
    expect(m.title).toBe('');
    // With no parameters the id falls back to an empty text, so cat_id is still sent, without a
    // value.
    expect(t.server.last('store-sub-category')?.rawQuery).toBe(`token=${TOKEN}&cat_id=`);
    m.openEntry(m.state.Categories[0]);
    expect(t.keys()).toEqual(['sel_service', 'store_service']);
    expect(t.topParams()).toEqual({ cat_id: 31, cat_name: 'لبنیات', store_type: '' });
  });

  it('the house goes back to the hub', async () => {
    const { t, m } = home({ cat_id: 3, cat_name: 'x', store_type: 'shop' });
    // Puts a screen above the hub first, so that goHome has something to leave.
    t.nav.open('cat_store', { cat_id: 1, cat_name: 'y', store_type: 0 });
    m.goHome();
    expect(t.keys()).toEqual(['sel_service']);
  });
});

describe('sub-category target', () => {
  const entry = ENTRIES[0];
  // The match on "shop" is exact: "Shop" and 7 go to the service list and keep their value, while
  // a real "shop" is handed on as 0.
  it.each([
    ['shop', 'cat_store', { cat_id: 31, cat_name: 'لبنیات', store_type: 0 }],
    ['service', 'store_service', { cat_id: 31, cat_name: 'لبنیات', store_type: 'service' }],
    ['Shop', 'store_service', { cat_id: 31, cat_name: 'لبنیات', store_type: 'Shop' }],
    [7, 'store_service', { cat_id: 31, cat_name: 'لبنیات', store_type: 7 }],
  ])('store_type %s opens %s', (storeType, key, params) => {
    expect(subCategoryTarget(storeType, entry)).toEqual({ key, params });
  });
});
