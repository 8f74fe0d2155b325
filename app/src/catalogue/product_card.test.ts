import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN } from '../../test/context';
import { ProductCardActions } from './product_card';
import { product } from './test_products';

describe('product card', () => {
  it('the card opens the details with the whole record; an out-of-stock add does nothing', () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const added: unknown[] = [];
    const actions = new ProductCardActions(t.ctx, (r) => added.push(r));
    const sold = product({ count: 0, extra_field: 'kept' });
    actions.add(sold);
    expect(added).toEqual([]);
    actions.press(sold);
    expect(t.keys().at(-1)).toBe('pro_more');
    expect(t.topParams()).toEqual({ product: sold });
    const inStock = product();
    actions.add(inStock);
    expect(added).toEqual([inStock]);
  });
});
