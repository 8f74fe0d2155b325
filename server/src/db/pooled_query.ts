import { type Compilable, CompiledQuery } from 'kysely';
import { keepPrepared, pooledRead } from './database';
import { readPoolOf } from './read_pool';
import type { Db } from './types';

/**
 * A read of a hot path that costs SQLite more than the call around it (a search), built as `compiledQuery` builds
 * its texts (once per database and shape, values checked against Kysely's order), then run on the database's
 * read pool when it has one, off the thread that serves calls. Read on the database's own connection otherwise,
 * and whenever the pool cannot run it: a transaction passed as `db` always reads its own state there. On
 * PostgreSQL it is a named statement, sent straight to the connection pool.
 */
export function pooledQuery<A, Row>(spec: {
  shape: (args: A) => string;
  params: (args: A) => unknown[];
  build: (db: Db, args: A) => Compilable<Row>;
}): (db: Db, args: A) => Promise<Row[]> {
  const texts = new WeakMap<Db, Map<string, string>>();
  return async (db, args) => {
    let byShape = texts.get(db);
    if (!byShape) {
      byShape = new Map();
      texts.set(db, byShape);
    }
    const shape = spec.shape(args);
    const params = spec.params(args);
    let text = byShape.get(shape);
    if (text === undefined) {
      const compiled = spec.build(db, args).compile();
      if (compiled.parameters.length !== params.length || compiled.parameters.some((v, i) => v !== params[i]))
        throw new Error(`pooled query "${shape}": params() does not give the builder's values in its order`);
      text = compiled.sql;
      // On PostgreSQL each connection parses it once; it is still planned for each term.
      keepPrepared(text);
      byShape.set(shape, text);
    }
    const pooled = await readPoolOf(db)?.all(text, params);
    if (pooled) return pooled as Row[];
    const named = pooledRead(db, text, params);
    if (named) return (await named) as Row[];
    return (await db.executeQuery<Row>(CompiledQuery.raw(text, params))).rows;
  };
}
