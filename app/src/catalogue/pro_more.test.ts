/*
 * Checks the product details screen model: it keeps the very record it is handed, and its button
 * passes on only products in stock. A recorder stands in for the add operation, so no cart is
 * written.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { ProMoreScreen } from './pro_more';
import { product } from './test_products';

function proMore(p: ProductRecord) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  // Set before the screen is created, so a connectivity check made on creation would meet an
  // offline platform.
  t.platform.online = false;
  const added: ProductRecord[] = [];
  const m = new ProMoreScreen(t.ctx, { product: p }, (x) => added.push(x));
  m.created();
  return { t, m, added };
}

describe('product details', () => {
  it('shows the record it was handed, makes no call and no connectivity check', async () => {
    const p = product({ whatever: { nested: true } });
    const { t, m } = proMore(p);
    await settle();
    expect(m.state.product).toBe(p);
    expect(t.server.requests).toEqual([]);
    expect(t.keys()).toEqual(['sel_service']);
  });

  // The third value is both the expected `available` and whether the record reaches the recorder.
  it.each<[string, Partial<ProductRecord>, boolean]>([
    ['in stock', { count: 3 }, true],
    ['stock as text', { count: '1' }, true],
    ['out of stock', { count: 0 }, false],
    ['negative stock', { count: -2 }, false],
  ])('%s: the button adds %s', (_name, over, adds) => {
    const p = product(over);
    const { m, added } = proMore(p);
    expect(m.available).toBe(adds);
    m.add();
    expect(added).toEqual(adds ? [p] : []);
  });
});
