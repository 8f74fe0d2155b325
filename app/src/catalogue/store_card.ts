import type { StoreRecord } from '../../../contract/catalogue';
import type { AppContext } from '../context';
import { ConnectivityCheck } from './card_connectivity';
import { CLOSED_TOAST, DISCOUNT_SUFFIX, OWN_COURIER, PUBLIC_COURIER } from './texts';

export type CardLayout = 'service' | 'shop';

/** Only "service" is a service store; anything else is drawn and routed as a shop. */
export function cardLayout(record: Pick<StoreRecord, 'type'>): CardLayout {
  return record.type === 'service' ? 'service' : 'shop';
}

/** The open/closed badge, in this order: closed by the manager, outside hours, inside hours, unknown. */
export function openBadge(record: Pick<StoreRecord, 'opened' | 'in_time'>): 'closed' | 'open' | null {
  if (record.opened === 'close') return 'closed';
  if (record.in_time === 'no') return 'closed';
  if (record.in_time === 'yes') return 'open';
  return null;
}

export function courierBadge(record: Pick<StoreRecord, 'delivery_type'>): string {
  return record.delivery_type === 'public' ? PUBLIC_COURIER : OWN_COURIER;
}

/** The discount badge text: the whole part of the percent; none when the record has no usable percent. */
export function discountBadge(record: Pick<StoreRecord, 'pricing'>): string | null {
  const raw = record.pricing?.discount;
  if (raw === null || raw === undefined || (raw as unknown) === '') return null;
  const value = Number(raw);
  if (!Number.isFinite(value)) return null;
  return `${Math.trunc(value) || 0}${DISCOUNT_SUFFIX}`;
}

/** A card refuses the tap when the store is closed by hand or outside its hours. */
export function isClosed(record: Pick<StoreRecord, 'opened' | 'in_time'>): boolean {
  return record.opened === 'close' || record.in_time === 'no';
}

/** The card's picture: the favourite card always shows `img`. */
export function cardPicture(record: StoreRecord, favourite = false): string {
  if (favourite) return typeof record.img === 'string' ? record.img : '';
  if (cardLayout(record) === 'service') {
    const first = Array.isArray(record.img1) ? record.img1[0] : undefined;
    return typeof first === 'string' ? first : '';
  }
  return typeof record.img2 === 'string' ? record.img2 : '';
}

export type CardTarget =
  | { key: 'store_list2'; params: { Items: StoreRecord } }
  | { key: 'store_list'; params: { Store_id: number | string; Discount: number | string; title: string } };

/** Where a tap on the card leads; null when the store is closed. */
export function cardTarget(record: StoreRecord, favourite = false): CardTarget | null {
  if (isClosed(record)) return null;
  if (cardLayout(record) === 'service') return { key: 'store_list2', params: { Items: record } };
  return {
    key: 'store_list',
    params: { Store_id: record.id, Discount: favourite ? 0 : (record.off ?? 0), title: record.title },
  };
}

/** What every store card of a list does, shared by all cards of one screen so a long list stays cheap. */
export class StoreCardActions {
  private readonly connectivity: ConnectivityCheck;

  constructor(private readonly ctx: AppContext) {
    this.connectivity = new ConnectivityCheck(ctx);
  }

  /** The connectivity check a card makes when it is created. */
  cardCreated(): void {
    this.connectivity.check();
  }

  press(record: StoreRecord, favourite = false): void {
    const target = cardTarget(record, favourite);
    if (!target) {
      this.ctx.platform.toast.long(CLOSED_TOAST);
      return;
    }
    if (target.key === 'store_list2') this.ctx.nav.open('store_list2', target.params);
    else this.ctx.nav.open('store_list', target.params);
  }
}
