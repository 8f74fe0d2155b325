import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

/** The origin that addresses in replies start with: the configured public address, else the request's own. */
export function publicOrigin(req: FastifyRequest, config: ServerConfig): string {
  return config.publicUrl ?? `${req.protocol}://${req.host}`;
}

/**
 * The absolute address of a stored picture. Pictures are stored as site paths ("/uploads/<name>") so that a
 * change of host never needs a data migration; absolute addresses pass unchanged; none gives the empty text.
 */
export function absoluteUrl(req: FastifyRequest, config: ServerConfig, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  return `${publicOrigin(req, config)}${stored.startsWith('/') ? '' : '/'}${stored}`;
}
