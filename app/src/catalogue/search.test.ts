/*
 * Tests product search from the typed text to the results, then the result card's actions and the
 * advanced form. Models are built on a test context whose fake server records the requests and
 * gives the replies each test sets. The tests drive the public methods, call `settle()` so that
 * pending promises can finish, and then read the model's state, the recorded calls or the open
 * screens. For the races, replies are held back and released in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import type { FakeReply, FakeRequest, ReplyOf } from '../platform/fake/server';
import { queryOf } from '../platform/fake/server';
import { ProMoreScreen } from './pro_more';
import { inStock, ProductSearchActions, productDiscount } from './product_search';
import { SearchScreen } from './search';
import { product } from './test_products';

const TOKEN = SIGNED_IN.apiToken as string;

/**
 * Builds an accepted reply with one product per id; without ids it is a successful search that
 * found nothing.
 */
function found(...ids: number[]): ReplyOf<'product-search'> {
  return { result: '1', data: ids.map((id) => product({ id })) };
}

/** Holds each "product-search" reply by its term until the test answers it. */
function heldByTerm(t: TestContext) {
  type Reply = FakeReply<ReplyOf<'product-search'>>;
  // Keyed by term, so a second request for the same text replaces the first one's resolver. An
  // answer then reaches the newest request for that text.
  const waiting = new Map<string, (r: Reply) => void>();
  t.server.on('product-search', (req: FakeRequest) => new Promise<Reply>((r) => waiting.set(queryOf(req).term, r)));
  return async (term: string, reply: Reply) => {
    // An answer for a term with no waiting request does nothing, because of the `?.`.
    waiting.get(term)?.(reply);
    await settle();
  };
}

function searchScreen() {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  const added: ProductRecord[] = [];
  // The callback takes the place of the real add operation and collects the records handed to it.
  const m = new SearchScreen(t.ctx, undefined, (p) => added.push(p));
  // No shell mounts the model here, so the test itself calls the step that checks the connection.
  m.created();
  return { t, m, added };
}

const ids = (m: SearchScreen) => m.state.Services.map((p) => p.id);

describe('product search: what is sent', () => {
  // The texts have lengths 1, 2 and 3, and `MIN_TERM_LENGTH` is 3, so only the last makes a
  // request.
  it('nothing for one or two characters; the third sends the text, percent-encoded, after the token', async () => {
    const { t, m } = searchScreen();
    t.server.on('product-search', found(1));
    m.onChangeText('ش');
    m.onChangeText('شی');
    // Settling first gives a wrongly sent request time to show up in the recorded calls.
    await settle();
    expect(t.server.calls('product-search')).toHaveLength(0);
    expect(m.state.Services).toEqual([]);
    m.onChangeText('شیر');
    await settle();
    // Compares the raw query, so both the encoding and the order of token and term are checked;
    // `queryOf` would hide the encoding.
    expect(t.server.calls('product-search').map((r) => r.rawQuery)).toEqual([
      `token=${TOKEN}&term=${encodeURIComponent('شیر')}`,
    ]);
    expect(ids(m)).toEqual([1]);
  });

  // Left unencoded, the `&` would end the term early and the `%` would read as the start of an
  // escape.
  it('a text with wildcards and separators travels as typed', async () => {
    const { t, m } = searchScreen();
    t.server.on('product-search', found());
    m.onChangeText('50% & _x');
    await settle();
    expect(queryOf(t.server.last('product-search')).term).toBe('50% & _x');
  });

  // In each row the first search fills the results with 1 and 2 and the second one fails. A text
  // of three characters or more does not clear the earlier results, so they stay, and no toast is
  // shown.
  it.each<[string, FakeReply<ReplyOf<'product-search'>>]>([
    ['a transport failure', { fail: 'offline' }],
    ['a refusal', { json: { result: '0', msg: 'خطا' } }],
    ['a body that is not the reply', { malformed: { result: '1', data: 'x' } }],
  ])('%s changes nothing', async (_name, reply) => {
    const { t, m } = searchScreen();
    t.server.on('product-search', found(1, 2));
    m.onChangeText('شیر');
    await settle();
    // Replaces the handler set above, so only the second search meets the failing reply.
    t.server.on('product-search', reply);
    m.onChangeText('شیرک');
    await settle();
    expect(ids(m)).toEqual([1, 2]);
    expect(t.platform.toasts).toEqual([]);
  });
});

describe('product search: the latest text wins', () => {
  // A step either types a text or answers the held request for a text with the given product ids.
  type Step = ['type', string] | ['answer', string, number[]];
  // Each typed text raises the model's `version`, and a reply counts only while its own number is
  // still the current one. In the second row the texts get 1 and 2; reply 2 fills in [2], then
  // reply 1 arrives, 1 differs from 2, and [2] stays. In the fourth row the two-character text is
  // number 3: it empties the results at once, and reply 2 is dropped.
  it.each<[string, Step[], number[]]>([
    [
      'replies in order',
      [
        ['type', 'شیر'],
        ['answer', 'شیر', [1, 2]],
        ['type', 'شیرک'],
        ['answer', 'شیرک', [2]],
      ],
      [2],
    ],
    [
      'the older reply arriving last is dropped',
      [
        ['type', 'شیر'],
        ['type', 'شیرک'],
        ['answer', 'شیرک', [2]],
        ['answer', 'شیر', [1, 2, 3]],
      ],
      [2],
    ],
    [
      'the older reply arriving first is dropped too: the text had changed',
      [
        ['type', 'شیر'],
        ['type', 'شیرک'],
        ['answer', 'شیر', [1, 2, 3]],
      ],
      [],
    ],
    [
      'deleting back to two characters empties the results, and a late reply does not fill them',
      [
        ['type', 'شیر'],
        ['answer', 'شیر', [1]],
        ['type', 'شیرک'],
        ['type', 'شی'],
        ['answer', 'شیرک', [2]],
      ],
      [],
    ],
    [
      'typing the same text again takes only the newer request',
      [
        ['type', 'نان'],
        ['type', 'نا'],
        ['type', 'نان'],
        ['answer', 'نان', [7]],
      ],
      [7],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { t, m } = searchScreen();
    const answer = heldByTerm(t);
    for (const step of steps) {
      if (step[0] === 'type') m.onChangeText(step[1]);
      else await answer(step[1], { json: found(...step[2]) });
      // Lets the work started by one step finish before the next, so the order in the table is the
      // order the model sees.
      await settle();
    }
    expect(ids(m)).toEqual(expected);
  });

  // Five changes give three requests, since the first two texts are too short. The last text
  // repeats an earlier one and is still sent again: nothing is delayed, merged or remembered.
  it('every change of three characters or more sends its own request; none is held back', async () => {
    const { t, m } = searchScreen();
    // The replies are never released; this test looks only at what was sent.
    heldByTerm(t);
    for (const text of ['ش', 'شی', 'شیر', 'شیرک', 'شیر']) m.onChangeText(text);
    await settle();
    expect(t.server.calls('product-search').map((r) => queryOf(r).term)).toEqual(['شیر', 'شیرک', 'شیر']);
  });

  // No later text was typed, so the reply's version still matches. Only the `disposed` check in
  // `onChangeText` can hold it back.
  it('a reply reaching a screen that has left changes nothing', async () => {
    const { t, m } = searchScreen();
    const answer = heldByTerm(t);
    m.onChangeText('شیر');
    m.dispose();
    await answer('شیر', { json: found(1) });
    expect(m.state.Services).toEqual([]);
  });

  it('offline: the connection notice opens over the screen', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    // Has to be set before `created()`, which is where the connection is checked.
    t.platform.online = false;
    new SearchScreen(t.ctx).created();
    await settle();
    // The search model is built directly and not opened through navigation, so the stack holds
    // just the start screen with the notice on top.
    expect(t.keys()).toEqual(['sel_service', 'connection']);
  });
});

describe('search result card', () => {
  // Where a badge appears, its number is the saving as a share of the list price: (1000 - 750) /
  // 1000 gives 25, and 2000 of 3000 gives 33.3, shown as 33. A price above the list price turns it
  // negative: (120 - 150) / 120 gives -25. Without a usable list price or price the result is
  // null, not a badge of 0.
  it.each<[string, Partial<ProductRecord>, string | null]>([
    ['750 of 1000', { price: 750, real_price: 1000 }, '25 % تخفیف '],
    ['no discount shows 0', { price: 1000, real_price: 1000 }, '0 % تخفیف '],
    ['the fraction is cut off', { price: 2000, real_price: 3000 }, '33 % تخفیف '],
    ['numeric texts', { price: '450', real_price: '600' }, '25 % تخفیف '],
    ['dearer than the list price', { price: 150, real_price: 120 }, '-25 % تخفیف '],
    ['list price 0: no badge', { price: 100, real_price: 0 }, null],
    ['list price missing: no badge', { price: 100, real_price: undefined as unknown as number }, null],
    ['list price empty text: no badge', { price: 100, real_price: '' }, null],
    ['price not a number: no badge', { price: 'n/a', real_price: 100 }, null],
  ])('badge, %s', (_name, over, badge) => {
    expect(productDiscount(product(over))).toBe(badge);
  });

  // Counts may be numbers or numeric texts; zero, negative, empty and missing counts all mean out
  // of stock.
  it.each<[unknown, boolean]>([
    [12, true],
    ['3', true],
    [0, false],
    ['0', false],
    [-1, false],
    ['', false],
    [undefined, false],
  ])('count %s: in stock %s', (count, expected) => {
    expect(inStock(product({ count: count as number }))).toBe(expected);
  });

  // Builds the card's actions without a search screen, with a callback that records what is added.
  function actions() {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const added: ProductRecord[] = [];
    return { t, added, a: new ProductSearchActions(t.ctx, (p) => added.push(p)) };
  }

  it('the upper part opens the details with the whole record, also out of stock', () => {
    const { t, a } = actions();
    // The additional field shows that the record travels whole, not as a selection of known
    // fields.
    const sold = product({ count: 0, extra_field: 'kept' });
    a.open(sold);
    expect(t.keys()).toEqual(['sel_service', 'pro_more']);
    expect(t.topParams()).toEqual({ product: sold });
  });

  // The sold-out record is tried first, so a missing stock check would leave two entries in
  // `added`.
  it('the add button passes the record on only while in stock', () => {
    const { added, a } = actions();
    const p = product();
    a.add(product({ count: 0 }));
    a.add(p);
    expect(added).toEqual([p]);
  });

  // Only 'open' lets the store page open; an empty value counts the same as 'close'.
  it.each<[string, boolean]>([
    ['open', true],
    ['close', false],
    ['', false],
  ])('store_opened %s: view store opens it %s', (store_opened, opens) => {
    const { t, a } = actions();
    a.openStore(product({ store_opened, store_id: 9 }));
    expect(t.keys()).toEqual(opens ? ['sel_service', 'store_list'] : ['sel_service']);
    // The store page gets the id alone, not the product the press came from.
    if (opens) expect(t.topParams()).toEqual({ Store_id: 9 });
  });
});

describe('search result card and product details: their forms of the add operation', () => {
  // A cart line as it is kept in storage: the product record with a `quantity` beside it.
  const OWN_COURIER_LINE = JSON.stringify([{ ...product({ id: 3, delivery_type: 'own' }), quantity: 1 }]);
  // The two forms differ in what stops an add. The card refuses when `in_time` is 'no'; the
  // details accept that as long as the store is open and refuse when `store_opened` is 'close'. A
  // `find_delivery` of 0 does not stop the card.
  it.each<[string, 'card' | 'details', Partial<ProductRecord>, boolean, string]>([
    ['the card, inside hours', 'card', {}, true, 'محصول به سبد خرید اضافه شد'],
    ['the card, outside hours', 'card', { in_time: 'no' }, false, 'ساعت کاری فروشگاه نمی باشد'],
    ['the card, no courier', 'card', { find_delivery: 0 }, true, 'محصول به سبد خرید اضافه شد'],
    ['the details, outside hours of an open store', 'details', { in_time: 'no' }, true, 'محصول به سبد خرید اضافه شد'],
    ['the details, a closed store', 'details', { store_opened: 'close' }, false, 'ساعت کاری فروشگاه نمی باشد'],
  ])('%s', async (_name, where, over, adds, toast) => {
    // `Cart` starts at 1 to agree with the one stored line, so a successful add must bring it to
    // 2.
    const t = makeTestContext({ user: { ...SIGNED_IN, Cart: 1 }, start: 'root' });
    // A line of a store with its own courier: neither form tests the courier kind.
    t.platform.storage.data.set('CART', OWN_COURIER_LINE);
    const p = product(over);
    // No callback is passed here, so the real add operation runs and writes to storage.
    if (where === 'card') new ProductSearchActions(t.ctx).add(p);
    else new ProMoreScreen(t.ctx, { product: p }).add();
    await settle();
    const lines = JSON.parse(t.platform.storage.data.get('CART') ?? '[]');
    // The earlier line stays first and the new one is appended; after a refusal the stored cart is
    // unchanged.
    expect(lines.map((l: ProductRecord) => l.id)).toEqual(adds ? [3, p.id] : [3]);
    expect(t.platform.toasts).toEqual([toast]);
    expect(t.store.user.Cart).toBe(adds ? 2 : 1);
  });
});

describe('product search: the advanced form', () => {
  const TEHRAN = { key: 8, label: 'تهران' };
  const FARS = { key: 17, label: 'فارس' };

  it('asks for the provinces once, resets the city with the province, and opens the results with its values', async () => {
    const { t, m } = searchScreen();
    t.server.on('get-state', [TEHRAN, FARS]);
    // Query values arrive as texts, so province 8 is compared as '8'.
    t.server.on('get-city', (req: FakeRequest) => ({
      json: queryOf(req).id === '8' ? [{ key: 301, label: 'تهران' }] : [{ key: 550, label: 'شیراز' }],
    }));
    // No province is chosen yet, so the city picker must stay closed.
    m.pickCity();
    expect(m.state.form.picking).toBeNull();
    m.toggleAdvanced();
    await settle();
    // Closes the form and opens it again. The provinces have already come, so the second opening
    // does not ask for them.
    m.toggleAdvanced();
    m.toggleAdvanced();
    await settle();
    expect(t.server.calls('get-state')).toHaveLength(1);
    expect(m.state.form.States).toEqual([TEHRAN, FARS]);
    await m.selectState(TEHRAN);
    m.selectCity({ key: 301, label: 'تهران' });
    await m.selectState(FARS);
    // City 301 belonged to province 8. Without the reset it would be sent together with province
    // 17.
    expect(m.state.form).toMatchObject({ State: 17, City: 0, Cities: [{ key: 550, label: 'شیراز' }] });
    m.selectCity({ key: 550, label: 'شیراز' });
    // The spaces around the text are removed on submit, not while typing.
    m.setFormText(' نان ');
    m.submitAdvanced();
    expect(t.keys()).toEqual(['sel_service', 'searching']);
    expect(t.topParams()).toEqual({ Store_name: 'نان', State: 17, City: 550, Cat: 0, SubCat: 0 });
  });

  it("a late reply with an earlier province's cities is dropped", async () => {
    const { t, m } = searchScreen();
    const held = t.server.hold('get-city');
    // Neither call is awaited, so the second province is chosen while the first one's cities are
    // still on their way.
    const first = m.selectState(TEHRAN);
    const second = m.selectState(FARS);
    held.release([{ key: 301, label: 'تهران' }]);
    held.release([{ key: 550, label: 'شیراز' }]);
    await Promise.all([first, second]);
    // By the time the first list arrives `State` is 17, not 8, so only the cities of province 17
    // are kept.
    expect(m.state.form.Cities).toEqual([{ key: 550, label: 'شیراز' }]);
  });

  const DAIRY = { key: 4, label: 'لبنیات' };
  const DRINKS = { key: 9, label: 'نوشیدنی' };
  // The server names an option's id `value`, while the form's entries call it `key`; the
  // expectations below read the converted entries.
  const options = (...entries: { key: number; label: string }[]) => ({
    result: '1' as const,
    msg: '',
    data: entries.map((e) => ({ value: e.key, label: e.label })),
  });

  it('offers the product categories after "any", and the chosen one\'s sub-categories; the results get both', async () => {
    const { t, m } = searchScreen();
    t.server.on('get-state', []);
    t.server.on('get-category', options(DAIRY, DRINKS));
    t.server.on('get-sub-category', (req: FakeRequest) => ({
      json:
        queryOf(req).cat_id === '4' ? options({ key: 41, label: 'شیر و ماست' }) : options({ key: 91, label: 'آبمیوه' }),
    }));
    // No sub-category without a category.
    m.pickSubCat();
    expect(m.state.form.picking).toBeNull();
    m.toggleAdvanced();
    await settle();
    expect(t.server.last('get-category')?.rawQuery).toBe(`token=${TOKEN}`);
    // The "any" entry is put in by the model; the server's reply holds only the other two.
    expect(m.state.form.Cats.map((e) => e.label)).toEqual(['همه دسته ها', 'لبنیات', 'نوشیدنی']);
    m.pickCat();
    expect(m.state.form.picking).toBe('cat');
    await m.selectCat(DAIRY);
    expect(t.server.last('get-sub-category')?.rawQuery).toBe(`token=${TOKEN}&cat_id=4`);
    expect(m.state.form).toMatchObject({ Cat: 4, Cat_label: 'لبنیات', picking: null });
    expect(m.state.form.SubCats.map((e) => e.key)).toEqual([0, 41]);
    m.selectSubCat({ key: 41, label: 'شیر و ماست' });
    // Another category: the sub-category of the first one goes.
    await m.selectCat(DRINKS);
    // Sub-category 41 was chosen under category 4, so moving to category 9 sets it back to "any".
    expect(m.state.form).toMatchObject({ Cat: 9, SubCat: 0, SubCat_label: 'همه زیر گروه ها' });
    m.selectSubCat({ key: 91, label: 'آبمیوه' });
    m.setFormText('آب');
    m.submitAdvanced();
    expect(t.topParams()).toEqual({ Store_name: 'آب', State: 0, City: 0, Cat: 9, SubCat: 91 });
  });

  it('"any" category clears both choices without a call', async () => {
    const { t, m } = searchScreen();
    t.server.on('get-sub-category', options({ key: 41, label: 'شیر و ماست' }));
    await m.selectCat(DAIRY);
    m.selectSubCat({ key: 41, label: 'شیر و ماست' });
    // `Cats[0]` is the "any" entry, present even though the form was never opened and no
    // categories were fetched.
    await m.selectCat(m.state.form.Cats[0]);
    // The one call comes from the first category; key 0 returns before the fetch.
    expect(t.server.calls('get-sub-category')).toHaveLength(1);
    expect(m.state.form).toMatchObject({ Cat: 0, SubCat: 0, Cat_label: 'همه دسته ها', SubCats: [{ key: 0 }] });
    m.submitAdvanced();
    expect(t.topParams()).toMatchObject({ Cat: 0, SubCat: 0 });
  });

  it("a late reply with an earlier category's sub-categories is dropped", async () => {
    const { t, m } = searchScreen();
    const held = t.server.hold('get-sub-category');
    const first = m.selectCat(DAIRY);
    const second = m.selectCat(DRINKS);
    held.release(options({ key: 41, label: 'شیر و ماست' }));
    held.release(options({ key: 91, label: 'آبمیوه' }));
    await Promise.all([first, second]);
    // Key 0 is the "any" entry that leads the list; 41 is missing because category 9 was current
    // when its reply came.
    expect(m.state.form.SubCats.map((e) => e.key)).toEqual([0, 91]);
  });

  // A failed reading clears the model's `formAsked` flag, which would otherwise stop the second
  // request. `Cats` still holds one entry then, so the list counts as not fetched.
  it.each<[string, FakeReply<ReplyOf<'get-category'>>]>([
    ['a transport failure', { fail: 'offline' }],
    ['a refusal', { json: { result: '0', msg: 'نه' } }],
  ])('after %s of the categories the next opening asks again; "any" stays offered', async (_, reply) => {
    const { t, m } = searchScreen();
    t.server.on('get-state', []);
    t.server.on('get-category', reply);
    m.toggleAdvanced();
    await settle();
    expect(m.state.form.Cats.map((e) => e.key)).toEqual([0]);
    t.server.on('get-category', options(DAIRY));
    // The first toggle closes the form and asks for nothing; the second opens it and asks again.
    m.toggleAdvanced();
    m.toggleAdvanced();
    await settle();
    expect(t.server.calls('get-category')).toHaveLength(2);
    expect(m.state.form.Cats.map((e) => e.key)).toEqual([0, 4]);
  });
});
