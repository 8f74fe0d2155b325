import { directReadsOf } from '../db/database';
import type { Db } from '../db/types';

/*
 * Token rows (whose token it is, when it was last used, and what a call reads with it, such as the balance) kept
 * by this process while the database has not changed since they were read. Any change, by this process or a
 * commit of another (a second server, the operator command), drops them all, so a revoked token, a later use
 * elsewhere or a new ledger entry is seen by the next call as if it had read the database itself.
 *
 * Whether the database changed is asked once for all the calls waiting at that moment (on the next turn of the
 * event loop): every one of them arrived before the asking, so whatever was committed before a call arrived is
 * seen by it. Only SQLite can tell this cheaply; elsewhere every call reads the database.
 */

/** Rows kept per kind of read; beyond this many tokens they are dropped and read again. */
const ROWS = 10_000;

/** One look at the database's change stamp, shared by the calls that wait for it. */
class ChangeCheck {
  private waiting: ((stamp: string | null) => void)[] | null = null;

  constructor(readonly stamp: () => string | null) {}

  /** The stamp, asked once the current turn's calls have all come in. */
  next(): Promise<string | null> {
    return new Promise((resolve) => {
      if (this.waiting) {
        this.waiting.push(resolve);
        return;
      }
      this.waiting = [resolve];
      setImmediate(() => {
        const waiting = this.waiting ?? [];
        this.waiting = null;
        let stamp: string | null = null;
        try {
          stamp = this.stamp();
        } catch {
          // A database that cannot answer now is read by each call, which then reports its own failure.
        }
        for (const done of waiting) done(stamp);
      });
    });
  }
}

class RowCache<Row> {
  private stamp: string | null = null;
  private readonly rows = new Map<string, Row>();

  constructor(private readonly check: ChangeCheck) {}

  async read(key: string, load: () => Promise<Row | undefined>): Promise<Row | undefined> {
    const stamp = await this.check.next();
    if (stamp === null) return load();
    if (stamp !== this.stamp) {
      this.rows.clear();
      this.stamp = stamp;
    }
    const kept = this.rows.get(key);
    if (kept !== undefined) return kept;
    const row = await load();
    // Kept only when nothing changed between the look and the read: the row is then the database's as of now.
    if (row !== undefined && this.stamp === stamp && this.check.stamp() === stamp) {
      if (this.rows.size >= ROWS) this.rows.clear();
      this.rows.set(key, row);
    }
    return row;
  }
}

interface Caches {
  check: ChangeCheck;
  byRead: WeakMap<object, RowCache<unknown>>;
}

const cachesOf = new WeakMap<Db, Caches | null>();

/**
 * The row `load` reads for a token's hash, from this process's cache while the database is unchanged. `read`
 * names the kind of read (each has its own rows); the rows handed out are shared and must not be changed.
 */
export function cachedTokenRow<Row>(
  db: Db,
  read: object,
  hash: string,
  load: () => Promise<Row | undefined>,
): Promise<Row | undefined> {
  let caches = cachesOf.get(db);
  if (caches === undefined) {
    const direct = directReadsOf(db);
    caches = direct ? { check: new ChangeCheck(() => direct.changeStamp()), byRead: new WeakMap() } : null;
    cachesOf.set(db, caches);
  }
  if (caches === null) return load();
  let cache = caches.byRead.get(read) as RowCache<Row> | undefined;
  if (!cache) {
    cache = new RowCache<Row>(caches.check);
    caches.byRead.set(read, cache as RowCache<unknown>);
  }
  return cache.read(hash, load);
}
