import type { FastifyRequest } from 'fastify';
import { startReadPool } from '../db/read_pool';
import type { Db } from '../db/types';
import type { RoutePlugin } from '../http/app';
import { ok } from '../http/envelope';
import { Id, Page, Term } from '../http/params';
import { MSG } from '../http/texts';
import { reject, routesOf } from '../http/typed_routes';
import { cityNeed } from './hub';
import { advancedSearchPage, productSearchReply } from './product_search';
import { productListsNeed } from './products';
import type { ReplyContext } from './store_record';
import { originOf } from './urls';

/** The province of a city, or null. */
async function provinceOf(db: Db, cityId: number): Promise<number | null> {
  const row = await db.selectFrom('cities').select('province_id').where('id', '=', cityId).executeTakeFirst();
  return row?.province_id ?? null;
}

/** Product search across the stores of the customer's city: the quick search and the advanced form. */
export const searchRoutes: RoutePlugin = async (api, deps) => {
  const { db, config, now } = deps;
  const route = routesOf(api, deps);
  const context = (req: FastifyRequest): ReplyContext => ({ origin: originOf(req, config), now: now() });
  // Searches (and the rows of their results) are read off the thread that serves calls, while the server runs.
  const stopReads = startReadPool(db);
  if (stopReads) api.addHook('onClose', stopReads);

  // The customer's city and the change counters are read with the token, in one statement.
  const needs = { city: cityNeed, lists: productListsNeed };

  route.get(
    'product-search',
    { customer: true, needs, input: { term: Term } },
    async ({ req, reply, input, customer }) => {
      const cityId = customer.city;
      if (cityId === null || !input.term.trim()) return ok([]);
      // The envelope comes serialised (and often kept so): it is sent as it stands.
      reply.type('application/json; charset=utf-8');
      return (await productSearchReply(db, cityId, input.term, context(req), customer.lists)) as never;
    },
  );

  route.get(
    'advanced-search',
    {
      customer: true,
      needs,
      input: { text: Term, pr: Id, c: Id, cid: Id, scid: Id, page: Page },
      invalid: () => reject(MSG.badInput),
    },
    async ({ req, input, customer }) => {
      const cityId = customer.city;
      const empty = { list: [], current_page: input.page, total_page: 0 };
      if (cityId === null) return ok(empty);
      // Customers see the stores of their active city only: another city or province finds nothing.
      if (input.c && input.c !== cityId) return ok(empty);
      if (input.pr && input.pr !== (await provinceOf(db, cityId))) return ok(empty);
      const filter = { cityId, term: input.text, categoryId: input.cid, subCategoryId: input.scid };
      const page = await advancedSearchPage(db, filter, input.page, context(req), customer.lists);
      return ok({ list: page.list, current_page: page.current_page, total_page: page.pages });
    },
  );
};
