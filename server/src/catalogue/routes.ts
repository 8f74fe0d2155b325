import type { FastifyRequest } from 'fastify';
import type { GetEndpoints, GetPath } from '../../../contract/endpoints';
import type { Envelope } from '../../../contract/envelope';
import { currentUser, type RoutePlugin } from '../http/app';
import { fail, invalid, MSG, ok } from '../http/envelope';
import { activeCities, cityBanners, customerCity, setActiveCity, subCategories, topCategories } from './hub';
import { idParam, pageParam, type Query, termParam, textParam } from './params';
import { favoritePage, type StoreFilter, storePage } from './store_lists';
import { findStoreRecord, type ReplyContext } from './store_record';
import { originOf } from './urls';

type Reply<P extends GetPath> = GetEndpoints[P]['reply'];
type Req = FastifyRequest<{ Querystring: Query }>;

const TEXT = {
  cityChanged: 'شهر فعال شما تغییر کرد',
  cityRefused: 'این شهر در حال حاضر فعال نیست',
  noStores: 'هیچ فروشگاهی یافت نشد',
  storeNotFound: 'فروشگاه مورد نظر یافت نشد',
} as const;

/** A refusal typed for any reply, so that a route's reply type stays the contract's. */
const refuse = (msg: string) => fail(msg) as Envelope<never>;
const reject = (msg: string) => invalid(msg) as Envelope<never>;

/** Hub and store listing calls. */
export const catalogueRoutes: RoutePlugin = async (api, { db, config, now }) => {
  // Working hours are judged at the moment of the request, on the injected clock.
  const context = (req: Req): ReplyContext => ({ origin: originOf(req, config), now: now() });

  /** The signed-in customer and the city they browse, or null for an unknown token. */
  async function customer(req: Req): Promise<{ userId: number; cityId: number | null } | null> {
    const userId = await currentUser(req, db);
    return userId === null ? null : { userId, cityId: await customerCity(db, userId) };
  }

  api.get('/get-active-city', async (): Promise<Reply<'get-active-city'>> => activeCities(db));

  api.get('/banners', async (req: Req): Promise<Reply<'banners'>> => {
    const who = await customer(req);
    if (!who) return refuse(MSG.badToken);
    if (who.cityId === null) return ok({ data1: [], data2: [] });
    return ok(await cityBanners(db, who.cityId, originOf(req, config)));
  });

  api.get('/store-category', async (req: Req): Promise<Reply<'store-category'>> => {
    if ((await currentUser(req, db)) === null) return refuse(MSG.badToken);
    return ok({ list: await topCategories(db, originOf(req, config)) });
  });

  api.get('/save-active-city', async (req: Req): Promise<Reply<'save-active-city'>> => {
    const userId = await currentUser(req, db);
    if (userId === null) return refuse(MSG.badToken);
    const cityId = idParam(req.query, 'city');
    if (!cityId || !(await setActiveCity(db, userId, cityId))) return refuse(TEXT.cityRefused);
    return { result: '1', msg: TEXT.cityChanged };
  });

  api.get('/find-cat-product2', async (req: Req): Promise<Reply<'find-cat-product2'>> => {
    if ((await currentUser(req, db)) === null) return refuse(MSG.badToken);
    const storeId = idParam(req.query, 'store_id');
    const record = storeId ? await findStoreRecord(db, storeId, context(req)) : null;
    return record ? ok(record) : refuse(TEXT.storeNotFound);
  });

  api.get('/store-sub-category', async (req: Req): Promise<Reply<'store-sub-category'>> => {
    if ((await currentUser(req, db)) === null) return refuse(MSG.badToken);
    const catId = idParam(req.query, 'cat_id');
    if (catId === null) return reject(MSG.badInput);
    return ok({ list: await subCategories(db, catId, originOf(req, config)) });
  });

  api.get('/get-cat-store', async (req: Req): Promise<Reply<'get-cat-store'>> => {
    const who = await customer(req);
    if (!who) return refuse(MSG.badToken);
    const catId = idParam(req.query, 'cat_id');
    if (catId === null) return reject(MSG.badInput);
    const kind = textParam(req.query, 'type');
    const filter: Omit<StoreFilter, 'cityId'> = {
      categoryId: catId,
      type: kind === 'shop' || kind === 'service' ? kind : undefined,
      vipOnly: textParam(req.query, 'vip') === 'yes',
      term: termParam(req.query),
    };
    const page = await pageOf(who.cityId, filter, req);
    return ok({ list: page.list, current_page: page.current_page, total_pages: page.pages, result: flag(page) });
  });

  api.get('/store-service', async (req: Req): Promise<Reply<'store-service'>> => {
    const who = await customer(req);
    if (!who) return refuse(MSG.badToken);
    const catId = idParam(req.query, 'cat_id');
    if (catId === null) return reject(MSG.badInput);
    const filter = { categoryId: catId, type: 'service' as const, term: termParam(req.query) };
    const page = await pageOf(who.cityId, filter, req);
    return ok({ list: page.list, current_page: page.current_page, total_pages: page.pages, result: flag(page) });
  });

  api.get('/favorite-list', async (req: Req): Promise<Reply<'favorite-list'>> => {
    const who = await customer(req);
    if (!who) return refuse(MSG.badToken);
    const current = pageParam(req.query);
    const page =
      who.cityId === null
        ? { list: [], current_page: current, pages: 0 }
        : await favoritePage(db, who.userId, who.cityId, current, context(req));
    const data = { list: page.list, current_page: page.current_page, total_page: page.pages };
    return page.list.length ? ok(data) : { ...refuse(TEXT.noStores), data };
  });

  api.get('/store-list', async (req: Req): Promise<Reply<'store-list'>> => {
    const who = await customer(req);
    if (!who) return refuse(MSG.badToken);
    const subCatId = idParam(req.query, 'sub_cat_id');
    if (subCatId === null) return reject(MSG.badInput);
    const current = pageParam(req.query);
    // Without a sub-category this list has nothing to show (it is never the whole city).
    const page = subCatId
      ? await pageOf(who.cityId, { categoryId: subCatId }, req)
      : { list: [], current_page: current, pages: 0 };
    const data = { list: page.list, current_page: page.current_page, total_page: page.pages };
    return page.list.length ? ok(data) : { ...refuse(TEXT.noStores), data };
  });

  function pageOf(cityId: number | null, filter: Omit<StoreFilter, 'cityId'>, req: Req) {
    const current = pageParam(req.query);
    if (cityId === null) return Promise.resolve({ list: [], current_page: current, pages: 0 });
    return storePage(db, { ...filter, cityId }, current, context(req));
  }
};

/** The number 0 beside an empty list, as the listing screens read it; 1 otherwise. */
function flag(page: { list: unknown[] }): number {
  return page.list.length ? 1 : 0;
}
