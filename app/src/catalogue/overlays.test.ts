/*
 * Checks the options and poll overlays by driving their models against a test context, without
 * drawing anything. A test opens the route on the navigator, builds the model with the same
 * parameters, then reads three traces: the keys on the navigation stack, the requests the fake
 * server got and the toasts. Replies are set with `on` before a tap, or kept back with `hold`
 * where the order of tap, close and reply matters.
 */
import { describe, expect, it } from 'vitest';
import type { PollQuestion } from '../../../contract/catalogue';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { FakeReply, ReplyOf } from '../platform/fake/server';
import { OptionsScreen, optionTexts } from './options';
import { PollScreen } from './poll';
import { NO_POLL_TOAST } from './texts';

const TOKEN = SIGNED_IN.apiToken as string;

describe('options overlay', () => {
  // Duplicates stay and the order is kept. In the last row 24 becomes the text "24", while null,
  // the object, the empty text and the two blanks drop out.
  it.each<[string, unknown, string[]]>([
    ['a list of texts, in order', ['پارکینگ', 'کافه', 'پارکینگ'], ['پارکینگ', 'کافه', 'پارکینگ']],
    ['an empty list', [], []],
    ['no list at all', undefined, []],
    ['a text in place of the list', 'پارکینگ', []],
    ['entries that are no texts, or empty', ['کافه', null, { a: 1 }, '', '  ', 24], ['کافه', '24']],
  ])('%s', (_, value, shown) => {
    expect(optionTexts(value)).toEqual(shown);
  });

  it('shows what it was opened with, makes no call and no connectivity check, and its close goes back', async () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    // Being offline gives a connectivity check something to react to; the unchanged keys below
    // show that none took place.
    t.platform.online = false;
    t.nav.open('options', { Options: ['استخر'] });
    const m = new OptionsScreen(t.ctx, { Options: ['استخر'] });
    m.created();
    await settle();
    expect(m.state.Options).toEqual(['استخر']);
    expect(t.server.requests).toEqual([]);
    expect(t.keys()).toEqual(['sel_service', 'options']);
    m.close();
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('opened without parameters shows the title only', () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    // Missing parameters reach `optionTexts` as undefined, which is not a list and so gives no
    // features.
    expect(new OptionsScreen(t.ctx).state.Options).toEqual([]);
  });
});

/**
 * The questions share poll 40, the `poll_id` in the queries expected below. A `qid` starts at 1
 * while a question's index starts at 0, so the two cannot be mixed up unnoticed.
 */
const question = (qid: number, title = `سوال ${qid}`, rate = 0): PollQuestion => ({ title, rate, qid, poll_id: 40 });
const QUESTIONS = [question(1, 'کیفیت'), question(2, 'قیمت'), question(3, 'برخورد')];

function pollOverlay(polls: PollQuestion[] = QUESTIONS, storeId: number | string = 7) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  // The fake server still answers in this state, so the poll tests can get replies while a
  // connectivity check would see no network.
  t.platform.online = false;
  t.nav.open('poll', { Polls: polls, StoreId: storeId });
  const m = new PollScreen(t.ctx, { Polls: polls, StoreId: storeId });
  m.created();
  return { t, m };
}

/**
 * Reads two places past the five rated ones, where `stars` gives 0. The five counters exist
 * however many questions there are, so a poll of three still shows 1 at index 3 and 4.
 */
const stars = (m: PollScreen) => [0, 1, 2, 3, 4, 5, 6].map((i) => m.stars(i));

describe('poll overlay', () => {
  it('starts with one star on each of the first five questions, makes no call and no connectivity check', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((q) => question(q));
    const { t, m } = pollOverlay(seven);
    await settle();
    expect(stars(m)).toEqual([1, 1, 1, 1, 1, 0, 0]);
    expect(t.server.requests).toEqual([]);
    expect(t.keys()).toEqual(['sel_service', 'poll']);
  });

  it('a tap sends the answer at once with the question, its poll, the store and the score', async () => {
    const { t, m } = pollOverlay();
    t.server.on('poll-answer', { result: '0', msg: 'x' });
    // Not awaited: `rate` sets the star before its first wait, so the next line can see 4 while
    // the answer is still on its way.
    void m.rate(1, 4);
    expect(stars(m).slice(0, 3)).toEqual([1, 4, 1]);
    await settle();
    // Index 1 is the question with `qid` 2. The raw query also fixes the order of the parameters.
    expect(t.server.last('poll-answer')?.rawQuery).toBe(`token=${TOKEN}&store_id=7&poll_id=40&qid=2&score=4`);
  });

  it('an accepted answer opens the poll again over this one, with the reply and the same store', async () => {
    const { t, m } = pollOverlay(QUESTIONS, '12');
    const next = [question(1, 'کیفیت', 4.5), question(2, 'قیمت', 3)];
    t.server.on('poll-answer', { result: '1', msg: '', data: next });
    await m.rate(0, 5);
    // The accepted answer adds a second poll and leaves the first one below it.
    expect(t.keys()).toEqual(['sel_service', 'poll', 'poll']);
    expect(t.topParams()).toEqual({ Polls: next, StoreId: '12' });
    expect(t.platform.toasts).toEqual([]);
    // The new overlay starts at one star again and answers for the same store.
    const again = new PollScreen(t.ctx, t.topParams() as { Polls: PollQuestion[]; StoreId: string });
    // The reply carried rates of 4.5 and 3, but the model starts its stars at 1 without reading
    // `rate`.
    expect(stars(again).slice(0, 2)).toEqual([1, 1]);
    t.server.on('poll-answer', { result: '0', msg: '' });
    await again.rate(1, 2);
    expect(t.server.last('poll-answer')?.rawQuery).toBe(`token=${TOKEN}&store_id=12&poll_id=40&qid=2&score=2`);
  });

  // A reply that came but holds no usable poll gives the toast; no reply at all is only logged,
  // hence the empty list in the last row. In each case the star set by the tap is not rolled back.
  it.each<[string, FakeReply<ReplyOf<'poll-answer'>>, string[]]>([
    ['a refusal', { json: { result: '0', msg: 'نه' } }, [NO_POLL_TOAST]],
    ['a rejection', { json: { result: '2', msg: 'نه' } }, [NO_POLL_TOAST]],
    ['"1" without the poll', { malformed: { result: '1', msg: '' } }, [NO_POLL_TOAST]],
    ['a transport failure', { fail: 'offline' }, []],
  ])('%s opens nothing and leaves the tapped stars', async (_, reply, toasts) => {
    const { t, m } = pollOverlay();
    t.server.on('poll-answer', reply);
    await m.rate(2, 3);
    expect(t.keys()).toEqual(['sel_service', 'poll']);
    expect(t.platform.toasts).toEqual(toasts);
    expect(stars(m).slice(0, 3)).toEqual([1, 1, 3]);
  });

  // The first two rows fail for different reasons: index 5 has a question but no star counter,
  // while index 3 has a counter but no question in a poll of three.
  it.each<[string, number, number]>([
    ['a sixth question', 5, 3],
    ['a question that is not there', 3, 3],
    ['no star', 0, 0],
    ['a sixth star', 0, 6],
    ['half a star', 0, 2.5],
  ])('%s sends nothing', async (_, index, score) => {
    // Three questions for the one that is not there, six otherwise.
    const polls = [1, 2, 3, 4, 5, 6].map((q) => question(q)).slice(0, index === 3 ? 3 : 6);
    const { t, m } = pollOverlay(polls);
    await m.rate(index, score);
    expect(t.server.requests).toEqual([]);
    expect(stars(m).slice(0, 5)).toEqual([1, 1, 1, 1, 1]);
  });

  it('rating one question changes only its stars; quick taps on two questions send two answers', async () => {
    const { t, m } = pollOverlay();
    // Holding the replies keeps both answers under way together, so neither tap can lean on the
    // other's reply.
    const held = t.server.hold('poll-answer');
    void m.rate(0, 2);
    void m.rate(2, 5);
    expect(stars(m).slice(0, 3)).toEqual([2, 1, 5]);
    await settle();
    expect(held.requests).toBe(2);
    held.release({ result: '1', msg: '', data: QUESTIONS });
    held.release({ result: '1', msg: '', data: QUESTIONS });
    await settle();
    // Each accepted answer opens its own poll, so two replies put two more on top of the first.
    expect(t.keys()).toEqual(['sel_service', 'poll', 'poll', 'poll']);
  });

  it('a reply after the overlay was closed opens nothing', async () => {
    const { t, m } = pollOverlay();
    const held = t.server.hold('poll-answer');
    const answered = m.rate(0, 4);
    m.close();
    // `rate` looks at `disposed` once the reply is in. Closing only goes back in the navigator, so
    // the test disposes of the model itself.
    m.dispose();
    held.release({ result: '1', msg: '', data: QUESTIONS });
    await answered;
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('keeps only question records of what it was handed', () => {
    const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
    const m = new PollScreen(t.ctx, { Polls: [QUESTIONS[0], null, 'x'] as unknown as PollQuestion[], StoreId: 7 });
    // Null and the plain text are dropped before the state is built, so index 0 is still the one
    // real question.
    expect(m.state.Polls).toEqual([QUESTIONS[0]]);
  });
});
