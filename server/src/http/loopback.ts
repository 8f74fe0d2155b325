import type { FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The request came over the loopback interface (the socket's address, never a forwarded one). */
export function fromLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.raw.socket.remoteAddress ?? '');
}
