/*
 * Checks SearchingScreen against a scripted server: the query it sends, how its pages join into
 * one list, the empty reply and the search icon. searching() registers the answer, creates the
 * screen and hands back both the context and the model. A test that depends on replies awaits
 * settle() before it reads state, calls or toasts.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { FakeRequest, ReplyOf } from '../platform/fake/server';
import { queryOf } from '../platform/fake/server';
import type { SearchingParams } from './routes';
import { SearchingScreen } from './searching';
import { product } from './test_products';
import { NO_RESULT_TEXT } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;
const FILTERS: SearchingParams = { Store_name: 'شیر', State: 8, City: 301, Cat: 4, SubCat: 17 };

function page(ids: number[], current = 1, total = 1): ReplyOf<'advanced-search'> {
  return { result: '1', data: { list: ids.map((id) => product({ id })), current_page: current, total_page: total } };
}

function searching(answer: (req: FakeRequest) => ReplyOf<'advanced-search'>, params = FILTERS) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  // The answer must be registered before created(), because creation itself sends the page 1
  // request.
  t.server.on('advanced-search', (req) => ({ json: answer(req) }));
  const m = new SearchingScreen(t.ctx, params);
  m.created();
  return { t, m };
}

describe('advanced search results', () => {
  it('page 1 on creation with the five filters in their order', async () => {
    const { t, m } = searching(() => page([1]));
    await settle();
    // Comparing the raw string pins the parameter order and the encoding of the Persian text,
    // which a parsed query would not show.
    expect(t.server.last('advanced-search')?.rawQuery).toBe(
      `token=${TOKEN}&text=${encodeURIComponent('شیر')}&pr=8&c=301&cid=4&scid=17&page=1`,
    );
    expect(m.state).toMatchObject(FILTERS);
  });

  it('pages by total_page, once each, until one past the last', async () => {
    const { t, m } = searching((req) => {
      const p = Number(queryOf(req).page);
      return p <= 2 ? page([p * 10, p * 10 + 1], p, 2) : page([], p, 2);
    });
    await settle();
    m.handleLoadMore();
    await settle();
    m.handleLoadMore();
    await settle();
    // Creation asked for page 1 and the first two calls for pages 2 and 3. Page 3 came back empty,
    // so this call must send nothing.
    m.handleLoadMore();
    await settle();
    expect(m.state.products.map((p) => p.id)).toEqual([10, 11, 20, 21]);
    expect(t.server.calls('advanced-search').map((r) => queryOf(r).page)).toEqual(['1', '2', '3']);
    expect(m.state.loading).toBe(false);
    expect(t.platform.toasts).toEqual([]);
  });

  it('an empty first page toasts the empty text and leaves the list empty', async () => {
    const { t, m } = searching(() => page([]));
    await settle();
    // Only an empty first page toasts; the empty page 3 in the test above stays silent.
    expect(t.platform.toasts).toEqual([NO_RESULT_TEXT]);
    expect(m.state.products).toEqual([]);
  });

  it('its search icon opens the product search', () => {
    const { t, m } = searching(() => page([]));
    m.openSearch();
    expect(t.keys()).toEqual(['sel_service', 'search']);
  });
});
