import type { OrderRecord, OrderStatus, TicketRecord } from '../../../contract/orders';
import { PagedList, type PagedState } from '../api/paged';
import { logUnusable } from '../api/shared';
import { fetchStorePoll } from '../catalogue/api';
import { ConnectivityCheck } from '../catalogue/card_connectivity';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { ANSWERS } from '../shell/texts';
import { cancelOrder, ordersPage, payOrder, ticketsPage } from './api';
import type { InvoiceParams } from './invoice_details';
import { openablePayment } from './payment';
import { CANCEL_QUESTION, CANCELLED_TOAST, NO_ORDER_TEXT, NO_POLL_TOAST, PAID_TOAST } from './texts';

const STATUSES: readonly string[] = [
  'waiting_pricing',
  'waiting_payment',
  'preparing',
  'delivery',
  'cancel_operator',
  'cancel_customer',
  'cancel_transporter',
] satisfies OrderStatus[];

/** The status line of a card: the server's label, only for one of the seven codes. */
export function statusLine(code: unknown, label: unknown): string {
  return typeof code === 'string' && STATUSES.includes(code) && typeof label === 'string' ? label : '';
}

/** What an order card offers, by its status. */
export function orderActions(status: unknown): { call: boolean; pay: boolean; cancel: boolean; details: boolean } {
  const waitingPayment = status === 'waiting_payment';
  return {
    call: status === 'waiting_pricing',
    pay: waitingPayment,
    cancel: waitingPayment,
    details: !waitingPayment,
  };
}

/** The invoice's parameters, taken from the order card's record. */
export function invoiceParams(order: OrderRecord, token: string): InvoiceParams {
  return {
    InvoiceID: order.id,
    api_token: token,
    discount: order.discount_total,
    grand_total: order.total,
    SubInvoice: order.sub_invoice,
    Delivery_price: order.delivery_price,
    Trace_id: order.trace_id,
    sum_total: order.real_amount,
  };
}

/** What every order and ticket card of a screen does; one instance serves all cards of the screen. */
export class PurchaseCardActions {
  private readonly connectivity: ConnectivityCheck;
  /** Orders whose payment or cancellation is under way: their buttons turn and a second tap sends nothing. */
  private busy = new Set<number | string>();
  private listeners = new Set<() => void>();

  /** `paid`: an order the wallet settled from its card, so that the screen can show its new state. */
  constructor(
    private readonly ctx: AppContext,
    private readonly paid: () => void = () => undefined,
  ) {
    this.connectivity = new ConnectivityCheck(ctx);
  }

  private get token(): string {
    return this.ctx.store.user.apiToken ?? '';
  }

  /** For the cards' views: told whenever an order's request starts or ends. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  isBusy = (id: number | string): boolean => this.busy.has(id);

  /** Runs one request of an order's card unless one is already under way for that order. */
  private async exclusive(id: number | string, work: () => Promise<void>): Promise<void> {
    if (this.busy.has(id)) return;
    this.busy.add(id);
    for (const l of this.listeners) l();
    try {
      await work();
    } finally {
      this.busy.delete(id);
      for (const l of this.listeners) l();
    }
  }

  /** The connectivity check a card makes when it is created; cards mounting together share one. */
  cardCreated = (): void => {
    this.connectivity.check();
  };

  /** "تماس با پیک": the dialer with the courier's number, no question asked. */
  callCourier = (order: OrderRecord): void => {
    this.ctx.platform.dialer
      .call(String(order.tell_delivery ?? ''))
      .catch((error) => this.ctx.platform.log.error('dialer.failed', String(error)));
  };

  /**
   * "پرداخت آنلاین": pays the order from its card as the order was placed (with or without the wallet). The rest
   * to pay online leaves for the browser with a safe address; an order the wallet settled says so and the list
   * shows its new state.
   */
  payOnline = (order: OrderRecord): Promise<void> =>
    this.exclusive(order.id, async () => {
      const reading = await payOrder(this.ctx.api, this.token, order.id, '0');
      if (reading.kind === 'refused') {
        if (reading.refusal.msg) this.ctx.platform.toast.long(reading.refusal.msg);
        return;
      }
      if (reading.kind !== 'ok') {
        logUnusable(this.ctx.platform.log, 'order-payment.unusable', reading);
        return;
      }
      const outcome = reading.value;
      if (outcome.pay === 'none') {
        this.ctx.platform.toast.long(PAID_TOAST);
        this.paid();
        return;
      }
      if (outcome.pay !== 'online' || !openablePayment(this.ctx, outcome.url, 'order-payment.address')) return;
      await this.ctx.platform.browser
        .open(outcome.url)
        .catch((error) => this.ctx.platform.log.error('browser.failed', String(error)));
      this.ctx.nav.reset('root');
    });

  /** The cancel icon: asks first, then cancels and goes back to the hub. */
  askCancel = (order: OrderRecord): void => {
    this.ctx.platform.dialog.show({
      message: CANCEL_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => void this.cancel(order) }],
    });
  };

  private cancel(order: OrderRecord): Promise<void> {
    return this.exclusive(order.id, async () => {
      const reading = await cancelOrder(this.ctx.api, this.token, order.id);
      if (reading.kind === 'ok') {
        this.ctx.nav.reset('root');
        this.ctx.platform.toast.long(CANCELLED_TOAST);
        return;
      }
      if (reading.kind === 'refused' && reading.refusal.msg) this.ctx.platform.toast.long(reading.refusal.msg);
      else logUnusable(this.ctx.platform.log, 'order-status.unusable', reading);
    });
  }

  /** "جزییات سفارش": the invoice with the order's figures. */
  openDetails = (order: OrderRecord): void => {
    this.ctx.nav.open('invoice_details', invoiceParams(order, this.token));
  };

  /** "ثبت نظرسنجی": the store's poll, or a toast when it has none. */
  takePoll = async (ticket: TicketRecord): Promise<void> => {
    const reading = await fetchStorePoll(this.ctx.api, this.token, ticket.store_id);
    if (reading.kind === 'ok') {
      this.ctx.nav.open('poll', { Polls: reading.value, StoreId: ticket.store_id });
      return;
    }
    if (reading.kind === 'failed') logUnusable(this.ctx.platform.log, 'poll-store.failed', reading);
    else this.ctx.platform.toast.long(NO_POLL_TOAST);
  };
}

export interface PurchaseListState {
  /** The orders tab. */
  Services: OrderRecord[];
  page: number;
  total_pages: number;
  /** The tickets tab. */
  Shops: TicketRecord[];
  page2: number;
  total_pages2: number;
  /** The selected tab: 0 orders, 1 tickets. */
  index: 0 | 1;
  /** One pull-to-refresh flag for both tabs. */
  refreshing: boolean;
  loading: boolean;
  api_token: string;
}

type ListFields = 'Services' | 'Shops';

/** Maps a tab's fields onto the paged list's own names; `refreshing` and `loading` are shared. */
function tabHost<T>(
  screen: PurchaseListScreen,
  list: ListFields,
  page: 'page' | 'page2',
  total: 'total_pages' | 'total_pages2',
) {
  return {
    get: (): PagedState<T> => {
      const s = screen.state;
      return {
        products: s[list] as unknown as T[],
        page: s[page],
        total_pages: s[total],
        loading: s.loading,
        refreshing: s.refreshing,
      };
    },
    set: (patch: Partial<PagedState<T>>) => {
      const out: Partial<PurchaseListState> = {};
      if (patch.products) (out as Record<string, unknown>)[list] = patch.products;
      if (patch.page !== undefined) out[page] = patch.page;
      if (patch.total_pages !== undefined) out[total] = patch.total_pages;
      if (patch.loading !== undefined) out.loading = patch.loading;
      if (patch.refreshing !== undefined) out.refreshing = patch.refreshing;
      screen.update(out);
    },
  };
}

/** The customer's purchases: shop orders and service tickets, each tab a paged list. */
export class PurchaseListScreen extends ScreenModel<PurchaseListState, undefined, AppContext> {
  readonly cards: PurchaseCardActions;
  private readonly orders: PagedList<OrderRecord>;
  private readonly tickets: PagedList<TicketRecord>;

  constructor(ctx: AppContext) {
    super(ctx, undefined, {
      Services: [],
      page: 1,
      total_pages: 1,
      Shops: [],
      page2: 1,
      total_pages2: 1,
      index: 0,
      refreshing: false,
      loading: false,
      api_token: ctx.store.user.apiToken ?? '',
    });
    // An order the wallet settled from its card: page 1 again, so that its card shows what it is now.
    this.cards = new PurchaseCardActions(ctx, () => this.orders.handleRefresh());
    const common = {
      toast: (text: string) => this.toast(text),
      alive: () => !this.disposed,
    };
    const options = { totalKey: 'total_page', empty: 'result-0', emptyText: NO_ORDER_TEXT } as const;
    this.orders = new PagedList<OrderRecord>(
      { ...tabHost<OrderRecord>(this, 'Services', 'page', 'total_pages'), ...common },
      { ...options, request: (page) => ordersPage(this.ctx.api, this.state.api_token, page) },
    );
    this.tickets = new PagedList<TicketRecord>(
      { ...tabHost<TicketRecord>(this, 'Shops', 'page2', 'total_pages2'), ...common },
      { ...options, request: (page) => ticketsPage(this.ctx.api, this.state.api_token, page) },
    );
  }

  /** For the tab hosts: the paged lists write the screen's state through here. */
  update(patch: Partial<PurchaseListState>): void {
    this.setState(patch);
  }

  override created(): void {
    this.checkConnection();
    this.getOrderRequest();
  }

  /** Page 1 of the orders, with the list's spinner turning until it comes. */
  private getOrderRequest(): void {
    this.orders.reload(true);
  }

  /**
   * A tab chosen. The tickets are asked for from page 1 each time their tab is chosen, and that page replaces
   * what the tab shows (a later page again would list its tickets twice); the orders tab asks for nothing.
   */
  onTabChange = (index: 0 | 1): void => {
    this.setState({ index });
    if (index === 1) this.tickets.handleRefresh();
  };

  private get current(): PagedList<OrderRecord> | PagedList<TicketRecord> {
    return this.state.index === 0 ? this.orders : this.tickets;
  }

  handleRefresh = (): void => this.current.handleRefresh();

  /** The end of the order list came near. */
  handleLoadMore = (): void => this.orders.handleLoadMore();

  /** The end of the ticket list came near. */
  handleLoadMore2 = (): void => this.tickets.handleLoadMore();

  /** The header's back arrow: the main group anew. */
  back = (): void => {
    this.ctx.nav.reset('root');
  };

  goHome = (): void => {
    this.ctx.nav.open('sel_service');
  };
}

/** The order card alone on a page of its own, for the route that registers it. */
export class OrderCardScreen extends ScreenModel<
  { order: OrderRecord | null },
  { order?: OrderRecord } | undefined,
  AppContext
> {
  readonly cards: PurchaseCardActions;

  constructor(ctx: AppContext, params?: { order?: OrderRecord }) {
    super(ctx, params, { order: params?.order ?? null });
    this.cards = new PurchaseCardActions(ctx);
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
