import { directReadsOf, isPostgres } from '../db/database';
import type { Db } from '../db/types';
import type { TokenRead, TokenRow } from './tokens';

/*
 * How a call reads its token's row (whose token it is, when it was last used, and what the call reads with it,
 * such as the balance), as if each call read the database once it came in, but cheaper:
 *
 * - SQLite: the rows are kept by this process while the database has not changed since they were read. Any
 *   change, by this process or a commit of another (a second server, the operator command), drops them all, so a
 *   revoked token, a later use elsewhere or a new ledger entry is seen by the next call. Whether the database
 *   changed is asked once for all the calls waiting at that moment (on the next turn of the event loop): every
 *   one of them came in before the asking, so whatever was committed before a call came in is seen by it.
 * - PostgreSQL, where that question costs a round trip as the read does: the calls waiting at that moment read
 *   their rows in one statement, sent after every one of them came in.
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
    if (row !== undefined && this.stamp === stamp && this.unchangedSince(stamp)) {
      if (this.rows.size >= ROWS) this.rows.clear();
      this.rows.set(key, row);
    }
    return row;
  }

  private unchangedSince(stamp: string): boolean {
    try {
      return this.check.stamp() === stamp;
    } catch {
      return false;
    }
  }
}

/** The rows of one kind of read that the calls of one turn wait for, read in one statement. */
class ReadBatch<Row extends TokenRow> {
  private waiting: Map<string, { resolve: (row: Row | undefined) => void; reject: (error: unknown) => void }[]> | null =
    null;

  constructor(
    private readonly db: Db,
    private readonly read: TokenRead<Row>,
  ) {}

  row(hash: string): Promise<Row | undefined> {
    return new Promise((resolve, reject) => {
      if (this.waiting === null || this.waiting.size >= BATCH) {
        const waiting = new Map();
        this.waiting = waiting;
        setImmediate(() => {
          if (this.waiting === waiting) this.waiting = null;
          void this.send(waiting);
        });
      }
      const calls = this.waiting.get(hash);
      if (calls) calls.push({ resolve, reject });
      else this.waiting.set(hash, [{ resolve, reject }]);
    });
  }

  private async send(waiting: NonNullable<typeof this.waiting>): Promise<void> {
    const hashes = [...waiting.keys()];
    try {
      const rows = new Map<string, Row>();
      if (hashes.length === 1) {
        const row = await this.read(this.db, hashes[0]);
        if (row) rows.set(hashes[0], row);
      } else for (const row of await this.read.many(this.db, hashes)) rows.set(row.hash, row);
      for (const [hash, calls] of waiting) for (const call of calls) call.resolve(rows.get(hash));
    } catch (error) {
      for (const calls of waiting.values()) for (const call of calls) call.reject(error);
    }
  }
}

/** Most tokens read in one statement. */
const BATCH = 200;

interface Readers {
  make(read: TokenRead<TokenRow>): (hash: string) => Promise<TokenRow | undefined>;
  byRead: WeakMap<object, (hash: string) => Promise<TokenRow | undefined>>;
}

const readersOf = new WeakMap<Db, Readers>();

function readersFor(db: Db): Readers {
  let readers = readersOf.get(db);
  if (readers === undefined) {
    const direct = directReadsOf(db);
    let make: Readers['make'];
    if (direct) {
      const check = new ChangeCheck(() => direct.changeStamp());
      make = (read) => {
        const cache = new RowCache<TokenRow>(check);
        return (hash) => cache.read(hash, () => read(db, hash));
      };
    } else if (isPostgres(db)) {
      make = (read) => {
        const batch = new ReadBatch(db, read);
        return (hash) => batch.row(hash);
      };
    } else make = (read) => (hash) => read(db, hash);
    readers = { make, byRead: new WeakMap() };
    readersOf.set(db, readers);
  }
  return readers;
}

/** The row `read` finds for a token's hash, read as described above; rows handed out are shared, not to change. */
export function readTokenRow<Row extends TokenRow>(
  db: Db,
  read: TokenRead<Row>,
  hash: string,
): Promise<Row | undefined> {
  const readers = readersFor(db);
  let reader = readers.byRead.get(read);
  if (!reader) {
    reader = readers.make(read as unknown as TokenRead<TokenRow>);
    readers.byRead.set(read, reader);
  }
  return reader(hash) as Promise<Row | undefined>;
}
