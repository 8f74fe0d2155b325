import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { RoutePlugin } from './app';
import { UPLOADS_PREFIX } from './uploads';

/** One file name of a picture, nothing with a folder in it. */
const PICTURE_NAME = /^\/[A-Za-z0-9][A-Za-z0-9_-]*\.(jpe?g|png|webp)$/;

/** Serves uploaded pictures at "/uploads/<name>": files only, no listing, nothing outside the folder. */
export const uploadsSite: RoutePlugin = async (site, { config }) => {
  const root = path.resolve(config.uploadDir);
  fs.mkdirSync(root, { recursive: true });
  await site.register(fastifyStatic, {
    root,
    prefix: UPLOADS_PREFIX,
    index: false,
    list: false,
    dotfiles: 'deny',
    allowedPath: (pathName) => PICTURE_NAME.test(pathName),
    // Names are random and never reused, so a picture never changes under its address.
    maxAge: '365d',
    immutable: true,
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
};
