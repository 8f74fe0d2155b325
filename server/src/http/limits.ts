import fastifyRateLimit, { type FastifyRateLimitStore, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Budget, Limits } from '../config';
import type { Db } from '../db/types';
import { fail } from './envelope';
import { MSG } from './texts';

const iso = (ms: number) => new Date(ms).toISOString();

/** Expired counters are deleted at most this often by each process. */
const PURGE_EVERY_MS = 60_000;

/**
 * Counts hits in the database, so that every server process on it shares one budget. One statement takes a
 * hit: it starts a new window when the old one has ended, else adds one, and answers the count and the end.
 */
export class DbLimitStore {
  private lastPurge = 0;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  async hit(key: string, windowMs: number): Promise<{ current: number; ttl: number }> {
    const now = this.now().getTime();
    const at = iso(now);
    const reset = iso(now + windowMs);
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key, hits: 1, reset_at: reset })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          hits: eb
            .case()
            .when('rate_limits.reset_at', '<=', at)
            .then(1)
            .else(eb('rate_limits.hits', '+', 1))
            .end(),
          reset_at: eb
            .case()
            .when('rate_limits.reset_at', '<=', at)
            .then(reset)
            .else(eb.ref('rate_limits.reset_at'))
            .end(),
        })),
      )
      .returning(['hits', 'reset_at'])
      .executeTakeFirstOrThrow();
    await this.purge(now);
    return { current: Number(row.hits), ttl: Math.max(0, Date.parse(row.reset_at) - now) };
  }

  private async purge(now: number): Promise<void> {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    await this.db.deleteFrom('rate_limits').where('reset_at', '<', iso(now)).execute();
  }

  /** The store in the shape the rate-limit plugin constructs and calls. */
  pluginStore(): new () => FastifyRateLimitStore {
    const store = this;
    return class implements FastifyRateLimitStore {
      incr(
        key: string,
        callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
        windowMs: number,
      ) {
        store.hit(key, windowMs).then(
          (result) => callback(null, result),
          (error: Error) => callback(error),
        );
      }
      child() {
        return this;
      }
    };
  }
}

/** Which budget each limited call spends. */
function budgetsByRoute(limits: Limits): Map<string, [name: string, Budget]> {
  return new Map([
    ['/api/authorization', ['send-code', limits.sendCode]],
    ['/api/resend-verify', ['send-code', limits.sendCode]],
    ['/api/verify', ['verify', limits.verify]],
    ['/api/push-register', ['push-register', limits.registerDevice]],
  ]);
}

type Limiter = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean; ttlInSeconds?: number }>;

/**
 * Limits of the calls that anyone may send without a session: per client address and for all addresses
 * together, counted in the database, checked before the body is read. An exceeded limit answers 429 in the
 * envelope with the wait in `Retry-After`.
 */
export async function registerLimits(app: FastifyInstance, db: Db, now: () => Date, limits: Limits): Promise<void> {
  const store = new DbLimitStore(db, now);
  await app.register(fastifyRateLimit, { global: false, store: store.pluginStore() });

  const limiters = new Map<string, Limiter[]>();
  for (const [url, [name, budget]] of budgetsByRoute(limits)) {
    limiters.set(url, [
      app.createRateLimit({
        max: budget.perAddress,
        timeWindow: budget.windowMs,
        // An IPv6 client counts by its /64, which one subscriber holds whole; mapped IPv4 as IPv4.
        keyGenerator: (req) => `${name}:${normalizeIP(req.ip, 64)}`,
      }),
      app.createRateLimit({ max: budget.overall, timeWindow: budget.windowMs, keyGenerator: () => `${name}:*` }),
    ]);
  }

  // Each limited route gets its own hook; every other route runs none (no promise, no lookup per request).
  app.addHook('onRoute', (route) => {
    const own = limiters.get(route.url);
    if (!own) return;
    const check = async (req: FastifyRequest, reply: FastifyReply) => {
      for (const limiter of own) {
        const result = await limiter(req);
        if (result.isExceeded) {
          reply.header('retry-after', String(result.ttlInSeconds ?? 60));
          return reply.status(429).send(fail(MSG.tooMany));
        }
      }
    };
    const hooks = route.onRequest;
    route.onRequest = hooks === undefined ? [check] : Array.isArray(hooks) ? [check, ...hooks] : [check, hooks];
  });
}
