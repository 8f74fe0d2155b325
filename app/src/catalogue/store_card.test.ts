/*
 * Checks the decisions behind a store card as plain function calls, then drives `StoreCardActions`
 * against a test context that records toasts and open screens. `store` fills in a default record,
 * so each case names only the fields that matter to it. The connectivity cases await `settle`
 * before reading the screens, because the check finishes after `cardCreated` returns.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { cardPicture, cardTarget, courierBadge, discountBadge, openBadge, StoreCardActions } from './store_card';
import { store } from './test_stores';
import { CLOSED_TOAST } from './texts';

describe('store card decisions', () => {
  // A manual `close` wins even when `in_time` is `yes`. Otherwise `in_time` alone decides, and a
  // value other than `yes` or `no` gives no badge.
  it.each([
    ['close', 'yes', 'closed'],
    ['close', 'no', 'closed'],
    ['close', '', 'closed'],
    ['open', 'no', 'closed'],
    ['open', 'yes', 'open'],
    ['', 'yes', 'open'],
    ['open', 'maybe', null],
    ['open', undefined, null],
  ])('opened %s, in_time %s: badge %s', (opened, in_time, badge) => {
    expect(openBadge(store({ opened, in_time: in_time as string }))).toBe(badge);
  });

  it.each([
    ['public', 'پیک ورادکس'],
    ['private', 'پیک اختصاصی'],
    ['', 'پیک اختصاصی'],
  ])('courier %s: %s', (delivery_type, label) => {
    expect(courierBadge(store({ delivery_type }))).toBe(label);
  });

  // The percent is cut, not rounded: 12.75 shows 12. Numeric strings are accepted, and 0.4 still
  // gives a badge, reading 0.
  it.each([
    [12.75, '12 % تخفیف '],
    [30, '30 % تخفیف '],
    ['7.9', '7 % تخفیف '],
    [0.4, '0 % تخفیف '],
  ])('discount %s shows "%s"', (discount, text) => {
    expect(
      discountBadge(store({ type: 'service', pricing: { discount: discount as number, price: 1, customer_price: 1 } })),
    ).toBe(text);
  });

  it('no pricing, or a percent that is not a number, gives no discount badge', () => {
    expect(discountBadge(store({ pricing: null }))).toBeNull();
    // `Number('n/a')` is NaN, which the finite check turns into null, so NaN never reaches the
    // badge text.
    expect(
      discountBadge(store({ pricing: { discount: 'n/a' as unknown as number, price: 1, customer_price: 1 } })),
    ).toBeNull();
  });

  // The favourite flag outranks the type, and an unknown type follows the shop. An empty `img1`
  // gives an empty string, on which the card view draws its placeholder.
  it('pictures: service takes the first of img1, shop img2, the favourite card img', () => {
    expect(cardPicture(store({ type: 'service' }))).toBe('https://cdn.test/s1.jpg');
    expect(cardPicture(store({ type: 'shop' }))).toBe('https://cdn.test/shop.jpg');
    expect(cardPicture(store({ type: 'other' }))).toBe('https://cdn.test/shop.jpg');
    expect(cardPicture(store({ type: 'service' }), true)).toBe('https://cdn.test/fav.jpg');
    expect(cardPicture(store({ type: 'service', img1: [] }))).toBe('');
  });

  // An unknown `in_time` has no badge yet still opens, since only `close` and `no` refuse the tap.
  // The default record is an open shop with `off` 15, which the favourite card replaces with 0.
  it('targets: closed refuses, service gets the whole record, shop its id, off and title', () => {
    const service = store({ type: 'service' });
    expect(cardTarget(store({ opened: 'close' }))).toBeNull();
    expect(cardTarget(store({ in_time: 'no' }))).toBeNull();
    expect(cardTarget(store({ in_time: 'unknown' }))?.key).toBe('store_list');
    expect(cardTarget(service)).toEqual({ key: 'store_list2', params: { Items: service } });
    expect(cardTarget(store())).toEqual({
      key: 'store_list',
      params: { Store_id: 5, Discount: 15, title: 'هایپر نور' },
    });
    expect(cardTarget(store(), true)?.params).toEqual({ Store_id: 5, Discount: 0, title: 'هایپر نور' });
    expect(cardTarget(store({ type: 'other' }))?.key).toBe('store_list');
  });
});

describe('store card actions', () => {
  // The second press, on an open store, shows that the refusal depends on the record and leaves
  // the actions usable.
  it('a closed store is refused with the toast and opens nothing', () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const actions = new StoreCardActions(t.ctx);
    actions.press(store({ opened: 'close', in_time: 'yes' }));
    expect(t.platform.toasts).toEqual([CLOSED_TOAST]);
    expect(t.keys()).toEqual(['sel_service']);
    actions.press(store());
    expect(t.keys()).toEqual(['sel_service', 'store_list']);
  });

  // Ten cards ask before the first check settles and one more asks after it, so a single
  // `connection` entry covers both overlapping and later checks. The cards must share one
  // `StoreCardActions`, which holds the check.
  it('offline: a page of cards opens the connection notice once', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.platform.online = false;
    const actions = new StoreCardActions(t.ctx);
    for (let i = 0; i < 10; i++) actions.cardCreated();
    await settle();
    actions.cardCreated();
    await settle();
    expect(t.keys()).toEqual(['sel_service', 'connection']);
  });

  it('online: cards open nothing', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const actions = new StoreCardActions(t.ctx);
    actions.cardCreated();
    await settle();
    expect(t.keys()).toEqual(['sel_service']);
  });
});
