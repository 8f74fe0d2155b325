import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from './app';

/** The build names its bundles after their content: such a file never changes under its address. */
const HASHED = /[-.][0-9a-f]{16,}\.[a-z0-9]+(\.(br|gz))?$/i;

/** How long a browser may keep a file of the web app without asking again. */
export function webCacheControl(file: string): string {
  return HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built web app at "/" from the same port as the API. Text files go out as the brotli or gzip copy
 * that the build wrote beside them, whichever the browser accepts.
 */
export const webApp: RoutePlugin = async (app, { config }) => {
  const dir = config.webDir;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    app.get('/', async (_req, reply) => {
      reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p dir="rtl">نسخه وب ساخته نشده است.</p>');
    });
    return;
  }
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', webCacheControl(file));
    },
  });
};
