import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { RoutePlugin } from '../http/app';
import { ok } from '../http/envelope';
import { Id, Page, Term, Text } from '../http/params';
import { MSG } from '../http/texts';
import { refuse, reject, routesOf } from '../http/typed_routes';
import { cityNeed } from './hub';
import {
  managesThisStore,
  productListsNeed,
  productPage,
  productPageReply,
  storeProductCategories,
  storeVisibleIn,
  storeVisibleTo,
} from './products';
import { answerPoll, isFavorite, storeDetails, storePoll, toggleFavorite } from './store_page';
import type { ReplyContext } from './store_record';
import { CATALOGUE_MSG as TEXT } from './texts';
import { originOf } from './urls';

/** A store id that is no id: the store is not one the customer can open. */
const noStore = () => refuse(TEXT.storeNotFound);

/** A poll score: a whole number of stars, 1 to 5; anything else reads as 0, which no answer takes. */
const Score = Type.Decode(Type.Unknown({ default: '' }), (v): number => {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  return /^[1-5]$/.test(text) ? Number(text) : 0;
});

/** The calls of a shop's page: details, product categories and products, poll results, the favourite star. */
export const storePageRoutes: RoutePlugin = async (api, deps) => {
  const { db, config, now } = deps;
  const route = routesOf(api, deps);
  const context = (req: FastifyRequest): ReplyContext => ({ origin: originOf(req, config), now: now() });

  route.get(
    'store-details',
    { customer: true, input: { store_id: Id }, invalid: noStore },
    async ({ req, input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      const info = await storeDetails(db, input.store_id, originOf(req, config));
      return info ? ok({ info }) : noStore();
    },
  );

  route.get(
    'find-cat-product',
    { customer: true, input: { store_id: Id }, invalid: noStore },
    async ({ input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      return ok(await storeProductCategories(db, input.store_id));
    },
  );

  route.get(
    'get-product',
    {
      customer: true,
      // The customer's city and the change counters come with the token: a cached page costs that one statement.
      needs: { city: cityNeed, lists: productListsNeed },
      input: { store_id: Id, cat_id: Id, term: Term, manager: Text, page: Page },
      invalid: (field) => (field === 'store_id' ? noStore() : reject(MSG.badInput)),
    },
    async ({ req, reply, input, customer }) => {
      if (input.manager === 'yes') {
        // The manager's own list: every product of a store they manage, whatever its status or approval.
        if (!(await managesThisStore(db, customer.id, input.store_id))) return noStore();
        const page = await productPage(
          db,
          { storeId: input.store_id, categoryId: 0, term: input.term, manager: true },
          input.page,
          context(req),
          customer.lists,
        );
        return ok({
          list: page.list,
          current_page: page.current_page,
          total_pages: page.pages,
          result: page.list.length ? 1 : 0,
        });
      }
      if (!(await storeVisibleIn(db, customer.city, input.store_id, customer.lists))) return noStore();
      // The envelope comes serialised (and often kept so): it is sent as it stands.
      reply.type('application/json; charset=utf-8');
      const filter = { storeId: input.store_id, categoryId: input.cat_id, term: input.term };
      return (await productPageReply(db, filter, input.page, context(req), customer.lists)) as never;
    },
  );

  route.get(
    'poll-store',
    { customer: true, input: { store_id: Id }, invalid: noStore },
    async ({ input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      const questions = await storePoll(db, input.store_id);
      return questions.length ? ok(questions) : refuse(TEXT.noPoll);
    },
  );

  route.get(
    'poll-answer',
    {
      customer: true,
      input: { store_id: Id, poll_id: Id, qid: Id, score: Score },
      invalid: (field) => (field === 'store_id' ? noStore() : refuse(TEXT.noPoll)),
    },
    async ({ input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      if (!input.score) return reject(TEXT.badScore);
      const answered = await answerPoll(db, customer.id, {
        storeId: input.store_id,
        pollId: input.poll_id,
        questionId: input.qid,
        score: input.score,
      });
      if (!answered) return refuse(TEXT.noPoll);
      return ok(await storePoll(db, input.store_id));
    },
  );

  route.post(
    'check-favorite',
    { customer: true, input: { store_id: Id }, invalid: noStore },
    async ({ input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      return (await isFavorite(db, customer.id, input.store_id)) ? ok() : refuse(TEXT.notFavorite);
    },
  );

  route.post(
    'save-favorite',
    { customer: true, input: { store_id: Id }, invalid: noStore },
    async ({ input, customer }) => {
      if (!(await storeVisibleTo(db, customer.id, input.store_id))) return noStore();
      // "0" tells the app that the store is no favourite any more.
      return (await toggleFavorite(db, customer.id, input.store_id))
        ? { result: '1', msg: TEXT.favoriteAdded }
        : refuse(TEXT.favoriteRemoved);
    },
  );
};
