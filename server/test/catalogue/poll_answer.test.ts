/*
 * Sends scores to poll-answer and checks both the reply and the rows left in poll_answers. The
 * setup builds stores that differ in one respect each (city, approval, type), gives every one a
 * poll, and keeps the ids in one shared record that the tests read. Two customers of the same city
 * answer, which makes averages visible. Answers stay in the database between tests, so the tests
 * of accepted scores use questions that no earlier test has scored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOGUE_MSG } from '../../src/catalogue/texts';
import { MSG } from '../../src/http/texts';
import { addCategory, addCity, addCustomer, addStore, type CatalogueServer, catalogueServer } from './fixture';

const notFound = { result: '0', msg: CATALOGUE_MSG.storeNotFound };
const noPoll = { result: '0', msg: CATALOGUE_MSG.noPoll };

describe('poll-answer', () => {
  let s: CatalogueServer;
  let token: string;
  let other: string;
  let userId: number;
  // Filled in beforeAll under plain names, and under keys such as poll7 and question7 for the
  // stores with id 7 that must be refused.
  const id: Record<string, number> = {};

  // Adds a poll with its questions and returns their ids in the order of the titles. The index of
  // a title becomes its sort, so qids[0] belongs to the question expected first in a reply.
  async function poll(storeId: number, titles: string[]) {
    const p = await s.db.insertInto('polls').values({ store_id: storeId }).returning('id').executeTakeFirstOrThrow();
    const qids: number[] = [];
    for (const [sort, title] of titles.entries()) {
      const q = await s.db
        .insertInto('poll_questions')
        .values({ poll_id: p.id, title, sort })
        .returning('id')
        .executeTakeFirstOrThrow();
      qids.push(q.id);
    }
    return { poll: p.id, qids };
  }

  // Values go into the query string as they are, which lets the refusal tests send an empty or
  // non-numeric id or score.
  const answer = (t: string, store: number | string, pollId: number | string, qid: number | string, score: unknown) =>
    s.get(`poll-answer?token=${t}&store_id=${store}&poll_id=${pollId}&qid=${qid}&score=${score}`);

  beforeAll(async () => {
    s = await catalogueServer();
    const tehran = await addCity(s.db, 'تهران');
    const shiraz = await addCity(s.db, 'شیراز');
    // The inner call runs first and gives the id of the parent category for the outer one.
    const sub = await addCategory(s.db, 'سوپرمارکت محلی', 'shop', await addCategory(s.db, 'سوپرمارکت', 'shop'));
    const cinema = await addCategory(s.db, 'سینما محلی', 'service', await addCategory(s.db, 'سینما', 'service'));
    id.shop = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'سوپر یک' });
    id.neighbour = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'سوپر دو' });
    id.cinema = await addStore(s.db, { city_id: tehran, category_id: cinema, type: 'service', title: 'سینما' });
    id.pending = await addStore(s.db, { city_id: tehran, category_id: sub, title: 'در انتظار', approved: 0 });
    id.shiraz = await addStore(s.db, { city_id: shiraz, category_id: sub, title: 'سوپر شیراز' });
    const customer = await addCustomer(s.db, tehran);
    token = customer.token;
    userId = customer.id;
    other = (await addCustomer(s.db, tehran)).token;

    // This poll has to be added before the next one of the same store: the tests expect the later
    // poll to be the one that takes answers and the earlier one to be refused.
    const old = await poll(id.shop, ['قدیمی']);
    id.oldPoll = old.poll;
    id.oldQuestion = old.qids[0];
    const current = await poll(id.shop, ['کیفیت کالا', 'سرعت ارسال']);
    id.poll = current.poll;
    [id.quality, id.speed] = current.qids;
    const neighbour = await poll(id.neighbour, ['برخورد']);
    id.neighbourPoll = neighbour.poll;
    id.neighbourQuestion = neighbour.qids[0];
    const film = await poll(id.cinema, ['صدا']);
    id.cinemaPoll = film.poll;
    id.cinemaQuestion = film.qids[0];
    // These two stores get real polls with real questions, so a refusal can only come from the
    // store itself, not from a poll that does not exist.
    for (const store of [id.pending, id.shiraz]) {
      const p = await poll(store, ['سوال']);
      id[`poll${store}`] = p.poll;
      id[`question${store}`] = p.qids[0];
    }
  });
  afterAll(() => s.close());

  // A question without answers has rate 0. The first customer gives 4 and the second 1, so the
  // average is (4 + 1) / 2 = 2.5, and poll-store must report the same figure as the reply to the
  // answer.
  it('records the score and answers with the poll and its new averages', async () => {
    const r = await answer(token, id.shop, id.poll, id.quality, 4);
    expect(r.body).toEqual({
      result: '1',
      msg: '',
      data: [
        { title: 'کیفیت کالا', rate: 4, qid: id.quality, poll_id: id.poll },
        { title: 'سرعت ارسال', rate: 0, qid: id.speed, poll_id: id.poll },
      ],
    });
    const second = await answer(other, id.shop, id.poll, id.quality, '1');
    expect(second.body.data[0].rate).toBe(2.5);
    expect((await s.get(`poll-store?token=${token}&store_id=${id.shop}`)).body.data[0].rate).toBe(2.5);
  });

  // If both answers counted, the average would be (2 + 5) / 2 = 3.5. A rate of 5 and a single row
  // for this customer show that the first was replaced.
  it('a second answer of the same customer replaces the first', async () => {
    await answer(token, id.shop, id.poll, id.speed, 2);
    const r = await answer(token, id.shop, id.poll, id.speed, 5);
    expect(r.body.data[1]).toEqual({ title: 'سرعت ارسال', rate: 5, qid: id.speed, poll_id: id.poll });
    const rows = await s.db
      .selectFrom('poll_answers')
      .select('rate')
      .where('question_id', '=', id.speed)
      .where('user_id', '=', userId)
      .execute();
    expect(rows).toEqual([{ rate: 5 }]);
  });

  it('answers a service store poll too', async () => {
    const r = await answer(token, id.cinema, id.cinemaPoll, id.cinemaQuestion, 3);
    expect(r.body.data).toEqual([{ title: 'صدا', rate: 3, qid: id.cinemaQuestion, poll_id: id.cinemaPoll }]);
  });

  // Arguments come from functions because the ids exist only after beforeAll. A store that cannot
  // be used gives notFound even with a valid poll, while a usable store with a question outside
  // its current poll gives noPoll. The poll id and the question id must both fit the store: a
  // right question under the wrong poll is refused too.
  it.each([
    ['no store', () => ['', id.poll, id.quality], notFound],
    ['a store id that is a text', () => ['abc', id.poll, id.quality], notFound],
    ['a store awaiting approval', () => [id.pending, id[`poll${id.pending}`], id[`question${id.pending}`]], notFound],
    ['a store of another city', () => [id.shiraz, id[`poll${id.shiraz}`], id[`question${id.shiraz}`]], notFound],
    ['no question', () => [id.shop, id.poll, ''], noPoll],
    ['a question id that is a text', () => [id.shop, id.poll, 'x1'], noPoll],
    ['a question of no poll', () => [id.shop, id.poll, 999_999], noPoll],
    ['the question under another poll id', () => [id.shop, id.oldPoll, id.quality], noPoll],
    ["the store's older poll", () => [id.shop, id.oldPoll, id.oldQuestion], noPoll],
    ["another store's poll sent for this store", () => [id.shop, id.neighbourPoll, id.neighbourQuestion], noPoll],
    ["this store's poll sent for another store", () => [id.neighbour, id.poll, id.quality], noPoll],
  ] as [string, () => (number | string)[], object][])('refuses %s and records nothing', async (_, args, reply) => {
    // Row ids are compared with those from just before the call, so answers left by earlier tests
    // do not disturb the check.
    const before = await s.db.selectFrom('poll_answers').select('id').execute();
    const [store, pollId, qid] = args();
    expect((await answer(token, store, pollId, qid, 4)).body).toEqual(reply);
    expect(await s.db.selectFrom('poll_answers').select('id').execute()).toEqual(before);
  });

  // Scores are whole numbers from 1 to 5: 0 and 6 lie just outside, and 2.5 is inside the range
  // but not whole. Store, poll and question are valid here, so the score alone decides the reply.
  it.each(['0', '6', '2.5', '-1', 'abc', ''])('refuses the score "%s" with "2"', async (score) => {
    expect((await answer(token, id.shop, id.poll, id.quality, score)).body).toEqual({
      result: '2',
      msg: CATALOGUE_MSG.badScore,
    });
  });

  it('refuses a token that is no session', async () => {
    expect((await answer('nope', id.shop, id.poll, id.quality, 4)).body).toEqual({ result: '0', msg: MSG.badToken });
  });
});
