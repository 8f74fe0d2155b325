import type { RoutePlugin } from '../http/app';
import { SmsOutbox } from '../sms';
import { normalizeMobile } from './mobile';

/** The development outbox: the messages that stand for the customer's phone. Absent in production. */
export const accountSite: RoutePlugin = async (site, { config, sms }) => {
  if (config.mode !== 'development' || !(sms instanceof SmsOutbox)) return;
  site.get('/dev/sms-outbox', async (req) => {
    const { mobile } = req.query as { mobile?: unknown };
    if (typeof mobile !== 'string' || mobile === '') return sms.list();
    return sms.list(normalizeMobile(mobile) ?? mobile);
  });
};
