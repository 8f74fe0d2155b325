/*
 * Drives the shop and service list models against a fake server and checks the raw query text, how
 * pages append, when the empty toast appears and which of several overlapping replies wins. A test
 * registers or holds its reply before created() asks for page 1, then awaits settle() so the
 * answer can reach the model state. Assertions made before settle() look at what a handler changes
 * at once; those after it look at the effect of the reply. Held replies are released by hand, so
 * the order of arrival is part of the test.
 */
import { describe, expect, it } from 'vitest';
import type { StoreRecord } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import type { FakeReply, FakeRequest, ReplyOf } from '../platform/fake/server';
import { queryOf } from '../platform/fake/server';
import { type CatStoreParams, CatStoreScreen } from './cat_store';
import { StoreServiceScreen } from './store_service';
import { store } from './test_stores';
import { NO_PRODUCT_TEXT } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;

/**
 * An undefined list leaves the key out altogether, which the screen treats differently from an
 * empty array. The extra fields are spread last, so they can override the list or the page
 * numbers.
 */
function page(list: StoreRecord[] | undefined, current = 1, total = 1, extra: object = {}): ReplyOf<'get-cat-store'> {
  return { result: '1', data: { ...(list ? { list } : {}), current_page: current, total_pages: total, ...extra } };
}

/**
 * The setup callback runs before the model exists, because created() sends the first request and
 * the handler has to be registered by then.
 */
function catStore(params: CatStoreParams, setup?: (t: TestContext) => void) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  setup?.(t);
  const m = new CatStoreScreen(t.ctx, params);
  m.created();
  return { t, m };
}

/**
 * The three entries differ in the type of store_type: the number 0 and the text "0" both end up as
 * type=0 through String(), while "shop" goes out as it is.
 */
const SUB_CATEGORY: CatStoreParams = { cat_id: 14, cat_name: 'لبنیات', store_type: 0 };
const SPECIALS: CatStoreParams = { cat_id: 0, cat_name: 'ویژه ها', Vip: 'yes', store_type: '0' };
const ALL_SHOPS: CatStoreParams = { cat_id: 0, cat_name: 'لیست فروشگاه ها', store_type: 'shop' };

describe('shop store list: queries', () => {
  it.each([
    ['a sub-category', SUB_CATEGORY, 'cat_id=14&type=0&term=&vip=no&page=1'],
    ['the specials', SPECIALS, 'cat_id=0&type=0&term=&vip=yes&page=1'],
    ['all shops', ALL_SHOPS, 'cat_id=0&type=shop&term=&vip=no&page=1'],
  ])('%s', async (_name, params, query) => {
    // The whole string is compared, so the parameter order and the empty term are fixed too. A
    // missing Vip has to appear as vip=no and not drop out of the query.
    const { t } = catStore(params, (x) => x.server.on('get-cat-store', page([])));
    await settle();
    expect(t.server.last('get-cat-store')?.rawQuery).toBe(`token=${TOKEN}&${query}`);
  });

  it('the service list sends token, category, term and page', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    t.server.on('store-service', page([]));
    const m = new StoreServiceScreen(t.ctx, { cat_id: 21, cat_name: 'سینما', store_type: 'service' });
    m.created();
    m.onSearch('آزادی');
    await settle();
    // Two requests are expected: the one from created() with an empty term, then the search, which
    // starts again at page 1 with its text percent-encoded.
    expect(t.server.calls('store-service').map((r) => r.rawQuery)).toEqual([
      `token=${TOKEN}&cat_id=21&term=&page=1`,
      `token=${TOKEN}&cat_id=21&term=${encodeURIComponent('آزادی')}&page=1`,
    ]);
    m.goHome();
    expect(t.keys()).toEqual(['sel_service']);
  });
});

describe('shop store list: paging and search', () => {
  it('pages append and the total comes from total_pages', async () => {
    const { t, m } = catStore(SUB_CATEGORY, (x) =>
      x.server.on('get-cat-store', (req: FakeRequest) => {
        // Pages 1 and 2 give ids 10, 11 and 20, 21. Any later page is an empty list, while the
        // total stays at 2.
        const p = Number(queryOf(req).page);
        return { json: page(p <= 2 ? [store({ id: p * 10 }), store({ id: p * 10 + 1 })] : [], p, 2) };
      }),
    );
    await settle();
    expect(m.state.total_pages).toBe(2);
    m.handleLoadMore();
    // The flag is raised inside handleLoadMore itself, so it is checked before settle() lets the
    // reply lower it again.
    expect(m.state.loading).toBe(true);
    await settle();
    expect(m.state.products.map((s) => s.id)).toEqual([10, 11, 20, 21]);
    m.handleLoadMore();
    await settle();
    // Scrolling past the end leaves page at 3, one above the total of 2, with the spinner gone,
    // the four stores kept and no empty toast.
    expect(m.state).toMatchObject({ loading: false, page: 3 });
    expect(m.state.products).toHaveLength(4);
    expect(t.platform.toasts).toEqual([]);
  });

  it('a search with no match empties the list without a toast', async () => {
    const { t, m } = catStore(SUB_CATEGORY, (x) =>
      x.server.on('get-cat-store', (req: FakeRequest) => ({
        json: queryOf(req).term ? page([]) : page([store({ id: 1 }), store({ id: 2 })]),
      })),
    );
    await settle();
    expect(m.state.products).toHaveLength(2);
    m.onSearch('zzz');
    // All three values change before any reply: onSearch stores the term first, then the reload
    // goes back to page 1 and turns on refreshing. The term must come first because request()
    // reads it from the state.
    expect(m.state).toMatchObject({ term: 'zzz', page: 1, refreshing: true });
    await settle();
    // The reply has a list that is empty, so it replaces the two old rows. It lacks data.result 0,
    // the sign this screen takes for "no products", hence no toast.
    expect(m.state.products).toEqual([]);
    expect(m.state.refreshing).toBe(false);
    expect(t.platform.toasts).toEqual([]);
  });

  it('an absent list with data.result 0 keeps the list and toasts on page 1 only', async () => {
    // The handler reads this variable at each request, so assigning a new value changes what the
    // next call gets.
    let reply: ReplyOf<'get-cat-store'> = page([store({ id: 1 })], 1, 3);
    const { t, m } = catStore(SUB_CATEGORY, (x) => x.server.on('get-cat-store', () => ({ json: reply })));
    await settle();
    reply = { result: '1', data: { result: 0 } };
    m.handleLoadMore();
    await settle();
    // This was a request for a further page, where the empty sign just ends the loading.
    expect(t.platform.toasts).toEqual([]);
    expect(m.state.loading).toBe(false);
    m.handleRefresh();
    await settle();
    // The refresh asks for page 1 and gets the same reply, which now does toast. Store 1 survives
    // because the reply carries no list to replace it with.
    expect(t.platform.toasts).toEqual([NO_PRODUCT_TEXT]);
    expect(m.state.products.map((s) => s.id)).toEqual([1]);
    expect(m.state.refreshing).toBe(false);
  });

  it('a transport failure changes nothing', async () => {
    const { t, m } = catStore(SUB_CATEGORY, (x) => x.server.on('get-cat-store', { fail: 'offline' }));
    await settle();
    expect(m.state.products).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });
});

describe('shop store list: overlapping searches', () => {
  /** Holds each reply by its term until the test answers it. */
  function heldByTerm(t: TestContext) {
    type Reply = FakeReply<ReplyOf<'get-cat-store'>>;
    // Keyed by search term, so a second request with the same term would displace the first
    // resolver. Tests here use a different term for each request.
    const waiting = new Map<string, (r: Reply) => void>();
    t.server.on('get-cat-store', (req: FakeRequest) => new Promise<Reply>((r) => waiting.set(queryOf(req).term, r)));
    return (term: string, list: StoreRecord[]) => waiting.get(term)?.({ json: page(list) });
  }

  it('a newer reply that arrives first is not overwritten by the older one', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const answer = heldByTerm(t);
    const m = new CatStoreScreen(t.ctx, SUB_CATEGORY);
    m.created();
    // Three requests are now open: the empty term from created() and the two searches. They are
    // answered newest first.
    m.onSearch('ن');
    m.onSearch('نو');
    await settle();
    answer('نو', [store({ id: 2, title: 'نور' })]);
    await settle();
    answer('ن', [store({ id: 1, title: 'نان' }), store({ id: 2, title: 'نور' })]);
    answer('', [store({ id: 9 })]);
    await settle();
    // Store 2 comes from the last term typed; the late replies with stores 1 and 9 are dropped.
    expect(m.state.products.map((s) => s.id)).toEqual([2]);
    expect(m.state.refreshing).toBe(false);
  });

  it('a search empties the list at once, and an older reply arriving meanwhile does not fill it', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const held = t.server.hold('get-cat-store');
    const m = new CatStoreScreen(t.ctx, SUB_CATEGORY);
    m.created();
    held.release(page([store({ id: 1 })]));
    await settle();
    m.onSearch('الف');
    m.onSearch('الفب');
    await settle();
    // Store 1 is already gone although neither search has been answered yet.
    expect(m.state.products).toEqual([]);
    held.release(page([store({ id: 3 }), store({ id: 4 })]));
    await settle();
    expect(m.state.products).toEqual([]);
    // The reply just released belongs to the first search, so the refresh is still waiting for the
    // second one.
    expect(m.state.refreshing).toBe(true);
    held.release(page([store({ id: 4 })]));
    await settle();
    expect(m.state.products.map((s) => s.id)).toEqual([4]);
    expect(m.state.refreshing).toBe(false);
  });

  it('a reply reaching a screen that has left changes nothing', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const held = t.server.hold('get-cat-store');
    const m = new CatStoreScreen(t.ctx, SUB_CATEGORY);
    m.created();
    m.dispose();
    // On a live screen this page 1 reply would show the empty toast, so silence proves that
    // dispose() made the model ignore it.
    held.release({ result: '1', data: { result: 0 } });
    await settle();
    expect(t.platform.toasts).toEqual([]);
  });
});
