import { describe, expect, it } from 'vitest';
import { makeTestContext, queryOf, SIGNED_IN, settle } from '../../test/context';
import type { FakeReply, FakeRequest, ReplyOf } from '../platform/fake/server';
import { initialPaged, PagedList, type PagedOptions, type PagedState } from './paged';

type Item = { id: number };
const EMPTY_TEXT = 'فروشگاهی یافت نشد';

/** A list screen reduced to its paged state, on the fake server's "favorite-list". */
function listOn(t: ReturnType<typeof makeTestContext>, options: Partial<PagedOptions> = {}) {
  // Both variables are shared by the callbacks given to the list and the helpers returned below.
  // The options are spread last, so a test can override the total key, the empty rule or the
  // request itself.
  let state: PagedState<Item> = initialPaged();
  let alive = true;
  const list = new PagedList<Item>(
    {
      get: () => state,
      set: (patch) => {
        // Each patch makes a new object, so a state read earlier stays as it was.
        state = { ...state, ...patch };
      },
      toast: (text) => t.platform.toast.long(text),
      alive: () => alive,
    },
    {
      totalKey: 'total_page',
      empty: 'empty-list',
      emptyText: EMPTY_TEXT,
      // The list supplies the page number; the token is read anew for each request.
      request: (page) => t.ctx.api.get('favorite-list', { token: t.ctx.store.user.apiToken ?? '', page }),
      ...options,
    },
  );
  return {
    list,
    state: () => state,
    // Plays the part of the user leaving the screen while a request may still be open.
    leave: () => {
      alive = false;
    },
    pages: () => t.server.calls('favorite-list').map((r) => Number(queryOf(r).page)),
  };
}

const items = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * The total defaults to 3 even for an empty page, so a test with no items still has a reply that
 * claims more pages.
 */
const page = (n: number, ids: number[], total = 3) => ({
  result: '1' as const,
  data: { list: items(...ids), current_page: n, total_page: total },
});

describe('paged list', () => {
  it('with 3 pages asks for 1, 2, 3, then 4, whose empty reply only clears the spinner', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', (req: FakeRequest) => {
      // Page 2, for example, returns ids 20 and 21, which makes the origin of each listed item
      // visible. Page 4 is empty but still reports 3 pages in total.
      const n = Number(queryOf(req).page);
      return { json: n <= 3 ? page(n, [n * 10, n * 10 + 1]) : page(n, []) };
    });
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    for (let i = 0; i < 3; i++) {
      l.list.handleLoadMore();
      // Read before settling: the spinner is set within handleLoadMore itself, not when the reply
      // comes.
      expect(l.state().loading).toBe(true);
      await settle();
    }
    // Page 4 is asked for although the total is 3, as loading goes one page past the last. Its
    // empty reply brings no toast, because the list already has items.
    expect(l.pages()).toEqual([1, 2, 3, 4]);
    expect(l.state()).toMatchObject({ loading: false, refreshing: false, total_pages: 3 });
    expect(l.state().products.map((p) => p.id)).toEqual([10, 11, 20, 21, 30, 31]);
    expect(t.platform.toasts).toEqual([]);

    // Past the end nothing more is asked for.
    l.list.handleLoadMore();
    await settle();
    expect(l.pages()).toEqual([1, 2, 3, 4]);
    expect(t.server.last('favorite-list')?.rawQuery).toBe(`token=${SIGNED_IN.apiToken}&page=4`);
  });

  it('loads no further page while the list is empty', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', page(1, []));
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    expect(t.platform.toasts).toEqual([EMPTY_TEXT]);
    l.list.handleLoadMore();
    // The reply claimed 3 pages, so it is the empty list, not the page count, that holds page 2
    // back.
    expect(l.pages()).toEqual([1]);
  });

  it('a refresh whose page 1 comes back empty ends the indicator, keeps the items and shows the empty text', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', page(1, [1, 2]));
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    t.server.on('favorite-list', page(1, []));
    l.list.handleRefresh();
    expect(l.state().refreshing).toBe(true);
    await settle();
    expect(l.state().refreshing).toBe(false);
    // Items 1 and 2 survive because handleRefresh does not clear the list up front, unlike
    // reload(true) in the search test below.
    expect(l.state().products.map((p) => p.id)).toEqual([1, 2]);
    expect(t.platform.toasts).toEqual([EMPTY_TEXT]);
  });

  it('a refresh replaces the list with page 1', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    // Page n holds the single id n, so the list is 1, 2 before the refresh. Afterwards it must be
    // just 9, with the page counter back at 1.
    t.server.on('favorite-list', (req: FakeRequest) => ({
      json: page(Number(queryOf(req).page), [Number(queryOf(req).page)]),
    }));
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    l.list.handleLoadMore();
    await settle();
    t.server.on('favorite-list', page(1, [9]));
    l.list.handleRefresh();
    await settle();
    expect(l.state()).toMatchObject({ products: [{ id: 9 }], page: 1, refreshing: false });
  });

  // The totalKey option names the reply field that holds the page count, and empty names the rule
  // for calling a reply empty. Under "result-0" an empty list needs result "0" as well. Under
  // "data-result-0" the list must be absent and data.result 0, so an empty list that is present
  // brings no toast.
  it.each([
    {
      name: 'total_pages carries the page count',
      options: { totalKey: 'total_pages' as const },
      reply: { result: '1', data: { list: items(1), current_page: 1, total_pages: 7 } },
      state: { total_pages: 7, products: items(1) },
      toast: false,
    },
    {
      name: 'result-0: an empty list with result "0" is the empty case',
      options: { empty: 'result-0' as const },
      reply: { result: '0', msg: 'x', data: { list: [] } },
      state: { products: [] },
      toast: true,
    },
    {
      name: 'result-0: an empty list with result "1" is not',
      options: { empty: 'result-0' as const },
      reply: { result: '1', data: { list: [] } },
      state: { products: [] },
      toast: false,
    },
    {
      name: 'data-result-0: no list and data.result 0 is the empty case',
      options: { empty: 'data-result-0' as const },
      reply: { result: '1', data: { result: 0 } },
      state: { products: [] },
      toast: true,
    },
    {
      name: 'data-result-0: a present list is applied, even empty',
      options: { empty: 'data-result-0' as const },
      reply: { result: '1', data: { list: [], current_page: 1, total_page: 1 } },
      state: { products: [], page: 1 },
      toast: false,
    },
  ] as const)('$name', async ({ options, reply, state, toast }) => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', reply);
    const l = listOn(t, options);
    l.list.reload(false);
    await settle();
    // Spinner and refresh indicator must both end whichever rule applied.
    expect(l.state()).toMatchObject({ ...state, loading: false, refreshing: false });
    expect(t.platform.toasts).toEqual(toast ? [EMPTY_TEXT] : []);
  });

  /**
   * Holds every reply of "store-service" until the test answers it by its term and page, so that replies can be
   * given in any order. The list searches `term` of the returned object.
   */
  function heldList(t: ReturnType<typeof makeTestContext>) {
    type Reply = FakeReply<ReplyOf<'store-service'>>;
    // Keyed by term and page, as "a2". A second request with the same key would overwrite the
    // first resolver, so the first has to be answered before the same page is asked for again.
    const waiting = new Map<string, (reply: Reply) => void>();
    t.server.on('store-service', (req: FakeRequest) => {
      const q = queryOf(req);
      return new Promise<Reply>((resolve) => waiting.set(`${q.term}${q.page}`, resolve));
    });
    // An object and not a plain string, so that the request callback reads the current term on
    // each call after a test changes it.
    const search = { term: 'a' };
    const l = listOn(t, {
      totalKey: 'total_pages',
      empty: 'data-result-0',
      request: (n) => t.ctx.api.get('store-service', { token: 'x', cat_id: 1, term: search.term, page: n }),
    });
    /** Term and page, as "b2"; a page of term b holds ids 200, 201; of term a, 100 and 101 (page 1), 110, 111 ... */
    const answer = async (key: string) => {
      const n = Number(key.slice(1));
      // For "b2" this gives 200 + 10, so the page holds ids 210 and 211; for "a3" it gives 120 and
      // 121.
      const base = (key[0] === 'a' ? 100 : 200) + (n - 1) * 10;
      const release = waiting.get(key);
      // Stops the test with the missing key named, where it would otherwise fail later on a
      // puzzling list.
      if (!release) throw new Error(`no request for ${key}`);
      waiting.delete(key);
      release({ json: { result: '1', data: { list: items(base, base + 1), current_page: n, total_pages: 3 } } });
      // Settling here lets one reply take full effect before the next is released, so the order of
      // the answers is the order of arrival.
      await settle();
    };
    const asked = () => t.server.calls('store-service').map((r) => `${queryOf(r).term}${queryOf(r).page}`);
    return { ...l, search, answer, asked };
  }

  /** Every order of the given replies. */
  function orders(keys: string[]): string[][] {
    if (keys.length <= 1) return [keys];
    // Puts each key first in turn and appends every order of the rest. Three keys give 6 orders
    // and two give 2, so the search test runs 12 times.
    return keys.flatMap((k, i) => orders([...keys.slice(0, i), ...keys.slice(i + 1)]).map((rest) => [k, ...rest]));
  }

  // A list of term "a" scrolled to its end has asked for pages 2 and 3 when a search for "b" starts; then "b"
  // asks for its pages 2 and 3. Every order of the replies in flight together ends in the pages of "b" in order.
  it.each(orders(['a2', 'a3', 'b1']).flatMap((first) => orders(['b2', 'b3']).map((then) => ({ first, then }))))(
    'a new search at the end of a list, replies $first then $then',
    async ({ first, then }) => {
      const t = makeTestContext({ user: SIGNED_IN });
      const l = heldList(t);
      l.list.reload(false);
      await settle();
      await l.answer('a1');
      // Two calls in a row ask for pages 2 and 3 without waiting, so both are in flight when the
      // term changes.
      l.list.handleLoadMore();
      l.list.handleLoadMore();
      await settle();

      l.search.term = 'b';
      l.list.reload(true);
      // The old list and its page count go at once, and no further page is asked for before page 1.
      expect(l.state()).toMatchObject({ products: [], page: 1, total_pages: 1, loading: false, refreshing: true });
      // Page 1 of "b" is still open, so neither call may send anything; the list of requests below
      // ends with b1.
      l.list.handleLoadMore();
      l.list.handleLoadMore();
      await settle();
      expect(l.asked()).toEqual(['a1', 'a2', 'a3', 'b1']);

      for (const key of first) await l.answer(key);
      // Whatever the order, the late a2 and a3 must leave no trace, neither as items nor in the
      // page count that the next calls rely on.
      expect(l.state().products.map((p) => p.id)).toEqual([200, 201]);
      l.list.handleLoadMore();
      l.list.handleLoadMore();
      await settle();
      // When b3 arrives before b2, its items must still end up behind those of b2.
      for (const key of then) await l.answer(key);
      expect(l.asked()).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3']);
      expect(l.state()).toMatchObject({ page: 3, total_pages: 3, loading: false, refreshing: false });
      expect(l.state().products.map((p) => p.id)).toEqual([200, 201, 210, 211, 220, 221]);
    },
  );

  it.each(orders(['a3', 'a1']).map((order) => ({ order })))(
    'a pull to refresh keeps the items until page 1 is in, replies $order',
    async ({ order }) => {
      const t = makeTestContext({ user: SIGNED_IN });
      const l = heldList(t);
      l.list.reload(false);
      await settle();
      await l.answer('a1');
      l.list.handleLoadMore();
      await settle();
      await l.answer('a2');
      l.list.handleLoadMore();
      l.list.handleRefresh();
      // The refresh resets the page and ends the spinner at once, even though page 3 is still in
      // flight.
      expect(l.state()).toMatchObject({ page: 1, refreshing: true, loading: false });
      // Pages 1 and 2 with two items each stay on view until the new page 1 replaces them.
      expect(l.state().products).toHaveLength(4);
      l.list.handleLoadMore();
      await settle();
      // Page 3 of the old generation is in flight; the refresh's page 1 is asked again, and nothing else.
      expect(l.asked()).toEqual(['a1', 'a2', 'a3', 'a1']);
      // Released first, a3 must not be appended to the old items for good; released last, it must
      // not be appended to the fresh page 1.
      for (const key of order) await l.answer(key);
      expect(l.state().products.map((p) => p.id)).toEqual([100, 101]);
      expect(l.state()).toMatchObject({ refreshing: false, loading: false });
    },
  );

  it('a page that fails is asked for again, and the page after it waits for it', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    const l = heldList(t);
    l.list.reload(false);
    await settle();
    await l.answer('a1');
    // Page 2 fails in transport while page 3 is in flight.
    t.server.on('store-service', (req: FakeRequest) =>
      queryOf(req).page === '2'
        ? { fail: 'offline' }
        : { json: { result: '1', data: { list: items(120, 121), current_page: 3, total_pages: 3 } } },
    );
    l.list.handleLoadMore();
    l.list.handleLoadMore();
    await settle();
    // Page 3 has arrived, but its items 120 and 121 are held back: showing them now would leave a
    // gap where page 2 belongs.
    expect(l.state().products.map((p) => p.id)).toEqual([100, 101]);
    t.server.on('store-service', { result: '1', data: { list: items(110, 111), current_page: 2, total_pages: 3 } });
    // One call is enough. It asks for the failed page 2 again, and once that is in, the held page
    // 3 follows without a second request.
    l.list.handleLoadMore();
    await settle();
    expect(l.asked()).toEqual(['a1', 'a2', 'a3', 'a2']);
    expect(l.state().products.map((p) => p.id)).toEqual([100, 101, 110, 111, 120, 121]);
    expect(l.state()).toMatchObject({ loading: false, page: 3 });
    // The next load-more goes past page 3, which is in already: page 4, the one past the last.
    l.list.handleLoadMore();
    // Read without settling, so the request has to go out within handleLoadMore itself.
    expect(l.asked().at(-1)).toBe('a4');
  });

  it('an item already listed by an earlier page is not listed again', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    // A store was added between the two requests, so page 2 starts with the last store of page 1.
    t.server.on('favorite-list', (req: FakeRequest) =>
      Number(queryOf(req).page) === 1 ? { json: page(1, [1, 2, 3]) } : { json: page(2, [3, 4, 5]) },
    );
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    l.list.handleLoadMore();
    await settle();
    // Id 3 comes in both replies and is kept once, at its place from page 1, while 4 and 5 are
    // appended.
    expect(l.state().products.map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a transport failure changes nothing; a reply after the screen left is ignored', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', { fail: 'offline' });
    const l = listOn(t);
    l.list.reload(true);
    await settle();
    // The failure brings no patch, so refreshing keeps the true that reload set and no empty text
    // is shown.
    expect(l.state()).toMatchObject({ products: [], refreshing: true });
    expect(t.platform.logs.some((e) => e.event === 'api.failure')).toBe(true);

    t.server.on('favorite-list', page(1, [1]));
    l.list.reload(false);
    // Leaving comes after the request and before its reply, so the reply finds alive false and
    // item 1 never reaches the state.
    l.leave();
    await settle();
    expect(l.state().products).toEqual([]);
  });
});
