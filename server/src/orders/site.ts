import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/types';
import type { RoutePlugin } from '../http/app';
import { publicOrigin } from '../http/urls';
import { RETURN_PATH, SANDBOX_PATH } from './gateway/port';
import { sandboxTraceId } from './gateway/sandbox';
import { type Outcome, outcomePage, sandboxPage, type WayBack } from './pay_page';
import { closePayment, confirmPayment, descriptionOf, paymentOutcome } from './payment';
import { paymentDepsOf } from './routes';

const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

/** The payment a page's query names, of the gateway the page belongs to. */
async function paymentOf(db: Db, req: FastifyRequest, gateway: 'sandbox' | 'http') {
  const token = (req.query as Record<string, unknown> | undefined)?.token;
  if (typeof token !== 'string' || !TOKEN.test(token)) return undefined;
  return db
    .selectFrom('payments')
    .select(['id', 'order_id', 'amount', 'status', 'authority', 'trace_id'])
    .where('token', '=', token)
    .where('gateway', '=', gateway)
    .executeTakeFirst();
}

/** How a payment ended, from our own records only. */
async function outcomeOf(db: Db, payment: { id: number; status: string; trace_id: string }): Promise<Outcome> {
  if (payment.status === 'cancelled') return { kind: 'cancelled' };
  if (payment.status === 'failed') return { kind: 'failed' };
  if (payment.status === 'pending') return { kind: 'pending' };
  if (payment.status !== 'paid') return { kind: 'unknown' };
  return (await paymentOutcome(db, payment.id)) === 'paid'
    ? { kind: 'paid', traceId: payment.trace_id }
    : { kind: 'refunded' };
}

function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(body);
}

/**
 * The pages a customer's browser opens to pay: the sandbox's own payment page in development, and the return
 * page the HTTP gateway sends the browser back to. Neither trusts what the browser says about the payment:
 * the sandbox judges the choice against the payment's own record, the return page asks the gateway.
 */
export const paymentSite: RoutePlugin = async (site, deps) => {
  const { db, config } = deps;
  const payments = paymentDepsOf(deps);
  const wayBack = (req: FastifyRequest): WayBack => {
    const web = config.siteUrl ?? publicOrigin(req, config);
    return { appLink: `vora://${new URL(web).host}/order`, webUrl: `${web}/` };
  };
  const outcome = async (
    req: FastifyRequest,
    reply: FastifyReply,
    payment: Parameters<typeof outcomeOf>[1] | undefined,
  ) =>
    payment
      ? html(reply, outcomePage(await outcomeOf(db, payment), wayBack(req)))
      : html(reply, outcomePage({ kind: 'unknown' }, wayBack(req)), 404);

  if (payments.gateway.name === 'sandbox') {
    site.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    site.get(SANDBOX_PATH, async (req, reply) => {
      const payment = await paymentOf(db, req, 'sandbox');
      if (payment?.status !== 'pending') return outcome(req, reply, payment);
      return html(
        reply,
        sandboxPage({
          amount: Number(payment.amount),
          description: await descriptionOf(db, payment.order_id),
          action: req.url,
        }),
      );
    });

    site.post(SANDBOX_PATH, async (req, reply) => {
      const payment = await paymentOf(db, req, 'sandbox');
      if (!payment) return outcome(req, reply, undefined);
      const choice = (req.body as Record<string, unknown> | undefined)?.choice;
      if (choice === 'pay') await confirmPayment(payments, payment.id, sandboxTraceId(), { onlyPending: true });
      else if (choice === 'cancel' || choice === 'fail')
        await closePayment(db, payment.id, choice === 'cancel' ? 'cancelled' : 'failed', deps.now());
      // The outcome is shown by the page's address, so a reload asks nothing twice.
      return reply.redirect(req.url, 303);
    });
  }

  site.get(RETURN_PATH, async (req, reply) => {
    const payment = await paymentOf(db, req, 'http');
    if (payment?.status === 'pending' && payment.authority) {
      // Whatever the address says of the payment, only the gateway's verdict counts.
      const verdict = await payments.gateway
        .verify({ authority: payment.authority, amount: Number(payment.amount) })
        .catch(() => null);
      if (verdict?.paid) await confirmPayment(payments, payment.id, verdict.traceId);
      else if (verdict) await closePayment(db, payment.id, 'failed', deps.now());
    }
    return outcome(req, reply, payment && (await paymentOf(db, req, 'http')));
  });
};
