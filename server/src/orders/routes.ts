/*
 * Binds the customer's order calls to the functions that do the work. A handler gets parsed input
 * and the customer, hands the customer's id down so that lookups stay within that customer's
 * orders, and turns the outcome into an ok envelope or a refusal with a Persian text. The handlers
 * keep no state between requests; database, config and clock come from deps when the plugin
 * registers. paymentDepsOf is exported because the payment pages build the same bundle from it.
 */
import Type from 'typebox';
import type { PaymentType } from '../../../contract/orders';
import { originOf } from '../catalogue/urls';
import type { Deps, RoutePlugin } from '../http/app';
import { ok } from '../http/envelope';
import { Id, Page, Text } from '../http/params';
import { refuse, routesOf } from '../http/typed_routes';
import { publicOrigin } from '../http/urls';
import { paymentGatewayOrNone } from './gateway';
import { cancelOrder, type PaymentDeps, payOrder } from './payment';
import { placeOrder, readOrderRequest } from './place';
import { invoiceOf, orderCountNeed, orderPage } from './records';
import { ORDERS_MSG as TEXT } from './texts';

/**
 * Typed as plain strings so that includes accepts whatever text the app sent. The satisfies clause
 * rejects an entry that is not a PaymentType, but does not notice one missing from the list.
 */
const PAYMENT_TYPES: readonly string[] = ['use', 'not_use', '0'] satisfies PaymentType[];

/** The payment side of a server: its gateway (the start command refuses to start when production has none) and push. */
export function paymentDepsOf(deps: Deps): PaymentDeps {
  return {
    db: deps.db,
    now: deps.now,
    gateway: paymentGatewayOrNone(deps.config),
    // The result of the push is dropped, but a failed push still rejects, so the caller of notify
    // decides what a failure means.
    notify: async (userId, message) => {
      await deps.push.sendToUser(userId, message);
    },
  };
}

/**
 * Serves both as the answer to input that fails its check and as the answer when the customer has
 * no such order, so the two look the same to the app.
 */
const noOrder = () => refuse(TEXT.notFound);

/** Placing, paying, listing and cancelling a customer's orders. */
export const orderRoutes: RoutePlugin = async (api, deps) => {
  const { db, config, now } = deps;
  const route = routesOf(api, deps);
  const payments = paymentDepsOf(deps);

  route.post(
    'new-order',
    {
      customer: true,
      input: {
        cart: Type.Optional(Type.Unknown()),
        type: Text,
        address: Text,
        lat: Type.Optional(Type.Unknown()),
        lng: Type.Optional(Type.Unknown()),
        payment_type: Text,
      },
    },
    async ({ input, customer }) => {
      // Only the lines' product ids and quantities are read; the totals the app sends are not.
      const read = readOrderRequest(input);
      if (!read.ok) return refuse(read.msg);
      // The clock is read once here and passed as a value, so placeOrder works from a single
      // moment.
      const placed = await placeOrder(db, customer.id, read.request, now());
      return placed.ok ? ok({ invoice_id: placed.orderId }) : refuse(placed.msg);
    },
  );

  route.get(
    'order-payment',
    { customer: true, input: { order_id: Id, payment_type: Text }, invalid: noOrder },
    async ({ req, input, customer }) => {
      // Must come before payOrder: the cast to PaymentType below holds only because of this check.
      if (!PAYMENT_TYPES.includes(input.payment_type)) return refuse(TEXT.badPaymentType);
      const paid = await payOrder(
        payments,
        customer.id,
        input.order_id,
        input.payment_type as PaymentType,
        publicOrigin(req, config),
      );
      if (paid.kind === 'refused') return refuse(paid.msg);
      // An online payment answers pay 1 with the address to open; any other accepted outcome
      // answers pay 0 without a url.
      return paid.kind === 'online' ? ok({ pay: 1 as const, url: paid.url }) : ok({ pay: 0 as const });
    },
  );

  // The order count is read along with the token and arrives as customer.orders, so paging needs
  // no count query. orderPage also derives its starting place from it: with 23 orders and ten to a
  // page, page 2 starts at the customer's 13th order and goes down.
  route.get(
    'my-orders',
    { customer: true, needs: { orders: orderCountNeed }, input: { page: Page } },
    async ({ input, customer }) => {
      const data = await orderPage(db, customer.id, customer.orders, input.page);
      // An empty page answers result 0 but still carries data, so the app learns total_page even
      // when it asked past the end.
      return data.list.length ? ok(data) : { result: '0', msg: TEXT.noOrders, data };
    },
  );

  // Tickets are booked at service stores; until then every page is the empty one.
  route.get('my-ticket', { customer: true, input: { page: Page } }, async ({ input }) => ({
    result: '0',
    msg: TEXT.noTickets,
    data: { list: [], current_page: input.page, total_page: 0 },
  }));

  route.get(
    'order-info',
    { customer: true, input: { order_id: Id }, invalid: noOrder },
    async ({ req, input, customer }) => {
      const lines = await invoiceOf(db, customer.id, input.order_id, originOf(req, config));
      // Only null means the order was not found; an order without lines gives an empty array,
      // which is truthy and answers ok.
      return lines ? ok({ sub_invoice: lines }) : noOrder();
    },
  );

  // The path reads like a query, but the call cancels the order.
  route.get(
    'order-status',
    { customer: true, input: { order_id: Id }, invalid: noOrder },
    async ({ input, customer }) => {
      const cancelled = await cancelOrder(payments, customer.id, input.order_id);
      return cancelled.ok ? ok() : refuse(cancelled.msg);
    },
  );
};
