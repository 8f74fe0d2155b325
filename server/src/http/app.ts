import type { Socket } from 'node:net';
import fastifyHelmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { redactText } from '../../../contract/redact';
import type { ServerConfig } from '../config';
import type { Db } from '../db/types';
import { memo } from '../memo';
import type { PushHub } from '../push/hub';
import type { SmsSender } from '../sms';
import { fail } from './envelope';
import { registerLimits } from './limits';
import { MSG } from './texts';

/** The outside services of a server, handed in by whoever builds it (the start command, a test). */
export interface Services {
  /** The current time; tests move it to expire codes and limits. */
  now: () => Date;
  /** Where sign-in codes are sent. */
  sms: SmsSender;
  /** The live channels of notifications: the API routes, the operator endpoint and the services share it. */
  push: PushHub;
}

/** What every route plugin receives: the database, the settings and the services, passed explicitly. */
export interface Deps extends Services {
  db: Db;
  config: ServerConfig;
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
  services: Services;
}

/** The log lines of this turn of the event loop, not yet written; whether they are written on exit too. */
let pendingLines: string[] = [];
let flushesOnExit = false;

function writePendingLines(): void {
  if (pendingLines.length === 0) return;
  const text = pendingLines.join('');
  pendingLines = [];
  process.stdout.write(text);
}

/**
 * Standard output for the log, written once per turn of the event loop: one write per line took a small call
 * longer than the rest of its logging. Writes to files and pipes are synchronous on Linux, so the last turn's
 * lines still go out when the process exits. (By hand: the logger's asynchronous stream is no dependency of ours.)
 */
const batchedStdout = {
  write(line: string): void {
    if (!flushesOnExit) {
      flushesOnExit = true;
      process.on('exit', writePendingLines);
    }
    if (pendingLines.push(line) === 1) setImmediate(writePendingLines);
  },
};

/** Redacted request addresses: an app sends the same few addresses, its token in each, over and over. */
const redactedUrl = memo(redactText, 2000);

/** Fastify writes a line when a request comes in and another when it is answered; the second says it all. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, req: FastifyRequest, reply: FastifyReply): void {
    const line = { req, res: reply, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: { message: redactText(error.message) } }, 'request failed');
    else reply.log.info(line, 'request');
  }
}

/** The Persian message of a refusal by its HTTP status. */
function messageFor(status: number, code?: string): string {
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413 || status === 431) return MSG.tooLarge;
  if (status === 403) return MSG.forbidden;
  if (status === 404) return MSG.notFound;
  if (status === 408) return MSG.timeout;
  if (status === 429) return MSG.tooMany;
  if (status >= 400 && status < 500) return MSG.badJson;
  return MSG.internal;
}

/**
 * Answers what Node's HTTP parser refuses before any route sees it (unfinished headers, oversized headers or
 * query, malformed requests) in the envelope, then closes the connection as Node itself would.
 */
function clientErrorReply(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(fail(messageFor(status)));
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${status === 408 ? 'Request Timeout' : status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}

/** The origin of an address, or nothing when it is not one. */
function originOf(url: string | null): string[] {
  if (!url) return [];
  try {
    return [new URL(url).origin];
  } catch {
    return [];
  }
}

/** The host of the web map's tiles, as the app's build setting names it (the standard tiles unless "off"). */
function tileSource(setting: string | undefined): string[] {
  const host = /^https?:\/\/[^/\s]+/i.exec(setting?.trim() || 'https://tile.openstreetmap.org/')?.[0];
  return host ? [host.replace(/\{[a-z]\}/gi, '*')] : [];
}

/**
 * Security headers of every reply. The policy lets the built web app run: its own scripts only, inline styles
 * (the page's font faces and react-native-web's style sheet), fonts from /fonts, pictures from this server, as
 * SVG data or picked files; no framing by other sites.
 */
async function registerHelmet(app: FastifyInstance, config: ServerConfig): Promise<void> {
  const own = originOf(config.publicUrl);
  const headers = await headersOf((probe) =>
    probe.register(fastifyHelmet, {
      global: true,
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          'default-src': ["'self'"],
          'script-src': ["'self'"],
          'style-src': ["'self'", "'unsafe-inline'"],
          'img-src': ["'self'", 'data:', 'blob:', ...own, ...tileSource(process.env.EXPO_PUBLIC_MAP_TILES)],
          'font-src': ["'self'", 'data:'],
          'connect-src': ["'self'", ...own],
          'object-src': ["'none'"],
          'base-uri': ["'self'"],
          'form-action': ["'self'"],
          'frame-ancestors': ["'none'"],
        },
      },
      frameguard: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // Pictures are public and may be shown by the site or a web app on another origin.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      hsts: { maxAge: 180 * 24 * 3600, includeSubDomains: false },
    }),
  );
  app.addHook('onRequest', (_req, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/**
 * The headers a plugin adds to every reply, found once on a probe server. The security-headers plugin builds its
 * whole middleware again on every request (a third of a small call's time); the headers never vary here.
 */
async function headersOf(install: (probe: FastifyInstance) => PromiseLike<unknown>): Promise<Record<string, string>> {
  const names = async (probe: FastifyInstance) => {
    probe.get('/', async () => '');
    const res = await probe.inject('/');
    await probe.close();
    return res.headers;
  };
  const plain = await names(Fastify());
  const probe = Fastify();
  await install(probe);
  const all = await names(probe);
  return Object.fromEntries(
    Object.entries(all).flatMap(([name, value]) =>
      name in plain || value === undefined ? [] : [[name, String(value)]],
    ),
  );
}

/**
 * The HTTP server: every reply is JSON in the envelope, also for unknown paths, malformed JSON,
 * oversized bodies and internal errors; input never crashes the process.
 */
export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { config } = options;
  const deps: Deps = { db: options.db, config, ...options.services };
  const app = Fastify({
    logger: options.logger
      ? {
          level: options.config.logLevel,
          stream: options.logStream ?? batchedStdout,
          serializers: {
            // Query strings carry tokens: they never reach the log.
            req: (req) => ({ method: req.method, url: redactedUrl(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    logController: new OneLinePerRequest(),
    bodyLimit: 1024 * 1024,
    // Paths are matched case-sensitively and without a trailing slash, as the app sends them.
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: config.trustProxy,
    // A client that sends its headers or body slowly is cut off instead of holding the connection.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      requestTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    clientErrorHandler: clientErrorReply,
    // A path the router cannot decode ("/api/%zz") is refused in the envelope too.
    frameworkErrors: (error, _req, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      (reply as FastifyReply).status(status).send(fail(messageFor(status, error.code)));
    },
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500)
      req.log.error({ err: { message: redactText(String(error.message)), code: error.code } }, 'internal error');
    reply.status(status).send(fail(messageFor(status, error.code)));
  });
  // The hub's link to the other server processes ends once no request can reach it any more.
  app.addHook('onClose', async () => deps.push.stop());
  app.setNotFoundHandler((_req, reply) => {
    reply.status(404).send(fail(MSG.notFound));
  });

  await registerHelmet(app, config);
  await registerLimits(app, options.db, deps.now, config.limits);

  await app.register(
    async (api) => {
      for (const plugin of options.routes) await plugin(api, deps);
    },
    { prefix: '/api' },
  );
  for (const plugin of options.site ?? []) await app.register(async (scope) => plugin(scope, deps));
  return app;
}
