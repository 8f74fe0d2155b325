/*
 * Registers the POST route that feeds an operator's notification into the push hub. The loopback
 * and key checks come before the body is looked at; then the text is validated and the target
 * resolved to all devices or one customer's. The hub's delivered and queued counts form the reply.
 */
import { normalizeMobile } from '../account/mobile';
import type { RoutePlugin } from '../http/app';
import { fail, invalid, ok } from '../http/envelope';
import { fromLoopback } from '../http/loopback';
import { MSG } from '../http/texts';
import { keysMatch, serverOperatorKey } from './operator_key';
import { messageOf, userIdByMobile } from './service';
import { PUSH_MSG } from './texts';

/** The header that carries the operator key. */
export const OPERATOR_KEY_HEADER = 'x-operator-key';

/** What the operator command sends: a mobile number or `all`, and the notification. */
interface OperatorPush {
  mobile?: unknown;
  all?: unknown;
  title?: unknown;
  body?: unknown;
}

/** The operator's endpoint for sending a notification, reachable only from this machine with the key. */
export const pushSite: RoutePlugin = async (site, deps) => {
  // Read once at registration: in development without OPERATOR_KEY, each call makes a new key and
  // overwrites the key file, so a call per request would reject the key just read from it.
  const key = serverOperatorKey(deps.config);
  const hub = deps.push;

  site.post('/internal/push', async (req, reply) => {
    if (!fromLoopback(req)) return reply.status(403).send(fail(MSG.forbidden));
    if (key === null) return reply.status(503).send(fail(PUSH_MSG.operatorOff));
    if (!keysMatch(req.headers[OPERATOR_KEY_HEADER], key)) return reply.status(401).send(fail(PUSH_MSG.badOperatorKey));

    // A missing or non-object body becomes {}, which then fails the title check with 400 instead
    // of throwing.
    const input = (req.body && typeof req.body === 'object' ? req.body : {}) as OperatorPush;
    const checked = messageOf(input.title, input.body);
    if (!checked.ok) return reply.status(400).send(invalid(checked.msg));
    if (input.all === true && input.mobile === undefined) return ok(await hub.sendToAll(checked.message));
    // Naming both targets is refused: even `all: false` beside a valid mobile gives null here,
    // hence 400.
    const mobile = input.all === undefined ? normalizeMobile(input.mobile) : null;
    if (!mobile) return reply.status(400).send(invalid(PUSH_MSG.badTarget));
    const userId = await userIdByMobile(deps.db, mobile);
    if (userId === null) return reply.status(404).send(fail(PUSH_MSG.unknownMobile));
    return ok(await hub.sendToUser(userId, checked.message));
  });
};
