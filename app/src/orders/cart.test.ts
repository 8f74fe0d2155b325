/*
 * Pins down how products get into the stored cart and how cart values are read. A table of cases
 * runs the add operation from the product card, the search list and the details screen, which
 * apply different refusal rules, and compares the toast, the stored lines and the user's Cart
 * count. Further tests replace the storage with slow or failing versions to show that overlapping
 * taps lose no unit and that a failure stays contained. The last group checks the parsing, amount
 * and stock helpers on odd input.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN } from '../../test/context';
import { FakeStorage } from '../platform/fake';
import type { KeyValueStorage } from '../platform/types';
import { type AddSource, addToBasket, type CartProduct, isAvailable, lineAmount, parseCart } from './cart';
import { ADD_TOASTS } from './texts';

/** A product of an open store with a public courier, as a store page receives it. */
function product(over: Partial<CartProduct> = {}): CartProduct {
  // The defaults pass the checks of all three sources, so a case overrides just the field it is
  // about. Each call returns a new object, and `over` comes last in order to win.
  return {
    id: 11,
    title: 'شیر پرچرب',
    img: 'https://api.test/uploads/milk.png',
    price: 45000,
    real_price: 50000,
    count: 7,
    details: 'یک لیتری',
    store_id: 3,
    store_name: 'هایپر نور',
    in_time: 'yes',
    store_opened: 'open',
    find_delivery: 1,
    delivery_type: 'public',
    cat_title: 'لبنیات',
    ...over,
  };
}

/**
 * A product as it lies in the stored cart. The argument type demands a quantity, so no test line
 * can be built without one.
 */
function line(over: Partial<CartProduct> & { quantity: number }) {
  return { ...product(over), quantity: over.quantity };
}

/**
 * Leaving `stored` out means the CART key does not exist, which differs from an emptied cart
 * stored as '[]'. `lines` parses storage anew on each call, so call it after the add; it gives
 * null while nothing is stored.
 */
function cartContext(stored?: string) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  if (stored !== undefined) t.platform.storage.data.set('CART', stored);
  const lines = () => JSON.parse(t.platform.storage.data.get('CART') ?? 'null');
  return { t, lines };
}

/**
 * For cases where the three sources must agree; a case about one source's rule names its sources
 * itself.
 */
const ALL: AddSource[] = ['card', 'search', 'details'];
const added = ADD_TOASTS.added;

describe('the add operation', () => {
  const cases: Array<{
    name: string;
    stored?: string;
    product: CartProduct;
    /**
     * Naming a source twice in two cases with the same product shows where the rules part: with no
     * courier the card refuses, while search and details add the line.
     */
    sources: AddSource[];
    /** Lines stored afterwards as [id, quantity]; undefined: storage left as it was. */
    after?: Array<[number | string, number]>;
    toast: string;
  }> = [
    { name: 'an empty device', product: product(), sources: ALL, after: [[11, 1]], toast: added },
    { name: 'an emptied cart', stored: '[]', product: product(), sources: ALL, after: [[11, 1]], toast: added },
    {
      name: 'the same product again raises its line',
      stored: JSON.stringify([line({ quantity: 1 })]),
      product: product(),
      sources: ALL,
      after: [[11, 2]],
      toast: added,
    },
    {
      name: 'a text id matches a number id',
      stored: JSON.stringify([line({ id: 11, quantity: 4 })]),
      product: product({ id: '11' }),
      sources: ALL,
      after: [[11, 5]],
      toast: added,
    },
    {
      name: 'a new product goes at the end, also from another store of the same courier kind',
      stored: JSON.stringify([line({ id: 1, quantity: 2 })]),
      product: product({ id: 2, store_id: 9, store_name: 'نانوایی' }),
      sources: ALL,
      after: [
        [1, 2],
        [2, 1],
      ],
      toast: added,
    },
    {
      name: 'no upper bound, whatever the stock',
      stored: JSON.stringify([line({ count: 1, quantity: 1 })]),
      product: product({ count: 1 }),
      sources: ALL,
      after: [[11, 2]],
      toast: added,
    },
    {
      name: 'outside working hours: both cards refuse',
      product: product({ in_time: 'no' }),
      sources: ['card', 'search'],
      toast: ADD_TOASTS.outOfHours,
    },
    {
      name: 'outside working hours but open: the details screen accepts',
      product: product({ in_time: 'no' }),
      sources: ['details'],
      after: [[11, 1]],
      toast: added,
    },
    {
      name: 'a closed store: the details screen refuses',
      product: product({ store_opened: 'close' }),
      sources: ['details'],
      toast: ADD_TOASTS.outOfHours,
    },
    {
      name: 'no courier: the product card refuses',
      product: product({ find_delivery: 0 }),
      sources: ['card'],
      toast: ADD_TOASTS.noCourier,
    },
    {
      name: 'a courier flag sent as the text "1" is no courier',
      product: product({ find_delivery: '1' as unknown as number }),
      sources: ['card'],
      toast: ADD_TOASTS.noCourier,
    },
    {
      name: 'no courier: search and details do not ask',
      product: product({ find_delivery: 0 }),
      sources: ['search', 'details'],
      after: [[11, 1]],
      toast: added,
    },
    {
      name: 'another courier kind: the product card refuses and keeps the cart',
      stored: JSON.stringify([line({ id: 1, quantity: 3 })]),
      product: product({ id: 2, delivery_type: 'private' }),
      sources: ['card'],
      toast: ADD_TOASTS.mixedCouriers,
    },
    {
      name: 'another courier kind: search and details accept',
      stored: JSON.stringify([line({ id: 1, quantity: 3 })]),
      product: product({ id: 2, delivery_type: 'private' }),
      sources: ['search', 'details'],
      after: [
        [1, 3],
        [2, 1],
      ],
      toast: added,
    },
    {
      name: 'a damaged store (an object) reads as empty and is replaced',
      stored: '{"id":1,"quantity":2}',
      product: product({ delivery_type: 'private' }),
      sources: ALL,
      after: [[11, 1]],
      toast: added,
    },
    {
      name: 'a damaged store (not JSON) reads as empty and is replaced',
      stored: '[{"id":1,',
      product: product(),
      sources: ALL,
      after: [[11, 1]],
      toast: added,
    },
  ];

  // One test per case and source, each with its own context, so no cart carries over. The case of
  // a text id, '11' against a stored 11 with quantity 4, expects [11, 5]: one raised line that
  // keeps the stored id.
  for (const c of cases) {
    for (const source of c.sources) {
      it(`${c.name} (${source})`, async () => {
        const { t, lines } = cartContext(c.stored);
        await addToBasket(t.ctx, c.product, source);
        // Comparing the whole list also proves that one tap gives exactly one toast, whether the
        // product was added or refused.
        expect(t.platform.toasts).toEqual([c.toast]);
        if (c.after) {
          expect(lines().map((l: { id: number; quantity: number }) => [l.id, l.quantity])).toEqual(c.after);
          // Cart counts lines, not units: a single line raised to quantity 5 still gives 1. The
          // rest of the user must stay as it was.
          expect(t.store.user).toEqual({ ...SIGNED_IN, Cart: c.after.length });
        } else {
          // After a refusal the raw text must be identical, not merely equal once parsed. With
          // nothing stored beforehand both sides are undefined, which shows that no key was
          // created.
          expect(t.platform.storage.data.get('CART')).toBe(c.stored);
          expect(t.store.user).toEqual(SIGNED_IN);
        }
      });
    }
  }

  it('a new line is the whole record as received, with the quantity beside it; the caller keeps its record', async () => {
    const { t, lines } = cartContext();
    // The nested extra field is not one the cart uses; it shows that unknown fields are stored
    // along with the known ones.
    const p = product({ extra: { nested: [1, 2] } });
    await addToBasket(t.ctx, p, 'card');
    expect(lines()).toEqual([{ ...p, quantity: 1 }]);
    // Writing the quantity onto the caller's own object would change a record that a screen may
    // still be showing.
    expect(p).not.toHaveProperty('quantity');
  });

  it('a raised line keeps the price it was first stored with', async () => {
    // The stored price is 40000 and the incoming one 45000. Raising the line changes its quantity
    // from 1 to 2 and takes nothing else from the new record.
    const { t, lines } = cartContext(JSON.stringify([line({ price: 40000, quantity: 1 })]));
    await addToBasket(t.ctx, product({ price: 45000 }), 'search');
    expect(lines()[0]).toMatchObject({ price: 40000, quantity: 2 });
  });

  it('a storage that cannot be read is left alone: no write, no count, no toast', async () => {
    const { t } = cartContext(JSON.stringify([line({ quantity: 2 })]));
    // Replaced after the cart was filled, so there is real content that a careless write could
    // destroy. Treating this failure like an empty cart would overwrite it with a single new unit.
    t.platform.storage.getItem = async () => {
      throw new Error('disk');
    };
    await addToBasket(t.ctx, product(), 'card');
    // Reads the fake's map directly, because getItem now throws.
    expect(JSON.parse(t.platform.storage.data.get('CART') ?? '')[0].quantity).toBe(2);
    expect(t.platform.toasts).toEqual([]);
    // Cart keeps its starting value. Had the add gone through, the one stored line would have made
    // it 1.
    expect(t.store.user.Cart).toBe(2);
    expect(t.platform.logs.some((l) => l.event === 'cart.read.failed')).toBe(true);
  });
});

/** A storage whose reads and writes each answer after their own delay, in milliseconds. */
function slowStorage(readMs: number, writeMs: number): FakeStorage {
  const s = new FakeStorage();
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Both originals are taken before they are replaced below, or the wrappers would call
  // themselves; bind keeps them attached to the fake.
  const get = s.getItem.bind(s);
  const set = s.setItem.bind(s);
  // Fetches first and waits afterwards, so the answer shows storage as it was when the read began
  // and may be out of date on arrival.
  s.getItem = async (key) => {
    const value = await get(key);
    await wait(readMs);
    return value;
  };
  // Waits first and stores afterwards, so a read started during the delay still sees the old cart.
  s.setItem = async (key, value) => {
    await wait(writeMs);
    await set(key, value);
  };
  return s;
}

describe('quick taps', () => {
  // Delays of 1 and 15 milliseconds, in both directions, give overlapping adds room to read the
  // same old cart. If they were not run one after another, two taps could both turn quantity 1
  // into 2 and a unit would vanish.
  const timings: Array<[string, number, number]> = [
    ['writes slower than reads', 1, 15],
    ['reads slower than writes', 15, 1],
    ['both immediate', 0, 0],
  ];
  for (const [name, readMs, writeMs] of timings) {
    it(`three taps on one product and one on another give every unit (${name})`, async () => {
      const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
      const storage = slowStorage(readMs, writeMs);
      (t.platform as { storage: KeyValueStorage }).storage = storage;
      // The four adds start together, without waiting for each other, and mix the sources, so the
      // order must hold across all of them and not just within one.
      await Promise.all([
        addToBasket(t.ctx, product(), 'card'),
        addToBasket(t.ctx, product(), 'search'),
        addToBasket(t.ctx, product({ id: 12 }), 'details'),
        addToBasket(t.ctx, product(), 'card'),
      ]);
      const stored = JSON.parse(storage.data.get('CART') ?? '');
      // Product 11 was tapped three times and 12 once. The line order follows the taps, with 12
      // placed after the line it found.
      expect(stored.map((l: { id: number; quantity: number }) => [l.id, l.quantity])).toEqual([
        [11, 3],
        [12, 1],
      ]);
      // Four units in two lines: the count is 2.
      expect(t.store.user.Cart).toBe(2);
      expect(t.platform.toasts).toEqual([added, added, added, added]);
    });
  }

  it('a write that fails costs that unit alone: the next tap still goes through', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const storage = slowStorage(2, 2);
    // This is already the slow version, a closure that does not use `this`, so it can be called
    // without binding.
    const set = storage.setItem;
    let writes = 0;
    storage.setItem = async (key, value) => {
      // Only the first write fails, since the counter rises with each call. In an async function
      // the throw becomes a rejected promise, as from a real storage.
      if (writes++ === 0) throw new Error('full');
      await set(key, value);
    };
    (t.platform as { storage: KeyValueStorage }).storage = storage;
    // Awaiting both also shows that a failed add does not reject; otherwise this line would throw
    // and the test would stop here.
    await Promise.all([addToBasket(t.ctx, product(), 'card'), addToBasket(t.ctx, product(), 'card')]);
    // The first unit never reached storage, so the second tap starts from an empty cart and stores
    // 1, not 2. Only that tap earns a toast.
    expect(JSON.parse(storage.data.get('CART') ?? '')[0].quantity).toBe(1);
    expect(t.platform.toasts).toEqual([added]);
    expect(t.platform.logs.some((l) => l.event === 'cart.write.failed')).toBe(true);
  });
});

describe('cart values', () => {
  // `damaged` separates content that had to be discarded from a cart that is just empty: null and
  // '' are not damaged, while '5' and 'null' are valid JSON but no array. In the last row the one
  // object survives, and 3, null and the inner array are dropped.
  it.each([
    ['null (nothing stored)', null, 0, false],
    ['an empty text', '', 0, false],
    ['an array', '[{"id":1,"quantity":1}]', 1, false],
    ['a number', '5', 0, true],
    ['a text', '"[]"', 0, true],
    ['null as JSON', 'null', 0, true],
    ['an array with junk entries', '[{"id":1,"quantity":1},3,null,[]]', 1, true],
  ])('%s', (_name, raw, lines, damaged) => {
    expect(parseCart(raw)).toMatchObject({ damaged });
    expect(parseCart(raw).items).toHaveLength(lines);
  });

  // The fraction is cut off: 1500.5 × 3 is 4501.5 and gives 4501. Yet 1.15 × 100 comes out just
  // under 115 in floating point, so flooring the bare product would give 114; the expected 115
  // rules that out. A price that is no number counts as 0.
  it.each([
    [1500.5, 3, 4501],
    ['1500.5', 3, 4501],
    [1.15, 100, 115],
    [45000, 2, 90000],
    ['abc', 2, 0],
    [undefined, 2, 0],
  ])('price %s × %s is %s', (price, quantity, amount) => {
    expect(lineAmount({ ...product({ price }), quantity })).toBe(amount);
  });

  // Stock may arrive as text: '3' enables the button and '0' does not, unlike the courier flag,
  // where the text "1" is refused. Negative or missing stock counts as none.
  it.each([
    [0, false],
    [-1, false],
    ['0', false],
    ['3', true],
    [1, true],
    [undefined, false],
  ])('stock %s: add button live %s', (count, live) => {
    expect(isAvailable({ count })).toBe(live);
  });
});
