/*
 * Checks the favourites list and the older sub-category list against a fake server. Both read an
 * empty list from result "0" and show the same toast, so they share the listOf helper. Filtering
 * by store type is tested apart from paging, since the model keeps records that the view does not
 * draw.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { Answer, ReplyOf } from '../platform/fake/server';
import { drawnFavorites, FavoriteListScreen } from './favorite_list';
import { SubproductsListScreen } from './subproducts_list';
import { store } from './test_stores';
import { NO_STORE_TEXT } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;

/**
 * The reply is registered before created(), which sends the request for page 1.
 */
function favourites(reply: Answer<ReplyOf<'favorite-list'>>) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.server.on('favorite-list', reply);
  const m = new FavoriteListScreen(t.ctx);
  m.created();
  return { t, m };
}

/** A page of stores; "0" flags the empty list. */
function listOf(list: StoreRecord[], result: '1' | '0' = '1'): ReplyOf<'favorite-list'> {
  // The total travels as total_page here, the key FavoriteListScreen is set up to read. A "0"
  // reply still has a data.list, so result alone tells the two empty cases apart.
  const data = { list, current_page: 1, total_page: 1 };
  return result === '1' ? { result, data } : { result, msg: 'هیچ فروشگاهی یافت نشد', data };
}

describe('favourite stores', () => {
  it('draws only shops, and a page of services alone gives no toast', async () => {
    const { t, m } = favourites(listOf([store({ id: 1, type: 'service' }), store({ id: 2, type: 'service' })]));
    await settle();
    expect(t.server.last('favorite-list')?.rawQuery).toBe(`token=${TOKEN}&page=1`);
    // Both services stay in the state even though nothing is drawn. The toast depends on the reply
    // and not on the drawn count, so result "1" keeps it quiet.
    expect(m.state.products).toHaveLength(2);
    expect(drawnFavorites(m.state.products)).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });

  it('mixed page: the shops are drawn in order', () => {
    const records = [
      store({ id: 1 }),
      store({ id: 2, type: 'service' }),
      store({ id: 3 }),
      store({ id: 4, type: 'x' }),
    ];
    // Service store 2 and store 4 with the unknown type "x" drop out; the order of the rest is
    // unchanged.
    expect(drawnFavorites(records).map((r) => r.id)).toEqual([1, 3]);
  });

  it('an empty list with result "0" toasts on page 1; an empty "1" page does not', async () => {
    const none = favourites(listOf([], '0'));
    await settle();
    expect(none.t.platform.toasts).toEqual([NO_STORE_TEXT]);
    const quiet = favourites(listOf([], '1'));
    await settle();
    expect(quiet.t.platform.toasts).toEqual([]);
  });

  it('a favourite shop opens its page with no discount', async () => {
    const { t, m } = favourites(listOf([store({ id: 8, off: 20 })]));
    await settle();
    m.cards.press(m.state.products[0], true);
    // The record has off: 20, yet pressing it with true as the second argument passes Discount 0.
    expect(t.topParams()).toEqual({ Store_id: 8, Discount: 0, title: 'هایپر نور' });
  });
});

describe('stores of a sub-category (older endpoint)', () => {
  it('sends token, page then sub_cat_id, and its magnifier opens search', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.server.on('store-list', listOf([], '0'));
    const m = new SubproductsListScreen(t.ctx, { SubCatId: 31, CatName: 'کافه' });
    m.created();
    await settle();
    // The comparison covers the order as well: page comes before sub_cat_id.
    expect(t.server.last('store-list')?.rawQuery).toBe(`token=${TOKEN}&page=1&sub_cat_id=31`);
    expect(m.state).toMatchObject({ SubCatID: 31, CatName: 'کافه' });
    expect(t.platform.toasts).toEqual([NO_STORE_TEXT]);
    m.openSearch();
    expect(t.keys()).toEqual(['sel_service', 'search']);
  });
});
