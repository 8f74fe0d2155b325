import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { redactText } from '../../../contract/redact';
import type { ServerConfig } from '../config';
import type { Db } from '../db/types';
import { type PushHub, pushHubFor } from '../push/hub';
import { type SmsSender, smsSenderFor } from '../sms';
import { fail } from './envelope';
import { MSG } from './texts';

/** What every route plugin receives: the database and the settings, passed explicitly. */
export interface Deps {
  db: Db;
  config: ServerConfig;
  /** The current time; tests move it to expire codes and limits. */
  now: () => Date;
  /** Where sign-in codes are sent. */
  sms: SmsSender;
  /** The live channels of notifications: the API routes, the operator endpoint and the services share it. */
  push: PushHub;
}

export type RoutePlugin = (api: FastifyInstance, deps: Deps) => Promise<void> | void;

export interface BuildOptions {
  db: Db;
  config: ServerConfig;
  /** Route plugins mounted under /api/. */
  routes: RoutePlugin[];
  /** Plugins mounted at the top level (web app, dev outbox, gateway, uploads). */
  site?: RoutePlugin[];
  logger?: boolean;
  /** Where log lines go; standard output unless given. */
  logStream?: { write(line: string): void };
  /** Clock; the system clock unless given. */
  now?: () => Date;
  /** SMS delivery; chosen from the settings unless given (throws in production without a gateway). */
  sms?: SmsSender;
  /** Notification channels; a new hub on this database unless given. */
  push?: PushHub;
}

/** Fastify writes a line when a request comes in and another when it is answered; the second says it all. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, req: FastifyRequest, reply: FastifyReply): void {
    const line = { req, res: reply, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: { message: redactText(error.message) } }, 'request failed');
    else reply.log.info(line, 'request');
  }
}

/**
 * The HTTP server: every reply is JSON in the envelope, also for unknown paths, malformed JSON,
 * oversized bodies and internal errors; input never crashes the process.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const deps: Deps = {
    db: options.db,
    config: options.config,
    now,
    sms: options.sms ?? smsSenderFor(options.config, now),
    push: options.push ?? pushHubFor(options.db, options.config, now),
  };
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.config.logLevel,
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            // Query strings carry tokens: they never reach the log.
            req: (req) => ({ method: req.method, url: redactText(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    bodyLimit: 1024 * 1024,
    // Paths are matched case-sensitively and without a trailing slash, as the app sends them.
    routerOptions: { ignoreTrailingSlash: true },
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    let msg: string = MSG.internal;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) msg = MSG.tooLarge;
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) msg = MSG.badJson;
    else if (status === 400) msg = MSG.badJson;
    if (status >= 500)
      req.log.error({ err: { message: redactText(String(error.message)), code: error.code } }, 'internal error');
    reply.status(status).send(fail(msg));
  });
  // The hub's link to the other server processes ends once no request can reach it any more.
  app.addHook('onClose', async () => deps.push.stop());
  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send(fail(MSG.notFound));
  });

  await app.register(
    async (api) => {
      for (const plugin of options.routes) await plugin(api, deps);
    },
    { prefix: '/api' },
  );
  for (const plugin of options.site ?? []) await app.register(async (scope) => plugin(scope, deps));
  return app;
}
