/*
 * Tests what a product card does, first through its shared actions with a recorder for the add,
 * then through the screen that holds one card and uses the real add operation. The second group
 * follows the effects into toasts, the stored cart and the navigation stack.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { ADD_TOASTS } from '../orders/texts';
import { ProductCardActions, ProductCardScreen } from './product_card';
import { product } from './test_products';

describe('product card', () => {
  it('the card opens the details with the whole record; an out-of-stock add does nothing', () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const added: unknown[] = [];
    const actions = new ProductCardActions(t.ctx, (r) => added.push(r));
    const sold = product({ count: 0, extra_field: 'kept' });
    actions.add(sold);
    expect(added).toEqual([]);
    // Stock gates only the add button: the same record with count 0 still opens its details.
    actions.press(sold);
    expect(t.keys().at(-1)).toBe('pro_more');
    expect(t.topParams()).toEqual({ product: sold });
    const inStock = product();
    actions.add(inStock);
    expect(added).toEqual([inStock]);
  });
});

describe('product card on a page of its own', () => {
  it('shows the record it was opened with; its card adds through the product card form and opens the details', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const p = product({ id: 9, extra_field: 'kept' });
    // Puts the page on the stack first, because building the screen model does not navigate; the
    // two backs at the end then remove pro_more and product in turn.
    t.nav.open('product', { product: p });
    const m = new ProductCardScreen(t.ctx, { product: p });
    expect(m.state.product).toBe(p);
    // The card form tests the courier, which the other forms do not.
    m.cards.add(product({ id: 9, find_delivery: 0 }));
    // The card's add returns before the cart work finishes, so the toast can be read only after
    // settling.
    await settle();
    expect(t.platform.toasts).toEqual([ADD_TOASTS.noCourier]);
    m.cards.add(p);
    await settle();
    expect(t.platform.toasts.at(-1)).toBe(ADD_TOASTS.added);
    // One line with quantity 1 also shows that the refused add left nothing in the cart.
    expect(JSON.parse(t.platform.storage.data.get('CART') ?? '[]')).toEqual([{ ...p, quantity: 1 }]);
    m.cards.press(p);
    expect(t.keys()).toEqual(['sel_service', 'product', 'pro_more']);
    m.back();
    m.back();
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('its card checks the connection when it is created', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.platform.online = false;
    const m = new ProductCardScreen(t.ctx, { product: product() });
    // Called by hand, as no view is mounted here to do it.
    m.cards.cardCreated();
    await settle();
    expect(t.keys().at(-1)).toBe('connection');
  });
});
