import type { PollQuestion, StoreDetails } from '../../../contract/catalogue';
import { listsChanged } from '../db/list_query';
import { lockKey } from '../db/portable';
import type { Db } from '../db/types';
import { hoursLabel } from './hours';
import { absoluteUrl } from './urls';

/*
 * The details tab of a shop page, its poll results and the favourite star. The callers have checked that the
 * store is one the customer may see.
 */

/** A coordinate as a decimal text; empty when the store has none (0 is the column's "not set"). */
function coordinate(value: number): string {
  return Number.isFinite(value) && value !== 0 ? String(value) : '';
}

export async function storeDetails(db: Db, storeId: number, origin: string): Promise<StoreDetails | null> {
  const row = await db
    .selectFrom('stores')
    .select([
      'img',
      'title',
      'description',
      'address',
      'phone',
      'work_days',
      'open_time',
      'close_time',
      'instagram',
      'telegram',
      'lat',
      'lng',
    ])
    .where('id', '=', storeId)
    .executeTakeFirst();
  if (!row) return null;
  return {
    img: absoluteUrl(origin, row.img),
    title: row.title,
    desc: row.description,
    address: row.address,
    phone: row.phone,
    working_day: row.work_days,
    working_hour: hoursLabel(row.open_time, row.close_time),
    instagram_link: row.instagram,
    telegram_link: row.telegram,
    altitude: coordinate(row.lat),
    longitude: coordinate(row.lng),
  };
}

/**
 * The questions of the store's latest poll with their average scores (0 while nobody answered), rounded to
 * two decimals; empty when the store runs no poll.
 */
export async function storePoll(db: Db, storeId: number): Promise<PollQuestion[]> {
  const poll = await db
    .selectFrom('polls')
    .select('id')
    .where('store_id', '=', storeId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!poll) return [];
  const rows = await db
    .selectFrom('poll_questions as q')
    .leftJoin('poll_answers as a', 'a.question_id', 'q.id')
    .select((eb) => ['q.id', 'q.title', eb.fn.avg<number | string | null>('a.rate').as('rate')])
    .where('q.poll_id', '=', poll.id)
    .groupBy(['q.id', 'q.title', 'q.sort'])
    .orderBy('q.sort')
    .orderBy('q.id')
    .execute();
  return rows.map((r) => ({
    title: r.title,
    rate: r.rate === null ? 0 : Math.round(Number(r.rate) * 100) / 100,
    qid: r.id,
    poll_id: poll.id,
  }));
}

export async function isFavorite(db: Db, userId: number, storeId: number): Promise<boolean> {
  const row = await db
    .selectFrom('favorites')
    .select('id')
    .where('user_id', '=', userId)
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Marks the store a favourite, or unmarks it when it was one; the state it ends in. */
export function toggleFavorite(db: Db, userId: number, storeId: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Two quick taps toggle twice, each from the state the other left.
    await lockKey(trx, `favorite:${userId}:${storeId}`);
    const removed = await trx
      .deleteFrom('favorites')
      .where('user_id', '=', userId)
      .where('store_id', '=', storeId)
      .executeTakeFirst();
    const now = removed.numDeletedRows === 0n;
    if (now) await trx.insertInto('favorites').values({ user_id: userId, store_id: storeId }).execute();
    await listsChanged(trx, 'favorites');
    return now;
  });
}

/** The answer to one question of a store's poll. */
export interface PollAnswerInput {
  storeId: number;
  pollId: number;
  questionId: number;
  /** 1 to 5. */
  score: number;
}

/**
 * Records a customer's score for a question of the store's current poll; answering the question again
 * replaces the earlier score. False when the question is not one of that poll (an older poll, another store's).
 */
export async function answerPoll(db: Db, userId: number, a: PollAnswerInput): Promise<boolean> {
  const question = await db
    .selectFrom('poll_questions as q')
    .innerJoin('polls as p', 'p.id', 'q.poll_id')
    .select('q.id')
    .where('q.id', '=', a.questionId)
    .where('q.poll_id', '=', a.pollId)
    .where('p.store_id', '=', a.storeId)
    // Only the poll the store runs now is answered: the newest of its polls.
    .where('p.id', '=', (eb) =>
      eb
        .selectFrom('polls')
        .select((e) => e.fn.max('id').as('id'))
        .where('store_id', '=', a.storeId),
    )
    .executeTakeFirst();
  if (!question) return false;
  await db
    .insertInto('poll_answers')
    .values({ question_id: question.id, user_id: userId, rate: a.score })
    .onConflict((oc) => oc.columns(['question_id', 'user_id']).doUpdateSet({ rate: a.score }))
    .execute();
  return true;
}
