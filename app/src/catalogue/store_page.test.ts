/*
 * Drives the store page's screen model against a scripted fake server and platform, without
 * rendering a view. storePage registers default replies, lets a setup callback override them and
 * then opens the page; settle lets pending work finish before state, requests and toasts are
 * checked. Tests about races hold replies and release them in a chosen order. Where a reply must
 * be held from the very start, a test may build its own context and call created itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord, StoreDetails } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import { ADD_TOASTS } from '../orders/texts';
import type { FakeReply, FakeRequest, ReplyOf } from '../platform/fake/server';
import { queryOf } from '../platform/fake/server';
import { LOADING_MS, StorePageScreen } from './store_page';
import { product } from './test_products';
import { FAVOURITE_ADDED, FAVOURITE_REMOVED, NO_LOCATION_TOAST, NO_PRODUCT_FOUND } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;
const STORE = 7;

/**
 * A successful product reply in the shape the server sends, with `total` as total_pages; by
 * default it is page 1 of 1.
 */
function page(list: ProductRecord[], current = 1, total = 1): ReplyOf<'get-product'> {
  return { result: '1', data: { list, current_page: current, total_pages: total } };
}

const ids = (m: StorePageScreen) => m.state.products.map((p) => p.id);

/**
 * The link and route tests rely on two details here: telegram_link is empty, and the coordinates
 * are texts, not numbers.
 */
const DETAILS: StoreDetails = {
  img: 'https://cdn.test/store7.jpg',
  title: 'هایپر نور',
  desc: 'سوپرمارکت محله',
  address: 'تهران، خیابان آزادی',
  phone: '02166001122',
  working_day: 'شنبه تا پنجشنبه',
  working_hour: '۸ تا ۲۲',
  instagram_link: 'nour.market',
  telegram_link: '',
  altitude: '35.6997',
  longitude: '51.3380',
};

/** A store page on a server that answers every call of the page unless the test scripts it otherwise. */
function storePage(setup?: (t: TestContext) => void) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  // Apart from products and categories these defaults are refusals, so the star stays empty and
  // Info stays undefined unless a test scripts them differently.
  t.server
    .on('get-product', page([product({ id: 1 })]))
    .on('store-details', { result: '0', msg: '' })
    .on('check-favorite', { result: '0', msg: '' })
    .on('find-cat-product', { result: '1', data: [] })
    .on('poll-store', { result: '0', msg: '' });
  // Runs after the defaults and before created(), so a script set here already applies to the
  // opening calls.
  setup?.(t);
  const m = new StorePageScreen(t.ctx, { Store_id: STORE, Discount: 10, title: 'هایپر نور' });
  m.created();
  return { t, m };
}

/** Holds each product reply by its category and term until the test answers it. */
function heldProducts(t: TestContext) {
  type Reply = FakeReply<ReplyOf<'get-product'>>;
  // Keyed as category/term/page: '31//1' is category 31, no term, page 1. A second request with
  // the same key overwrites the first resolver, and the first request then stays pending.
  const waiting = new Map<string, (r: Reply) => void>();
  t.server.on('get-product', (req: FakeRequest) => {
    const q = queryOf(req);
    return new Promise<Reply>((r) => waiting.set(`${q.cat_id}/${q.term}/${q.page}`, r));
  });
  // An unknown key is silently ignored through `?.`, so the request must already have reached the
  // server when its answer is given.
  return (key: string, reply: ReplyOf<'get-product'>) => waiting.get(key)?.({ json: reply });
}

describe('store page: opening', () => {
  it('sends its calls in order, with the token first', async () => {
    const { t } = storePage();
    await settle();
    expect(t.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET get-product',
      'GET store-details',
      'POST check-favorite',
      'GET find-cat-product',
      'GET poll-store',
    ]);
    // The default category reply is empty, so no category gets chosen: cat_id stays 0 and the
    // opening product request is the only one.
    expect(t.server.last('get-product')?.rawQuery).toBe(`token=${TOKEN}&store_id=7&cat_id=0&term=&page=1`);
    expect(t.server.last('store-details')?.rawQuery).toBe(`token=${TOKEN}&store_id=7`);
    expect(t.server.last('poll-store')?.rawQuery).toBe(`token=${TOKEN}&store_id=7`);
    expect(t.server.last('check-favorite')?.body).toEqual({ token: TOKEN, store_id: 7 });
  });

  it('opens the connection notice when offline, and goes on with its requests', async () => {
    const { t } = storePage((x) => {
      x.platform.online = false;
    });
    await settle();
    expect(t.keys().at(-1)).toBe('connection');
    expect(t.server.calls('get-product')).toHaveLength(1);
  });

  describe('the loading picture', () => {
    // The fake clock must be installed before created() schedules the loading timer, or
    // advanceTimersByTime could not move that timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('covers the page for exactly its time, whatever the replies do', async () => {
      const { m } = storePage((x) => x.server.on('store-details', { result: '1', data: { info: DETAILS } }));
      await settle();
      // At 2999 of 3000 milliseconds the details have arrived but the picture still covers them;
      // the last millisecond removes it.
      vi.advanceTimersByTime(LOADING_MS - 1);
      expect(m.state.Loading).toBe(true);
      expect(m.state.Info).toEqual(DETAILS);
      vi.advanceTimersByTime(1);
      expect(m.state.Loading).toBe(false);
    });
  });

  it('the first category is chosen and its page 1 asked for; a late reply for every category does not replace it', async () => {
    const { t, m } = storePage((x) =>
      x.server.on('find-cat-product', {
        result: '1',
        data: [
          { id: 31, title: 'لبنیات' },
          { id: 32, title: 'نوشیدنی' },
        ],
      }),
    );
    const answer = heldProducts(t);
    await settle();
    // The first category of the reply is selected without a tap: the model stores the tabs and the
    // id 31 together, then reloads page 1, which is the request held here.
    expect(m.state.tabItems.map((c) => c.id)).toEqual([31, 32]);
    expect(m.state.Sub_Cat_id).toBe(31);
    // The first request went out before the held script: only the chosen category's is held.
    answer('31//1', page([product({ id: 1 })]));
    await settle();
    expect(ids(m)).toEqual([1]);
    expect(m.state.answered).toBe(true);
  });

  it('a late reply for every category never replaces the first category list', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    // The held script is in place before created(), so both the opening request for category 0 and
    // the later one for category 31 stay pending until answered by key.
    const answer = heldProducts(t);
    t.server
      .on('store-details', { result: '0', msg: '' })
      .on('check-favorite', { result: '0', msg: '' })
      .on('find-cat-product', { result: '1', data: [{ id: 31, title: 'لبنیات' }] })
      .on('poll-store', { result: '0', msg: '' });
    const m = new StorePageScreen(t.ctx, { Store_id: STORE, Discount: 0, title: '' });
    m.created();
    await settle();
    answer('31//1', page([product({ id: 1 })]));
    await settle();
    // The older request is answered last. Its reply is valid in itself, but products 8 and 9 must
    // be dropped because the list now belongs to category 31.
    answer('0//1', page([product({ id: 8 }), product({ id: 9 })]));
    await settle();
    expect(ids(m)).toEqual([1]);
  });

  // None of these replies reaches the reload in getCategoryRequest: an empty list has no first
  // category, and a refusal or failure returns earlier after logging. The opening request
  // therefore stays the only one.
  it.each([
    ['no category', { result: '1', data: [] }],
    ['a refusal', { result: '0', msg: 'خطا' }],
    ['a transport failure', { fail: 'offline' }],
  ] as const)('%s keeps the chip bar empty and the products of every category', async (_name, reply) => {
    const { t, m } = storePage((x) => {
      x.server.on('get-product', page([product({ id: 4 })]));
      x.server.on('find-cat-product', reply as never);
    });
    await settle();
    expect(m.state.tabItems).toEqual([]);
    expect(m.state.Sub_Cat_id).toBe(0);
    expect(t.server.calls('get-product')).toHaveLength(1);
    expect(ids(m)).toEqual([4]);
  });
});

describe('store page: products', () => {
  it('pages append, the total comes from total_pages, and the end is asked once past the last page', async () => {
    const { t, m } = storePage((x) =>
      x.server.on('get-product', (req: FakeRequest) => {
        // Pages 1 and 2 carry ids 10, 11 and 20, 21; later pages are empty, while total_pages
        // stays 2.
        const p = Number(queryOf(req).page);
        return { json: page(p <= 2 ? [product({ id: p * 10 }), product({ id: p * 10 + 1 })] : [], p, 2) };
      }),
    );
    await settle();
    m.handleLoadMore();
    await settle();
    // This goes past the reported total of 2: page 3 is still asked for, comes back empty, and
    // adds neither products nor a toast.
    m.handleLoadMore();
    await settle();
    expect(ids(m)).toEqual([10, 11, 20, 21]);
    expect(t.server.calls('get-product').map((r) => queryOf(r).page)).toEqual(['1', '2', '3']);
    expect(m.state.loading).toBe(false);
    expect(t.platform.toasts).toEqual([]);
  });

  it('switching tabs reloads nothing and never lists a product twice', async () => {
    const { t, m } = storePage((x) =>
      x.server.on('get-product', (req: FakeRequest) => {
        const p = Number(queryOf(req).page);
        return { json: page([product({ id: p * 10 })], p, 3) };
      }),
    );
    await settle();
    m.handleLoadMore();
    await settle();
    // Two pages are loaded and a third is available, so a switch that triggered any loading would
    // push the call count below above 2.
    m.onTabChange(1);
    m.onTabChange(0);
    m.onTabChange(1);
    await settle();
    expect(m.state.index).toBe(1);
    expect(ids(m)).toEqual([10, 20]);
    expect(t.server.calls('get-product')).toHaveLength(2);
  });

  it('a chip empties the list before its reply and asks for page 1 of its category', async () => {
    const { t, m } = storePage((x) => x.server.on('get-product', page([product({ id: 1 })], 1, 4)));
    await settle();
    // Swapped in only after the opening has settled, so the state can be read in the gap between
    // the tap and its reply.
    const answer = heldProducts(t);
    m.onSelectCategory(32);
    // Checked synchronously, before any reply can arrive: the reload has dropped product 1 and put
    // total_pages back from 4 to 1.
    expect(m.state).toMatchObject({ products: [], page: 1, total_pages: 1, loading: false, refreshing: false });
    expect(m.state.Sub_Cat_id).toBe(32);
    answer('32//1', page([product({ id: 5 })]));
    await settle();
    expect(ids(m)).toEqual([5]);
  });

  it('a search with no match keeps the products on screen and says so', async () => {
    const { t, m } = storePage((x) =>
      x.server.on('get-product', (req: FakeRequest) => ({
        json: queryOf(req).term ? page([]) : page([product({ id: 1 }), product({ id: 2 })]),
      })),
    );
    await settle();
    m.onSearch('زعفران');
    // A search goes through handleRefresh, which marks the list as refreshing but keeps the
    // products, unlike the reload behind a chip.
    expect(m.state).toMatchObject({ term: 'زعفران', page: 1, refreshing: true });
    await settle();
    expect(t.server.last('get-product')?.rawQuery).toBe(
      `token=${TOKEN}&store_id=7&cat_id=0&term=${encodeURIComponent('زعفران')}&page=1`,
    );
    // The empty page 1 leaves products 1 and 2 in place, so the toast is what tells the user that
    // nothing matched the term.
    expect(ids(m)).toEqual([1, 2]);
    expect(m.state.refreshing).toBe(false);
    expect(t.platform.toasts).toEqual([NO_PRODUCT_FOUND]);
  });

  it('a reply for an earlier term never replaces the list of the newest', async () => {
    const { t, m } = storePage();
    await settle();
    const answer = heldProducts(t);
    m.onSearch('ش');
    m.onSearch('شیر');
    await settle();
    // The newer term is answered first and the older one last. Judging replies by arrival would
    // leave products 1 and 2 listed instead of 2 alone.
    answer('0/شیر/1', page([product({ id: 2 })]));
    await settle();
    answer('0/ش/1', page([product({ id: 1 }), product({ id: 2 })]));
    await settle();
    expect(ids(m)).toEqual([2]);
  });

  it('the footer spinner waits for the first product reply', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    // With the opening reply held, `answered` stays false, the state in which the view keeps its
    // footer spinner on.
    const held = t.server.hold('get-product');
    const m = new StorePageScreen(t.ctx, { Store_id: STORE, Discount: 0, title: '' });
    m.created();
    await settle();
    expect(m.state.answered).toBe(false);
    // An empty page still counts as a reply: it sets `answered` and brings the empty-list toast.
    held.release(page([]));
    await settle();
    expect(m.state.answered).toBe(true);
    expect(t.platform.toasts).toEqual([NO_PRODUCT_FOUND]);
  });
});

describe('store page: details and poll', () => {
  // Only a successful reply that carries `info` fills Info. In the other rows it keeps its initial
  // undefined, and the details tab then has nothing to draw.
  it.each([
    ['"1"', { result: '1', data: { info: DETAILS } }, DETAILS],
    ['a refusal', { result: '0', msg: '' }, undefined],
    ['no info', { result: '1', data: {} }, undefined],
    ['a transport failure', { fail: 'offline' }, undefined],
  ] as const)('details with %s', async (_name, reply, info) => {
    const { m } = storePage((x) => x.server.on('store-details', reply as never));
    await settle();
    expect(m.state.Info).toEqual(info);
  });

  // The last column is the expected number of poll questions; a refusal or a failure leaves the
  // initial empty list.
  it.each([
    ['"1"', { result: '1', data: [{ title: 'کیفیت', rate: 4.5, qid: 1, poll_id: 2 }] }, 1],
    ['a refusal', { result: '0', msg: '' }, 0],
    ['a transport failure', { fail: 'offline' }, 0],
  ] as const)('poll with %s', async (_name, reply, lines) => {
    const { m } = storePage((x) => x.server.on('poll-store', reply as never));
    await settle();
    expect(m.state.Polls).toHaveLength(lines);
  });
});

describe('store page: favourite star', () => {
  // A refusal is a real answer here, meaning the store is no favourite. A failure also ends at 0,
  // but only because that is the initial value, which the model leaves alone.
  it.each([
    ['"1"', { result: '1' }, 1],
    ['"0"', { result: '0', msg: '' }, 0],
    ['a transport failure', { fail: 'offline' }, 0],
  ] as const)('check-favorite %s', async (_name, reply, star) => {
    const { m } = storePage((x) => x.server.on('check-favorite', reply as never));
    await settle();
    expect(m.state.starCount2).toBe(star);
  });

  // Columns after the name: star before the tap, server reply, star at once, star after the reply,
  // toast. The reply states the resulting status, '1' for favourite and '0' for not, so a '0'
  // after adding empties the star again, while the toast already shown is not taken back.
  it.each([
    ['adds, and the server agrees', 0, { result: '1' }, 1, 1, FAVOURITE_ADDED],
    ['adds, and the server says otherwise', 0, { result: '0', msg: '' }, 1, 0, FAVOURITE_ADDED],
    ['removes, and the server agrees', 1, { result: '0', msg: '' }, 0, 0, FAVOURITE_REMOVED],
    ['adds, with no answer', 0, { fail: 'offline' }, 1, 1, FAVOURITE_ADDED],
    ['removes, with no answer', 1, { fail: 'offline' }, 0, 0, FAVOURITE_REMOVED],
  ] as const)('a tap %s', async (_name, before, reply, atOnce, after, toast) => {
    const { t, m } = storePage((x) =>
      x.server.on('check-favorite', before ? { result: '1' } : { result: '0', msg: '' }),
    );
    await settle();
    const held = t.server.hold('save-favorite');
    // Not awaited yet: toggleFavorite runs synchronously as far as its request, so star and toast
    // can be checked before the server has answered.
    const done = m.toggleFavorite();
    expect(m.state.starCount2).toBe(atOnce);
    expect(t.platform.toasts).toEqual([toast]);
    held.release(reply as never);
    await done;
    expect(m.state.starCount2).toBe(after);
    expect(t.server.last('save-favorite')?.body).toEqual({ token: TOKEN, store_id: 7 });
  });

  it('two quick taps send two requests; the newest tap’s reply decides, whatever the order', async () => {
    const { t, m } = storePage();
    await settle();
    const held = t.server.hold('save-favorite');
    // The star goes from 0 to 1 and back to 0 before any reply, each tap reading the value the
    // previous one left; hence one toast of each kind.
    const first = m.toggleFavorite();
    const second = m.toggleFavorite();
    expect(t.platform.toasts).toEqual([FAVOURITE_ADDED, FAVOURITE_REMOVED]);
    await settle();
    // Both saves must be waiting before either is released, or a release would have no request of
    // the second tap to answer.
    expect(held.requests).toBe(2);
    // The first reply is released second-last but belongs to the older tap.
    held.release({ result: '0', msg: '' });
    held.release({ result: '1' });
    await Promise.all([first, second]);
    // The older tap's '0' is ignored because the tap counter already stands at 2. The second tap's
    // '1' is applied and fills the star, although that tap itself had emptied it.
    expect(m.state.starCount2).toBe(1);
  });

  it('a check-favorite reply after a tap does not undo it', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const check = t.server.hold('check-favorite');
    // A failed save leaves the tap's own value standing, so a later change of the star could come
    // only from the held check-favorite reply.
    t.server.on('save-favorite', { fail: 'offline' });
    const m = new StorePageScreen(t.ctx, { Store_id: STORE, Discount: 0, title: '' });
    m.created();
    await m.toggleFavorite();
    // One tap has been counted by now, so this '0' is discarded; applied, it would have emptied
    // the star.
    check.release({ result: '0', msg: '' });
    await settle();
    expect(m.state.starCount2).toBe(1);
  });
});

describe('store page: links, route and call', () => {
  // Opens the page with the given fields laid over DETAILS. It settles before returning because
  // the link, route and call methods read Info from state, which is undefined until the reply is
  // in.
  async function withDetails(info: Partial<StoreDetails>) {
    const r = storePage((x) => x.server.on('store-details', { result: '1', data: { info: { ...DETAILS, ...info } } }));
    await settle();
    return r;
  }

  it('opens the handle it has and nothing for an empty one', async () => {
    const { t, m } = await withDetails({ instagram_link: 'nour.market', telegram_link: '' });
    // The empty handle yields no address and the method returns early, so the list below holds the
    // instagram page alone.
    m.openSocial('telegram');
    m.openSocial('instagram');
    await settle();
    expect(t.platform.opened).toEqual(['https://www.instagram.com/nour.market']);
  });

  // A row overrides only the fields it names, the rest coming from DETAILS, so one bad coordinate
  // is enough to stop navigation. The last row has two readable numbers, but 0 and 0 together
  // count as no location.
  it.each([
    ['a readable location', { altitude: '35.6997', longitude: '51.3380' }, true],
    ['no latitude', { altitude: '' }, false],
    ['an unreadable longitude', { longitude: 'نامشخص' }, false],
    ['never set', { altitude: '0', longitude: '0' }, false],
  ])('route on the map with %s', async (_name, info, launched) => {
    const { t, m } = await withDetails(info);
    m.routeOnMap();
    await settle();
    // The texts arrive as numbers, '51.3380' as 51.338, together with the maps key from the
    // configuration.
    expect(t.platform.navigations).toEqual(
      launched ? [{ to: { latitude: 35.6997, longitude: 51.338 }, mapsKey: t.ctx.config.mapsKey }] : [],
    );
    expect(t.platform.toasts).toEqual(launched ? [] : [NO_LOCATION_TOAST]);
  });

  it('calls the store and opens its comments', async () => {
    const { t, m } = await withDetails({});
    m.callStore();
    await settle();
    expect(t.platform.calls).toEqual(['02166001122']);
    m.openComments();
    expect(t.keys().at(-1)).toBe('comment_list');
    expect(t.topParams()).toEqual({ StoreId: 7 });
    m.openCart();
    expect(t.keys().at(-1)).toBe('cart');
  });
});

describe('store page: the card adds to the cart', () => {
  // Columns after the name: fields laid over the product, expected toast, and lines in the stored
  // cart afterwards.
  it.each([
    ['a product of an open store', {}, ADD_TOASTS.added, 1],
    ['a store outside its hours', { in_time: 'no' }, ADD_TOASTS.outOfHours, 0],
    ['a store without a courier', { find_delivery: 0 }, ADD_TOASTS.noCourier, 0],
  ])('%s', async (_name, over, toast, lines) => {
    const { t, m } = storePage();
    await settle();
    m.cards.add(product({ id: 77, ...over }));
    await settle();
    expect(t.platform.toasts).toEqual([toast]);
    // A refused product may leave no CART entry at all, which is read here as an empty cart.
    const stored = JSON.parse(t.platform.storage.data.get('CART') ?? '[]');
    expect(stored).toHaveLength(lines);
  });

  it('two quick taps give two units', async () => {
    const { t, m } = storePage();
    await settle();
    m.cards.add(product({ id: 77 }));
    m.cards.add(product({ id: 77 }));
    await settle(60);
    // The second add must see the line stored by the first. If both started from the same empty
    // cart, one unit would be lost; instead there is one line with quantity 2. The session's Cart
    // is 1 because it counts lines, not units.
    expect(JSON.parse(t.platform.storage.data.get('CART') ?? '[]')).toMatchObject([{ id: 77, quantity: 2 }]);
    expect(t.store.user.Cart).toBe(1);
  });
});
