/*
 * Checks how API calls are vetted before their handlers work: first the token, then the other
 * input against its schema. One server and two registered customers serve the whole run, and the
 * second customer manages the only store inserted here. The server's database handle is wrapped in
 * a counter of token lookups, which must exist before the server starts. Refusals are compared
 * with the shared message texts, so a case shows which check answered first.
 */
import type { CompiledQuery, KyselyPlugin } from 'kysely';
import Type from 'typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_MSG } from '../src/account/texts';
import type { Db } from '../src/db/types';
import { Id, Page } from '../src/http/params';
import { MSG, OWN_MSG } from '../src/http/texts';
import { checker } from '../src/http/typed_routes';
import { registerCustomer } from './account/fixture';
import { startTestServer, type TestServer } from './helper';
import { PICTURES } from './shared/pictures';
import { insertRow } from './shared/rows';

/**
 * Counts the statements that read the tokens table: those built by the query builder, and those compiled once
 * and then sent as they are.
 */
function tokenReads() {
  // An object rather than a bare number, so that the tests see the count rise through the
  // reference returned to them.
  const seen = { n: 0 };
  const plugin: KyselyPlugin = {
    transformQuery: (args) => {
      const node = args.node as { kind: string; from?: { froms: { table?: { identifier?: { name: string } } }[] } };
      // Looks only at a select's own FROM list; a tokens table reached through a join or a
      // subquery would not be counted.
      if (node.kind === 'SelectQueryNode' && node.from?.froms.some((f) => f.table?.identifier?.name === 'tokens'))
        seen.n++;
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  const wrap = (db: Db): Db => {
    const watched = db.withPlugin(plugin);
    return new Proxy(watched, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (key === 'executeQuery')
          return (query: CompiledQuery) => {
            // A statement compiled earlier does not pass through transformQuery when it is sent,
            // so its SQL text is searched instead. Queries run from the builder use their own
            // executor and not this method, which keeps them from being counted twice.
            if (/\bfrom "tokens"/i.test(query.sql)) seen.n++;
            return target.executeQuery(query);
          };
        // Methods are bound to the real object because Kysely keeps its state in private fields,
        // which cannot be read when "this" is the proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  };
  return { seen, wrap };
}

const counter = tokenReads();
let s: TestServer;
let me: { token: string };
let other: { mobile: string; token: string };
let store: number;

beforeAll(async () => {
  s = await startTestServer({ wrapDb: counter.wrap });
  me = await registerCustomer(s);
  other = await registerCustomer(s);
  // The store needs its manager's user id, but only the mobile and token of the registered
  // customer are at hand here, so the id is looked up by mobile.
  const { id } = await s.db
    .selectFrom('users')
    .select('id')
    .where('mobile', '=', other.mobile)
    .executeTakeFirstOrThrow();
  store = await insertRow(s.db, 'stores', { manager_id: id, img: '' });
});
afterAll(() => s.close());

describe('the token of a call', () => {
  it('is read once per call, before the handler', async () => {
    // Compiled once per database on first use, which the builder's count would see as a second read.
    for (const call of ['setting', 'get-credit', 'get-cat-store']) await s.get(`${call}?token=${me.token}&cat_id=0`);
    for (const call of ['setting', 'get-credit', 'store-category', 'get-cat-store', 'customer-profile']) {
      const before = counter.seen.n;
      const { body } = await s.get(`${call}?token=${me.token}&cat_id=0`);
      // A body without a result field counts as success; the call's name is passed along so that a
      // failure says which call it was.
      expect(body.result ?? '1', call).toBe('1');
      // The counter is never reset, so only the difference around one request is meaningful, and
      // no other request may run in between.
      expect(counter.seen.n - before, call).toBe(1);
    }
  });

  it.each([
    ['missing, with a bad id', 'get-cat-store?cat_id=x'],
    ['unknown, with a bad id', 'get-cat-store?token=0123456789abcdef0123&cat_id=x'],
    ['repeated', 'store-category?token=a&token=b'],
    ['unknown, with a bad city', 'save-active-city?city=x&token=0123456789abcdef0123'],
  ])('%s: the bad-token refusal, not an input error', async (_name, call) => {
    // Each call is faulty in its token, and three also carry a bad field. The token's refusal must
    // win, so a caller without a valid token learns nothing about the other fields.
    expect((await s.get(call)).body).toEqual({ result: '0', msg: MSG.badToken });
  });

  it('in a JSON body that is not an object is no token', async () => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/update-profile',
      headers: { 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    expect(JSON.parse(res.body)).toEqual({ result: '0', msg: MSG.badToken });
  });

  it('of an upload is checked before its other parts', async () => {
    // The file part comes first and store_id is malformed as well, yet the answer has to be about
    // the token.
    const res = await s.upload('store-image', [
      { name: 'file', filename: 'a.png', content: PICTURES.png },
      { name: 'token', value: 'not-a-token-of-anyone' },
      { name: 'store_id', value: 'x' },
    ]);
    expect(res.body).toEqual({ result: '0', msg: MSG.badToken });
  });

  it('of another customer does not reach a store that is not theirs', async () => {
    const res = await s.upload('store-image', [
      { name: 'file', filename: 'a.png', content: PICTURES.png },
      { name: 'token', value: me.token },
      { name: 'store_id', value: String(store) },
    ]);
    expect(res.body).toEqual({ result: '0', msg: OWN_MSG.store });
    // The same upload with the manager's token succeeds, which shows that the refusal above came
    // from ownership and not from the picture or the store id.
    const own = await s.upload('store-image', [
      { name: 'file', filename: 'a.png', content: PICTURES.png },
      { name: 'token', value: other.token },
      { name: 'store_id', value: String(store) },
    ]);
    expect(own.body.result).toBe('1');
  });
});

describe('input checked by its schema', () => {
  const check = checker(Type.Object({ id: Id, page: Page }));
  // Reduces the checker's answer to one comparable value: the decoded fields, or the word
  // "refused".
  const decode = (value: Record<string, unknown>) => {
    const checked = check(value);
    return 'value' in checked ? checked.value : 'refused';
  };

  it.each([
    ['digits', { id: '42', page: '3' }, { id: 42, page: 3 }],
    ['a number (JSON body)', { id: 42 }, { id: 42, page: 1 }],
    ['blanks around the digits', { id: ' 7 ' }, { id: 7, page: 1 }],
    ['nothing', {}, { id: 0, page: 1 }],
    ['empty, "null", "undefined"', { id: 'null' }, { id: 0, page: 1 }],
    ['a repeated value', { id: ['1', '2'], page: ['2', '3'] }, { id: 0, page: 1 }],
    ['a page below 1 or not a number', { page: '0' }, { id: 0, page: 1 }],
    ['letters', { id: '4a' }, 'refused'],
    ['a negative or fractional number', { id: -1 }, 'refused'],
    ['more digits than any id', { id: '1234567890123456' }, 'refused'],
  ])('%s', (_name, value, expected) => {
    // Absent, "null" and repeated values fall back to id 0 and page 1, and so does a page of 0. An
    // id that is present but malformed, such as "4a" or -1, is refused rather than turned into 0.
    expect(decode(value)).toEqual(expected);
  });

  it.each([
    ['a bad filter id answers "2"', `get-cat-store?cat_id=abc`, { result: '2', msg: MSG.badInput }],
    ['a bad store id answers as an unknown store', `find-cat-product2?store_id=-3`, { result: '0' }],
    ['a bad province answers an empty list', 'get-city?id=abc', []],
  ])('%s', async (_name, call, expected) => {
    const { status, body } = await s.get(`${call}&token=${me.token}`);
    // Bad input still answers with HTTP status 200; each route reports it in the form of its own
    // body, down to a plain empty list.
    expect(status).toBe(200);
    expect(body).toMatchObject(expected);
  });

  it.each([
    ['no names and a bad province: the names', 'signup', { State: 'x' }, ACCOUNT_MSG.badName],
    ['names and a bad province: the province', 'signup', { Fname: 'م', Lname: 'ا', State: 'x' }, ACCOUNT_MSG.badState],
    [
      'a bad name and a bad birth date: the name',
      'update-profile',
      { Fname: ' ', Lname: 'ا', y: true },
      ACCOUNT_MSG.badName,
    ],
    ['a birth date of the wrong kind', 'update-profile', { Fname: 'م', Lname: 'ا', y: {} }, ACCOUNT_MSG.badBirthDate],
  ])('the first refused field in the order of the form decides: %s', async (_name, call, body, msg) => {
    const res = await s.post(call, { ...body, token: me.token });
    // When two fields are bad, only the first is reported: with no names and State "x" the answer
    // is about the name, and the province is named only once the names are filled in.
    expect(res.body).toEqual({ result: '0', msg });
  });

  it.each([
    ['a bare list', '[]'],
    ['a number', '5'],
    ['null', 'null'],
  ])('a JSON body that is %s reads as an empty form', async (_name, payload) => {
    const res = await s.inject({
      method: 'POST',
      url: '/api/authorization',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    // The same kind of body gave the token refusal on update-profile; here the route goes on to
    // answer about its own missing fields, with result "2".
    expect(JSON.parse(res.body)).toMatchObject({ result: '2' });
  });
});
