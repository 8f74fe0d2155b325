import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';
import type { Db } from './db/types';
import { type BuildOptions, buildApp, type RoutePlugin } from './http/app';
import { webApp } from './http/web';
import { apiRoutes } from './routes';
import { sitePlugins } from './site';

/** The whole server on a given database: API under /api/, site pages, and the web app. */
export function createServer(
  db: Db,
  config: ServerConfig,
  logger = false,
  services: Pick<BuildOptions, 'now' | 'sms' | 'push'> = {},
): Promise<FastifyInstance> {
  const site: RoutePlugin[] = [...sitePlugins, webApp];
  return buildApp({ db, config, routes: apiRoutes, site, logger, ...services });
}
