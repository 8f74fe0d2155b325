/*
 * Proves that store and favourite lists read through one database handle show changes made through
 * another. The tests read a list on handle a, write on handle b and read on a again, so the change
 * can reach a only by way of the database. The first read matters as much as the second: it gives
 * a the chance to keep an old answer. The same tests run on PostgreSQL or SQLite, depending on how
 * the test databases are set up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { titleColumns } from '../../src/catalogue/normalise';
import { changeStores, favoritePage, type StoreFilter, storePage } from '../../src/catalogue/store_lists';
import { migrate, openPostgres, openSqlite } from '../../src/db/database';
import type { Db } from '../../src/db/types';
import { onPostgres, openTestDatabase } from '../databases';
import { addCategory, addCity, addCustomer, addFavorite, addStore } from './fixture';

/** Two handles on one database, as two server processes have. */
async function twoProcesses(): Promise<{ a: Db; b: Db; close: () => Promise<void> }> {
  if (onPostgres) {
    // The test database brings its own handle; the second is opened on the same URL.
    const t = await openTestDatabase({ seed: false });
    const b = openPostgres(t.url as string);
    return {
      a: t.db,
      b,
      close: async () => {
        // Closed before the drop, so that b holds no connection to a database that is about to go.
        await b.destroy();
        await t.drop();
      },
    };
  }
  // SQLite needs a real file here, since an ordinary in-memory database belongs to a single
  // connection. Migrating through a is enough, because b opens the same file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vora-lists-'));
  const a = openSqlite(path.join(dir, 'db.sqlite'));
  await migrate(a);
  const b = openSqlite(path.join(dir, 'db.sqlite'));
  return {
    a,
    b,
    close: async () => {
      // Both handles are closed before the directory with the database file is removed.
      await a.destroy();
      await b.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const ctx = { origin: 'https://vora.test', now: new Date('2025-03-01T12:00:00+03:30') };

describe('cached store lists follow every change, from any process', () => {
  let p: Awaited<ReturnType<typeof twoProcesses>>;
  let tehran: number;
  let shiraz: number;
  let top: number;
  beforeAll(async () => {
    p = await twoProcesses();
    tehran = await addCity(p.a, 'تهران');
    shiraz = await addCity(p.a, 'شیراز');
    top = await addCategory(p.a, 'سوپرمارکت', 'shop');
  });
  afterAll(() => p.close());

  // Reads go through a and updates through b. Swapping either to the other handle would leave the
  // tests passing without showing anything about two processes.
  const titlesOf = async (f: StoreFilter) => (await storePage(p.a, f, 1, ctx)).list.map((s) => s.title);
  const update = (id: number, set: Record<string, unknown>) =>
    changeStores(p.b, (trx) => trx.updateTable('stores').set(set).where('id', '=', id).execute());

  // Columns: name, fields of the new store, change, titles before, titles after, search term. The
  // change is a function because shiraz has no value until beforeAll has run. In the search case
  // 'بقال' matches nothing at first and then the new title 'بقالی', so a cached empty result has
  // to be refreshed as well.
  it.each<[string, { approved?: 0 | 1 }, () => Record<string, unknown>, string[], string[], string?]>([
    ['an approval', { approved: 0 }, () => ({ approved: 1 }), [], ['فروشگاه']],
    ['a move to another city', {}, () => ({ city_id: shiraz }), ['فروشگاه'], []],
    ['a new title', {}, () => titleColumns('بقالی'), ['فروشگاه'], ['بقالی']],
    ['a new title, under search', {}, () => titleColumns('بقالی'), [], ['بقالی'], 'بقال'],
    ['a withdrawn approval', {}, () => ({ approved: 0 }), ['فروشگاه'], []],
  ])('%s', async (name, initial, change, before, after, term = '') => {
    // A sub-category for each case keeps the other cases' stores out of its list.
    const sub = await addCategory(p.a, name, 'shop', top);
    const id = await addStore(p.b, { city_id: tehran, category_id: sub, title: 'فروشگاه', ...initial });
    const filter = { cityId: tehran, categoryId: sub, term };
    expect(await titlesOf(filter)).toEqual(before);
    await update(id, change());
    expect(await titlesOf(filter)).toEqual(after);
  });

  it('a store moved to another sub-category leaves the one list and joins the other', async () => {
    const from = await addCategory(p.a, 'لبنیات', 'shop', top);
    const to = await addCategory(p.a, 'آجیل', 'shop', top);
    const id = await addStore(p.b, { city_id: tehran, category_id: from, title: 'لبنیات یاس' });
    // Both lists are read before the move, so the full one and the empty one each have an old
    // answer to get rid of.
    expect([
      await titlesOf({ cityId: tehran, categoryId: from }),
      await titlesOf({ cityId: tehran, categoryId: to }),
    ]).toEqual([['لبنیات یاس'], []]);
    await update(id, { category_id: to });
    expect([
      await titlesOf({ cityId: tehran, categoryId: from }),
      await titlesOf({ cityId: tehran, categoryId: to }),
    ]).toEqual([[], ['لبنیات یاس']]);
  });

  it('a new favourite shows on the next page read', async () => {
    const sub = await addCategory(p.a, 'گل فروشی', 'shop', top);
    const store = await addStore(p.a, { city_id: tehran, category_id: sub, title: 'گل یاس' });
    const me = await addCustomer(p.a, tehran);
    // Reads the empty list first, so that the favourite added through b has to replace an answer a
    // has already given.
    expect((await favoritePage(p.a, me.id, tehran, 1, ctx)).list).toEqual([]);
    await addFavorite(p.b, me.id, store);
    expect((await favoritePage(p.a, me.id, tehran, 1, ctx)).list.map((s) => s.title)).toEqual(['گل یاس']);
  });
});
