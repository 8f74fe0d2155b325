/*
 * Registers GET calls with which customers choose a city and browse its categories, banners,
 * stores and favourites. Handlers hand the parsed input to query functions of neighbouring modules
 * and shape the reply. The store lists by category go through pageOf, which joins the customer's
 * own city to the handler's filter, so a list request has no way to name another city. A customer
 * without a city gets empty lists, not an error. The nearby calls are registered last, on the same
 * api.
 */
import type { FastifyRequest } from 'fastify';
import type { ListVersions } from '../db/list_query';
import type { RoutePlugin } from '../http/app';
import { ok } from '../http/envelope';
import { Id, Page, Term, Text } from '../http/params';
import { MSG } from '../http/texts';
import { refuse, reject, routesOf } from '../http/typed_routes';
import { activeCities, cityBanners, cityNeed, setActiveCity, subCategories, topCategories } from './hub';
import { nearbyRoutes } from './nearby';
import { productCategoryOptions, productSubCategoryOptions } from './product_categories';
import { favoritePage, listsNeed, type StoreFilter, storePage } from './store_lists';
import { findStoreRecord, type ReplyContext } from './store_record';
import { CATALOGUE_MSG as TEXT } from './texts';
import { originOf } from './urls';

/** A bad id in a list's filter: the input was not acceptable. */
const badFilter = () => reject(MSG.badInput);

/** Hub and store listing calls. */
export const catalogueRoutes: RoutePlugin = async (api, deps) => {
  const { db, config, now } = deps;
  const route = routesOf(api, deps);
  // Working hours are judged at the moment of the request, on the injected clock.
  const context = (req: FastifyRequest): ReplyContext => ({ origin: originOf(req, config), now: now() });

  // A list call reads its customer's city and the lists' change counters with the token, in one statement.
  const listing = { city: cityNeed, lists: listsNeed };
  type Listing = { city: number | null; lists: ListVersions };

  // The filter type leaves out cityId on purpose: a handler cannot supply one, and the customer's
  // city is added after the spread.
  function pageOf(customer: Listing, filter: Omit<StoreFilter, 'cityId'>, page: number, req: FastifyRequest) {
    const cityId = customer.city;
    // Answers without asking for stores. The requested page number is echoed and pages is 0, the
    // same shape the handlers read from storePage.
    if (cityId === null) return Promise.resolve({ list: [], current_page: page, pages: 0 });
    return storePage(db, { ...filter, cityId }, page, context(req), customer.lists);
  }

  route.get('get-active-city', { customer: false }, async () => activeCities(db));

  route.get('banners', { customer: true, needs: { city: cityNeed } }, async ({ req, customer }) => {
    const cityId = customer.city;
    if (cityId === null) return ok({ data1: [], data2: [] });
    return ok(await cityBanners(db, cityId, originOf(req, config)));
  });

  route.get('store-category', { customer: true }, async ({ req }) =>
    ok({ list: await topCategories(db, originOf(req, config)) }),
  );

  route.get(
    'save-active-city',
    { customer: true, input: { city: Id }, invalid: () => refuse(TEXT.cityRefused) },
    async ({ input, customer }) => {
      // A missing id stops before the database is touched. It gets the same refusal as an invalid
      // id or a city that setActiveCity does not accept.
      if (!input.city || !(await setActiveCity(db, customer.id, input.city))) return refuse(TEXT.cityRefused);
      return { result: '1', msg: TEXT.cityChanged };
    },
  );

  route.get(
    'find-cat-product2',
    { customer: true, input: { store_id: Id }, invalid: () => refuse(TEXT.storeNotFound) },
    async ({ req, input }) => {
      // An absent id skips the lookup and ends as null, so the client sees one answer for a bad,
      // missing or unknown store.
      const record = input.store_id ? await findStoreRecord(db, input.store_id, context(req)) : null;
      return record ? ok(record) : refuse(TEXT.storeNotFound);
    },
  );

  route.get(
    'store-sub-category',
    { customer: true, input: { cat_id: Id }, invalid: badFilter },
    async ({ req, input }) => ok({ list: await subCategories(db, input.cat_id, originOf(req, config)) }),
  );

  route.get('get-category', { customer: true }, async () => ok(await productCategoryOptions(db)));

  route.get('get-sub-category', { customer: true, input: { cat_id: Id }, invalid: badFilter }, async ({ input }) => {
    const options = await productSubCategoryOptions(db, input.cat_id);
    // Only a missing result is refused. An empty array is truthy in JavaScript, so it would still
    // be sent as a success.
    return options ? ok(options) : refuse(TEXT.noProductCategory);
  });

  route.get(
    'get-cat-store',
    {
      customer: true,
      needs: listing,
      input: { cat_id: Id, type: Text, term: Term, vip: Text, page: Page },
      invalid: badFilter,
    },
    async ({ req, input, customer }) => {
      // An unknown type is dropped, not rejected, so the list is then not narrowed by type. For
      // vip only the exact text yes counts; YES or 1 leaves vipOnly false.
      const filter: Omit<StoreFilter, 'cityId'> = {
        categoryId: input.cat_id,
        type: input.type === 'shop' || input.type === 'service' ? input.type : undefined,
        vipOnly: input.vip === 'yes',
        term: input.term,
      };
      const page = await pageOf(customer, filter, input.page, req);
      return ok({ list: page.list, current_page: page.current_page, total_pages: page.pages, result: flag(page) });
    },
  );

  route.get(
    'store-service',
    { customer: true, needs: listing, input: { cat_id: Id, term: Term, page: Page }, invalid: badFilter },
    async ({ req, input, customer }) => {
      // The type is fixed here and not read from the request. The const assertion keeps it the
      // literal that StoreFilter expects, not a plain string.
      const filter = { categoryId: input.cat_id, type: 'service' as const, term: input.term };
      const page = await pageOf(customer, filter, input.page, req);
      return ok({ list: page.list, current_page: page.current_page, total_pages: page.pages, result: flag(page) });
    },
  );

  route.get(
    'favorite-list',
    { customer: true, needs: listing, input: { page: Page } },
    async ({ req, input, customer }) => {
      // Favourites bypass pageOf because favoritePage also needs the customer's id, so the case of
      // no city is handled here again.
      const cityId = customer.city;
      const page =
        cityId === null
          ? { list: [], current_page: input.page, pages: 0 }
          : await favoritePage(db, customer.id, cityId, input.page, context(req), customer.lists);
      // The key is total_page here and in store-list, but total_pages in get-cat-store and
      // store-service. Clients read these names, so keep each spelling.
      const data = { list: page.list, current_page: page.current_page, total_page: page.pages };
      // An empty page still carries data, so the page numbers reach the client beside the message.
      // The result is the text 0 here, while flag gives a number.
      return page.list.length ? ok(data) : { result: '0', msg: TEXT.noStores, data };
    },
  );

  route.get(
    'store-list',
    { customer: true, needs: listing, input: { page: Page, sub_cat_id: Id }, invalid: badFilter },
    async ({ req, input, customer }) => {
      // Without a sub-category this list has nothing to show (it is never the whole city).
      const page = input.sub_cat_id
        ? await pageOf(customer, { categoryId: input.sub_cat_id }, input.page, req)
        : { list: [], current_page: input.page, pages: 0 };
      const data = { list: page.list, current_page: page.current_page, total_page: page.pages };
      return page.list.length ? ok(data) : { result: '0', msg: TEXT.noStores, data };
    },
  );

  // Awaited so that the plugin does not finish before the nearby calls are registered.
  await nearbyRoutes(api, deps);
};

/** The number 0 beside an empty list, as the listing screens read it; 1 otherwise. */
function flag(page: { list: unknown[] }): number {
  return page.list.length ? 1 : 0;
}
