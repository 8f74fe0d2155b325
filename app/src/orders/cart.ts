import type { ProductRecord } from '../../../contract/catalogue';
import { STORAGE_KEYS } from '../platform/storage_keys';
import type { KeyValueStorage, Log } from '../platform/types';
import type { Context } from '../shell/context';
import { payloadFromUser } from '../shell/store';
import { ADD_TOASTS } from './texts';

/** A product as a screen received it (a store page's product or a search result), kept whole. */
export type CartProduct = ProductRecord;

/** One line of the stored cart: the product record as received, plus the units the customer picked. */
export type CartItem = ProductRecord & { quantity: number };

/** Where an add comes from; each control has its own tests before the product goes in. */
export type AddSource = 'card' | 'search' | 'details';

interface AddRules {
  /** Whether the store takes orders now; on failure the out-of-hours toast. */
  open(product: CartProduct): boolean;
  /** The product's store must have a courier. */
  courier: boolean;
  /** Every line of the cart must use the product's kind of courier. */
  courierKind: boolean;
}

const RULES: Record<AddSource, AddRules> = {
  card: { open: (p) => p.in_time === 'yes', courier: true, courierKind: true },
  search: { open: (p) => p.in_time === 'yes', courier: false, courierKind: false },
  details: { open: (p) => p.store_opened === 'open', courier: false, courierKind: false },
};

/** Whether the add button is live: a stock of 0 or less (a numeric text counts as its number) disables it. */
export function isAvailable(product: { count?: unknown }): boolean {
  return Number(product.count) > 0;
}

/** A line's units: a whole number of at least 1, whatever an older or damaged store holds. */
export function quantityOf(line: { quantity?: unknown }): number {
  const q = Number(line.quantity);
  return Number.isFinite(q) && q >= 1 ? Math.trunc(q) : 1;
}

/** The whole part of price × quantity; float noise (1.15 × 100) must not cost the customer a toman. */
export function lineAmount(line: CartItem): number {
  const price = Number(line.price);
  if (!Number.isFinite(price)) return 0;
  return Math.trunc(Number((price * quantityOf(line)).toFixed(6)));
}

/**
 * The stored text as lines: nothing stored, an empty text, unreadable JSON and anything but an array
 * all read as an empty cart (`damaged` tells the last two apart); entries that are not records are dropped.
 */
export function parseCart(raw: string | null): { items: CartItem[]; damaged: boolean } {
  if (raw === null || raw === '') return { items: [], damaged: false };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return { items: [], damaged: true };
  }
  if (!Array.isArray(value)) return { items: [], damaged: true };
  const items = value.filter((e): e is CartItem => !!e && typeof e === 'object' && !Array.isArray(e));
  return { items, damaged: items.length !== value.length };
}

// One chain of cart work per storage: each read-change-write starts from the one before it, so two quick
// taps give two units however late the storage answers.
const chains = new WeakMap<KeyValueStorage, Promise<unknown>>();

/** Runs `work` after every cart operation started before it on this storage. */
export function serialised<T>(storage: KeyValueStorage, work: () => Promise<T>): Promise<T> {
  const run = (chains.get(storage) ?? Promise.resolve()).then(work, work);
  chains.set(
    storage,
    run.catch(() => undefined),
  );
  return run;
}

/** Reads the stored cart; throws only when the storage itself fails (then nothing may overwrite it). */
export async function readCart(storage: KeyValueStorage, log: Log): Promise<CartItem[]> {
  const { items, damaged } = parseCart(await storage.getItem(STORAGE_KEYS.cart));
  if (damaged) log.error('cart.damaged', { lines: items.length });
  return items;
}

export function writeCart(storage: KeyValueStorage, items: readonly CartItem[]): Promise<void> {
  return storage.setItem(STORAGE_KEYS.cart, JSON.stringify(items));
}

/** Mirrors the number of lines into the session record, every other field as it stands. */
export function dispatchLineCount(ctx: Pick<Context, 'store'>, lines: number): void {
  ctx.store.dispatch({ type: 'UPDATE_CART', user3: payloadFromUser(ctx.store.user, lines) });
}

/** The tests of the product alone (hours, courier), made before the stored cart is read: a refusal's toast. */
export function storeRefusal(product: CartProduct, source: AddSource): string | null {
  const rules = RULES[source];
  if (!rules.open(product)) return ADD_TOASTS.outOfHours;
  if (rules.courier && product.find_delivery !== 1) return ADD_TOASTS.noCourier;
  return null;
}

/**
 * What an add does to the lines: the product's tests decide, then the same product raises its line by one
 * (the line keeps every field, its price included, as first stored) or a new line goes at the end.
 */
export function addedLines(
  lines: readonly CartItem[],
  product: CartProduct,
  source: AddSource,
): { lines: CartItem[] } | { refused: string } {
  const early = storeRefusal(product, source);
  if (early) return { refused: early };
  if (RULES[source].courierKind && lines.some((l) => l.delivery_type !== product.delivery_type)) {
    return { refused: ADD_TOASTS.mixedCouriers };
  }
  // A store page's product and a search result of the same product may spell its id as a number or a text.
  const at = lines.findIndex((l) => String(l.id) === String(product.id));
  if (at < 0) return { lines: [...lines, { ...product, quantity: 1 }] };
  return { lines: lines.map((l, i) => (i === at ? { ...l, quantity: quantityOf(l) + 1 } : l)) };
}

/**
 * The add button of a product: tests the product for its control, puts it into the stored cart, mirrors the
 * line count into the session record and says so in a toast. Resolves when the add has been stored or refused.
 */
export async function addToBasket(
  ctx: Pick<Context, 'store' | 'platform'>,
  product: CartProduct,
  source: AddSource,
): Promise<void> {
  const { storage, log, toast } = ctx.platform;
  const early = storeRefusal(product, source);
  if (early) {
    toast.long(early);
    return;
  }
  await serialised(storage, async () => {
    let stored: CartItem[];
    try {
      stored = await readCart(storage, log);
    } catch (error) {
      log.error('cart.read.failed', String(error));
      return;
    }
    const outcome = addedLines(stored, product, source);
    if ('refused' in outcome) {
      toast.long(outcome.refused);
      return;
    }
    try {
      await writeCart(storage, outcome.lines);
    } catch (error) {
      log.error('cart.write.failed', String(error));
      return;
    }
    dispatchLineCount(ctx, outcome.lines.length);
    toast.long(ADD_TOASTS.added);
  });
}
