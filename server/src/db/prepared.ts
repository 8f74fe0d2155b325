import type { Compilable } from 'kysely';
import { hotRead, keepPrepared } from './database';
import type { Db } from './types';

/**
 * A query of a hot path, built with Kysely once per database and then run with new values: building and
 * compiling costs ten times what SQLite spends running it. The builder must place its values in the order
 * of `params` (each query here takes one).
 */
export function preparedQuery<Row>(build: (db: Db) => Compilable<Row>) {
  const texts = new WeakMap<Db, string>();
  return async (db: Db, params: readonly unknown[]): Promise<Row[]> => {
    let text = texts.get(db);
    if (text === undefined) {
      text = build(db).compile().sql;
      keepPrepared(text);
      texts.set(db, text);
    }
    return hotRead<Row>(db, text, params);
  };
}
