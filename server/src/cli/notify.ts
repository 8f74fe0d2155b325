/*
 * Sends an operator's notification to one customer or to everyone, and prints what became of it.
 * Arguments are checked first, so a mistyped command ends before the database is opened. Delivery
 * then tries the running server over HTTP. Only when the connection is refused does it write to
 * the outbox in the database itself. The order commands reach customers through the same delivery
 * function, so its result is plain data and the printing stays in the command.
 */
import { parseArgs } from 'node:util';
import { CompiledQuery } from 'kysely';
import { normalizeMobile } from '../account/mobile';
import { isPostgres } from '../db/portable';
import type { Db } from '../db/types';
import { announceOn } from '../push/relay';
import {
  devicesOfUser,
  messageOf,
  newNotice,
  type PushMessage,
  queueNotice,
  recentDevices,
  userIdByMobile,
} from '../push/service';
import { OPERATOR_KEY_HEADER } from '../push/site';
import { PUSH_MSG } from '../push/texts';
import type { OperatorCommand } from './command';

export interface NotifyArgs {
  target: { mobile: string } | { all: true };
  message: PushMessage;
}

export const NOTIFY_USAGE = 'notify (--mobile 09XXXXXXXXX | --all) --title "…" --body "…"';

/** Reads the options of `notify`; a wrong or missing one gives the reason instead. */
export function parseNotifyArgs(argv: string[]): { ok: true; args: NotifyArgs } | { ok: false; error: string } {
  let values: { mobile?: string; all?: boolean; title?: string; body?: string };
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        mobile: { type: 'string' },
        all: { type: 'boolean' },
        title: { type: 'string' },
        body: { type: 'string' },
      },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
  // Equal answers mean both options were given or neither was, and both cases are refused. Sending
  // to everyone therefore has to be asked for by name and is never the result of a forgotten
  // number.
  if ((values.mobile === undefined) === (values.all === undefined))
    return { ok: false, error: 'give either --mobile or --all, not both' };
  let target: NotifyArgs['target'] = { all: true };
  if (values.mobile !== undefined) {
    const mobile = normalizeMobile(values.mobile);
    if (!mobile) return { ok: false, error: `not a mobile number (09 and nine digits): ${values.mobile}` };
    target = { mobile };
  }
  if (values.title === undefined || values.body === undefined) return { ok: false, error: 'give --title and --body' };
  // The message is checked here, before any connection is made; a refusal carries its own text,
  // which is passed on as the error.
  const checked = messageOf(values.title, values.body);
  if (!checked.ok) return { ok: false, error: checked.msg };
  return { ok: true, args: { target, message: checked.message } };
}

export interface DeliveryContext {
  db: Db;
  /** The running server's own address, e.g. http://127.0.0.1:8080. */
  serverUrl: string;
  key: string | null;
  /**
   * Both can be replaced by the caller; left out, the global fetch and the current time are used.
   */
  fetch?: typeof fetch;
  now?: () => Date;
}

export type DeliveryResult =
  { ok: true; via: 'server' | 'outbox'; delivered: number; queued: number } | { ok: false; error: string };

/** Whether a fetch failed because nothing listens at the address (so nothing can have been sent). */
function refused(error: unknown): boolean {
  // Node's fetch rejects with a general error and keeps the socket error in `cause`. When several
  // addresses were tried, the cause can hold one error per address in `errors`, so both places are
  // looked at.
  const cause = (error as { cause?: { code?: string; errors?: { code?: string }[] } }).cause;
  return cause?.code === 'ECONNREFUSED' || (cause?.errors ?? []).some((e) => e.code === 'ECONNREFUSED');
}

/**
 * Sends through the running server, which holds the live channels; when no server runs, the
 * notification waits in the outbox and shows when each device next connects.
 */
export async function deliver(ctx: DeliveryContext, args: NotifyArgs): Promise<DeliveryResult> {
  const now = ctx.now ?? (() => new Date());
  // Null stands for everyone further down, so an unknown number has to return here; carried on as
  // null, it would address all recent devices.
  let userId: number | null = null;
  if ('mobile' in args.target) {
    userId = await userIdByMobile(ctx.db, args.target.mobile);
    if (userId === null) return { ok: false, error: PUSH_MSG.unknownMobile };
  }
  let res: Response;
  try {
    // Target and message are merged into one flat object, so the body holds either `mobile` or
    // `all: true` beside the message's fields. The request is given up after 15 seconds.
    res = await (ctx.fetch ?? fetch)(`${ctx.serverUrl}/internal/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [OPERATOR_KEY_HEADER]: ctx.key ?? '' },
      body: JSON.stringify({ ...args.target, ...args.message }),
      signal: AbortSignal.timeout(15_000),
    });
  } catch (error) {
    // A time-out or a broken connection may come after the server has already acted on the
    // request. Queueing then could show the notification twice, so only a refused connection goes
    // on to the outbox.
    if (!refused(error)) return { ok: false, error: `the server did not answer: ${(error as Error).message}` };
    const devices = userId === null ? await recentDevices(ctx.db, now()) : await devicesOfUser(ctx.db, userId);
    await queueNotice(ctx.db, devices, newNotice(args.message), now());
    // Servers on the same PostgreSQL database elsewhere deliver it to the devices they hold open.
    if (isPostgres(ctx.db))
      await announceOn((text, values) => ctx.db.executeQuery(CompiledQuery.raw(text, values)), devices);
    return { ok: true, via: 'outbox', delivered: 0, queued: devices.length };
  }
  // A body that is not JSON becomes null, and the HTTP status then serves as the reason.
  const reply = (await res.json().catch(() => null)) as {
    result?: string;
    msg?: string;
    data?: { delivered: number; queued: number };
  } | null;
  // Success needs the string '1' and the counts together; a 200 status alone is not enough.
  if (reply?.result === '1' && reply.data) return { ok: true, via: 'server', ...reply.data };
  const why = reply?.msg ?? `HTTP ${res.status}`;
  if (res.status === 401 && ctx.key === null)
    return {
      ok: false,
      error: `${why} (no operator key: set OPERATOR_KEY, or DATABASE_FILE to the running server's database)`,
    };
  return { ok: false, error: why };
}

export const notifyCommand: OperatorCommand = {
  usage: NOTIFY_USAGE,
  summary: 'send a notification to one customer or to everyone',
  // Exit codes: 2 for wrong arguments, 1 for a failed delivery, 0 when the notification was
  // delivered or queued.
  async run(argv, ctx) {
    const parsed = parseNotifyArgs(argv);
    if (!parsed.ok) {
      ctx.io.err(`notify: ${parsed.error}\nusage: ${NOTIFY_USAGE}`);
      return 2;
    }
    const { db, serverUrl, key } = await ctx.open();
    const result = await deliver({ db, serverUrl, key }, parsed.args);
    if (!result.ok) {
      ctx.io.err(`notify: ${result.error}`);
      return 1;
    }
    ctx.io.out(
      result.via === 'server'
        ? `delivered to ${result.delivered} open device(s); queued for ${result.queued} more`
        : `the server is not running at ${serverUrl}: queued for ${result.queued} device(s), shown when each next connects`,
    );
    return 0;
  },
};
