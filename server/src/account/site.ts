import type { RoutePlugin } from '../http/app';
import { fail } from '../http/envelope';
import { fromLoopback } from '../http/loopback';
import { MSG } from '../http/texts';
import { SmsOutbox } from '../sms';
import { normalizeMobile } from './mobile';

/**
 * The development outbox: the messages that stand for the customer's phone. Absent in production; it shows
 * sign-in codes, so it answers only this machine unless the settings open it.
 */
export const accountSite: RoutePlugin = async (site, { config, sms }) => {
  if (config.mode !== 'development' || !(sms instanceof SmsOutbox)) return;
  site.get('/dev/sms-outbox', async (req, reply) => {
    if (!config.outboxOpen && !fromLoopback(req)) return reply.status(403).send(fail(MSG.forbidden));
    const { mobile } = req.query as { mobile?: unknown };
    if (typeof mobile !== 'string' || mobile === '') return sms.list();
    return sms.list(normalizeMobile(mobile) ?? mobile);
  });
};
