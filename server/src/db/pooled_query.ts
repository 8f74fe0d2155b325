import { hotRead, keepPrepared } from './database';
import { type ShapedQuery, shapedTexts } from './list_query';
import { readPoolOf } from './read_pool';
import type { Db } from './types';

/**
 * A read of a hot path that costs SQLite more than the call around it (a search), built as `compiledQuery` builds
 * its texts (once per database and shape, values checked against Kysely's order), then run on the database's
 * read pool when it has one, off the thread that serves calls. Otherwise, and whenever the pool cannot run it,
 * read as every hot read is (`hotRead`): a transaction passed as `db` always reads its own state. On PostgreSQL
 * it is a named statement, sent straight to the connection pool.
 */
export function pooledQuery<A, Row>(spec: ShapedQuery<A, Row>): (db: Db, args: A) => Promise<Row[]> {
  // On PostgreSQL each connection parses a text once; it is still planned for each run unless `generic`.
  const textOf = shapedTexts('pooled query', spec, (text) => keepPrepared(text, spec.generic));
  return async (db, args) => {
    const { text, params } = textOf(db, args);
    const pooled = await readPoolOf(db)?.all(text, params);
    if (pooled) return pooled as Row[];
    return hotRead<Row>(db, text, params);
  };
}
