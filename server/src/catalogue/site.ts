/*
 * Answers four GET paths with SVG pictures built per request, and with a 404 envelope when the
 * file name or its row doesn't match. Icon and product pictures are drawn from the name alone;
 * store and banner pictures first load a row by id, then resolve a motif through the store's
 * category. Every picture leaves through one helper, so all share the same headers.
 */
import type { FastifyReply } from 'fastify';
import type { Db } from '../db/types';
import type { RoutePlugin } from '../http/app';
import { fail } from '../http/envelope';
import { MSG } from '../http/texts';
import { bannerSvg, iconSvg, isMotif, motifOfIcon, productSvg, storeSvg } from './pictures';

function sendSvg(reply: FastifyReply, body: string): FastifyReply {
  // Browsers may reuse a picture for a day, so a changed title can show late under the same URL.
  // The policy blocks scripts and outside loads but lets inline styles work.
  return reply
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('image/svg+xml; charset=utf-8')
    .send(body);
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.status(404).send(fail(MSG.notFound));
}

/** The glyph of a store's sub-category, else of its top-level category. */
async function storeMotif(db: Db, categoryId: number): Promise<string> {
  // The left join keeps a category that has no parent; an inner join would lose its own icon too.
  const row = await db
    .selectFrom('store_categories as c')
    .leftJoin('store_categories as p', 'p.id', 'c.parent_id')
    .select(['c.icon as icon', 'p.icon as parent_icon'])
    .where('c.id', '=', categoryId)
    .executeTakeFirst();
  return motifOfIcon(row?.icon ?? '') ?? motifOfIcon(row?.parent_icon ?? '') ?? 'bag';
}

/** The seed data's pictures, drawn on request from the database rows they belong to. */
export const catalogueSite: RoutePlugin = async (app, { db }) => {
  app.get<{ Params: { file: string } }>('/img/seed/icon/:file', async (req, reply) => {
    // The number is optional: without it the second group is undefined and 0 is passed.
    const m = /^([a-z]+)(?:-(\d{1,2}))?\.svg$/.exec(req.params.file);
    if (!m || !isMotif(m[1])) return notFound(reply);
    return sendSvg(reply, iconSvg(m[1], Number(m[2] ?? 0)));
  });

  app.get<{ Params: { file: string } }>('/img/seed/product/:file', async (req, reply) => {
    const m = /^([a-z]+)-(\d{1,2})\.svg$/.exec(req.params.file);
    if (!m || !isMotif(m[1])) return notFound(reply);
    return sendSvg(reply, productSvg(m[1], Number(m[2])));
  });

  app.get<{ Params: { file: string } }>('/img/seed/store/:file', async (req, reply) => {
    // "12-3.svg" gives id 12, variant 3; "12.svg" gives variant 0. Nine digits at most keep the id
    // within 32 bits.
    const m = /^(\d{1,9})(?:-(\d))?\.svg$/.exec(req.params.file);
    if (!m) return notFound(reply);
    const store = await db
      .selectFrom('stores')
      .select(['id', 'title', 'category_id'])
      .where('id', '=', Number(m[1]))
      .executeTakeFirst();
    if (!store) return notFound(reply);
    const motif = await storeMotif(db, store.category_id);
    return sendSvg(reply, storeSvg({ id: store.id, title: store.title, motif, variant: Number(m[2] ?? 0) }));
  });

  app.get<{ Params: { file: string } }>('/img/seed/banner/:file', async (req, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    if (!m) return notFound(reply);
    // A banner needs its city row, but may have no store; its category is then null and the motif
    // is 'bag'.
    const banner = await db
      .selectFrom('banners as b')
      .innerJoin('cities as ci', 'ci.id', 'b.city_id')
      .leftJoin('stores as s', 's.id', 'b.store_id')
      .select(['b.id', 'b.title', 'ci.name as city_name', 's.category_id'])
      .where('b.id', '=', Number(m[1]))
      .executeTakeFirst();
    if (!banner) return notFound(reply);
    const motif = banner.category_id ? await storeMotif(db, banner.category_id) : 'bag';
    return sendSvg(
      reply,
      bannerSvg({ id: banner.id, title: banner.title, subtitle: `ویژه شهر ${banner.city_name}`, motif }),
    );
  });
};
