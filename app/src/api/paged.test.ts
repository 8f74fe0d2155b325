import { describe, expect, it } from 'vitest';
import { makeTestContext, queryOf, SIGNED_IN, settle } from '../../test/context';
import type { FakeReply, FakeRequest, ReplyOf } from '../platform/fake/server';
import { initialPaged, PagedList, type PagedOptions, type PagedState } from './paged';

type Item = { id: number };
const EMPTY_TEXT = 'فروشگاهی یافت نشد';

/** A list screen reduced to its paged state, on the fake server's "favorite-list". */
function listOn(t: ReturnType<typeof makeTestContext>, options: Partial<PagedOptions> = {}) {
  let state: PagedState<Item> = initialPaged();
  let alive = true;
  const list = new PagedList<Item>(
    {
      get: () => state,
      set: (patch) => {
        state = { ...state, ...patch };
      },
      toast: (text) => t.platform.toast.long(text),
      alive: () => alive,
    },
    {
      totalKey: 'total_page',
      empty: 'empty-list',
      emptyText: EMPTY_TEXT,
      request: (page) => t.ctx.api.get('favorite-list', { token: t.ctx.store.user.apiToken ?? '', page }),
      ...options,
    },
  );
  return {
    list,
    state: () => state,
    leave: () => {
      alive = false;
    },
    pages: () => t.server.calls('favorite-list').map((r) => Number(queryOf(r).page)),
  };
}

const items = (...ids: number[]) => ids.map((id) => ({ id }));
const page = (n: number, ids: number[], total = 3) => ({
  result: '1' as const,
  data: { list: items(...ids), current_page: n, total_page: total },
});

describe('paged list', () => {
  it('with 3 pages asks for 1, 2, 3, then 4, whose empty reply only clears the spinner', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', (req: FakeRequest) => {
      const n = Number(queryOf(req).page);
      return { json: n <= 3 ? page(n, [n * 10, n * 10 + 1]) : page(n, []) };
    });
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    for (let i = 0; i < 3; i++) {
      l.list.handleLoadMore();
      expect(l.state().loading).toBe(true);
      await settle();
    }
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
    expect(l.state().products.map((p) => p.id)).toEqual([1, 2]);
    expect(t.platform.toasts).toEqual([EMPTY_TEXT]);
  });

  it('a refresh replaces the list with page 1', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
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
    expect(l.state()).toMatchObject({ ...state, loading: false, refreshing: false });
    expect(t.platform.toasts).toEqual(toast ? [EMPTY_TEXT] : []);
  });

  /** Holds every reply until the test answers request number i, in any order. */
  function answerLater(t: ReturnType<typeof makeTestContext>) {
    type Reply = ReplyOf<'favorite-list'>;
    const waiting: Array<(reply: FakeReply<Reply>) => void> = [];
    t.server.on('favorite-list', () => new Promise<FakeReply<Reply>>((resolve) => waiting.push(resolve)));
    return (i: number, json: Reply) => waiting[i]({ json });
  }

  it('the latest request wins when search replies arrive out of order', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    const answer = answerLater(t);
    const l = listOn(t);
    l.list.reload(false); // the first search
    l.list.reload(false); // typed again before the first answered
    await settle();
    answer(1, page(1, [2]));
    await settle();
    answer(0, page(1, [1, 1001])); // the first search's reply, late
    await settle();
    expect(l.state().products.map((p) => p.id)).toEqual([2]);
  });

  it('a late reply to a page of the old search does not mix into the new one', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', page(1, [1]));
    const l = listOn(t);
    l.list.reload(false);
    await settle();
    const answer = answerLater(t);
    l.list.handleLoadMore(); // page 2 of the old search
    l.list.reload(false); // a new search's page 1
    await settle();
    answer(1, page(1, [5]));
    await settle();
    answer(0, page(2, [99]));
    await settle();
    expect(l.state().products.map((p) => p.id)).toEqual([5]);
    expect(l.state().loading).toBe(false);
  });

  it('a transport failure changes nothing; a reply after the screen left is ignored', async () => {
    const t = makeTestContext({ user: SIGNED_IN });
    t.server.on('favorite-list', { fail: 'offline' });
    const l = listOn(t);
    l.list.reload(true);
    await settle();
    expect(l.state()).toMatchObject({ products: [], refreshing: true });
    expect(t.platform.logs.some((e) => e.event === 'api.failure')).toBe(true);

    t.server.on('favorite-list', page(1, [1]));
    l.list.reload(false);
    l.leave();
    await settle();
    expect(l.state().products).toEqual([]);
  });
});
