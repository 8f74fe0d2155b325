import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

/** The origin picture addresses are built on: the configured public address, else the request's own. */
export function originOf(req: FastifyRequest, config: ServerConfig): string {
  return config.publicUrl ?? `${req.protocol}://${req.host}`;
}

/** Pictures are stored as site paths; replies carry them as absolute addresses. */
export function absoluteUrl(origin: string, stored: string): string {
  if (stored === '' || /^[a-z][a-z0-9+.-]*:/i.test(stored)) return stored;
  return `${origin}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
