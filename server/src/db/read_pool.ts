import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { directReadsOf } from './database';
import { isBusy } from './sqlite_retry';
import type { Db } from './types';

/*
 * better-sqlite3 runs every statement on the thread that calls it, so a search read on the server's connection
 * stops every other call for as long as it runs. The reads that cost most go to a few worker threads instead,
 * each with a read-only connection of its own to the same file: in WAL mode they read the last committed state
 * while the server's connection writes. Whatever that connection committed before a read was sent is seen by it.
 */

export interface ReadPool {
  /** The rows of a read, or undefined when the pool cannot run it now (closed, a worker lost, the file busy). */
  all(text: string, params: readonly unknown[]): Promise<unknown[] | undefined>;
}

interface Pending {
  resolve(rows: unknown[] | undefined): void;
  reject(error: unknown): void;
}

interface Reply {
  id: number;
  rows?: unknown[];
  error?: { code: string; message: string };
}

class Thread {
  readonly pending = new Map<number, Pending>();
  private next = 0;
  lost = false;

  constructor(
    private readonly worker: Worker,
    onLost: (thread: Thread) => void,
  ) {
    // A pool left open does not keep the process alive.
    worker.unref();
    worker.on('message', (reply: Reply) => {
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (!reply.error) call.resolve(reply.rows);
      else if (isBusy(reply.error)) call.resolve(undefined);
      else call.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
    });
    const lose = () => {
      if (this.lost) return;
      this.lost = true;
      onLost(this);
      for (const call of this.pending.values()) call.resolve(undefined);
      this.pending.clear();
    };
    worker.on('error', lose);
    worker.on('exit', lose);
  }

  run(text: string, params: readonly unknown[]): Promise<unknown[] | undefined> {
    const id = this.next++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, text, params });
    });
  }

  async stop(): Promise<void> {
    this.lost = true;
    for (const call of this.pending.values()) call.resolve(undefined);
    this.pending.clear();
    await this.worker.terminate();
  }
}

class Pool implements ReadPool {
  private threads: Thread[];

  constructor(file: string, size: number) {
    const script = new URL('./read_worker.mjs', import.meta.url);
    const lost = (thread: Thread) => {
      this.threads = this.threads.filter((t) => t !== thread);
    };
    this.threads = Array.from(
      { length: size },
      // No TypeScript loader nor other options of the server's process: the worker is plain JavaScript.
      () => new Thread(new Worker(script, { workerData: { file }, execArgv: [] }), lost),
    );
  }

  async all(text: string, params: readonly unknown[]): Promise<unknown[] | undefined> {
    let idlest: Thread | undefined;
    for (const t of this.threads) if (!idlest || t.pending.size < idlest.pending.size) idlest = t;
    return idlest?.run(text, params);
  }

  async stop(): Promise<void> {
    const threads = this.threads;
    this.threads = [];
    await Promise.all(threads.map((t) => t.stop()));
  }
}

const pools = new WeakMap<Db, { pool: Pool; users: number }>();

/** A few threads: the searches they run are short, and the server's own thread stays the busiest. */
export function defaultReadThreads(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 2));
}

/**
 * Starts the read pool of a database kept in a SQLite file (one per database, however many servers use it)
 * and answers how to stop using it; the pool stops with its last user. Null for an in-memory database or
 * PostgreSQL, which reads on their own connections.
 */
export function startReadPool(db: Db, threads = defaultReadThreads()): (() => Promise<void>) | null {
  const file = directReadsOf(db)?.file;
  if (!file) return null;
  let entry = pools.get(db);
  if (!entry) {
    entry = { pool: new Pool(file, threads), users: 0 };
    pools.set(db, entry);
  }
  entry.users++;
  const held = entry;
  let stopped = false;
  return async () => {
    if (stopped) return;
    stopped = true;
    if (--held.users > 0) return;
    if (pools.get(db) === held) pools.delete(db);
    await held.pool.stop();
  };
}

/** The read pool started for a database, if any. */
export function readPoolOf(db: Db): ReadPool | undefined {
  return pools.get(db)?.pool;
}
