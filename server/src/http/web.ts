import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from './app';

/** Serves the built web app at "/" from the same port as the API. */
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
    cacheControl: false,
  });
};
