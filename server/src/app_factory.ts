import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db/types';
import { buildApp, type RoutePlugin, type Services } from './http/app';
import { webApp } from './http/web';
import { pushHubFor } from './push/hub';
import { apiRoutes } from './routes';
import { sitePlugins } from './site';
import { smsSenderFor } from './sms';

/** The services of a running server: the system clock, SMS as the settings choose, and its own notification hub. */
export function systemServices(db: Db, config: ServerConfig, given: Partial<Services> = {}): Services {
  const now = given.now ?? (() => new Date());
  return {
    now,
    // Throws in production without a gateway.
    sms: given.sms ?? smsSenderFor(config, now),
    push: given.push ?? pushHubFor(db, config, now),
  };
}

/** The whole server on a given database: API under /api/, site pages, and the web app. */
export function createServer(
  db: Db,
  config: ServerConfig,
  /** Log requests to standard output (true), or to the given stream. */
  logger: boolean | { write(line: string): void } = false,
  services: Services = systemServices(db, config),
): Promise<FastifyInstance> {
  const site: RoutePlugin[] = [...sitePlugins, webApp];
  const logStream = typeof logger === 'object' ? logger : undefined;
  return buildApp({ db, config, routes: apiRoutes, site, logger: logger !== false, logStream, services });
}
