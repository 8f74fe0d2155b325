import type { FetchLike } from '../types';

export interface FakeRequest {
  method: string;
  /** Endpoint path after the base address, without the query. */
  path: string;
  /** Query values in the order sent. */
  query: Array<[string, string]>;
  /** The raw query text after "?" (to check order and encoding). */
  rawQuery: string;
  /** Parsed JSON body, or the FormData of an upload. */
  body: unknown;
  headers: Record<string, string>;
}

export type FakeReply = { status?: number; json: unknown } | { status?: number; text: string } | { fail: string };

type Handler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

/**
 * A scripted server behind the app's fetch: each path answers what the test says; a path with no
 * script fails in transport, like an unreachable host.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private handlers = new Map<string, Handler>();

  constructor(readonly baseUrl = 'https://api.test/api/') {}

  /** Scripts a path ("setting", or "GET setting") with a JSON body, a reply, or a function of the request. */
  on(path: string, answer: Handler | FakeReply | unknown): this {
    const handler: Handler =
      typeof answer === 'function'
        ? (answer as Handler)
        : answer && typeof answer === 'object' && ('json' in answer || 'text' in answer || 'fail' in answer)
          ? () => answer as FakeReply
          : () => ({ json: answer });
    this.handlers.set(path, handler);
    return this;
  }

  /** A reply the test releases later, for ordering and concurrency cases. */
  hold(path: string): { release(reply: FakeReply | unknown): void; requests: number } {
    const waiting: Array<(r: FakeReply) => void> = [];
    const control = {
      requests: 0,
      release(reply: FakeReply | unknown) {
        const r =
          reply && typeof reply === 'object' && ('json' in reply || 'text' in reply || 'fail' in reply)
            ? (reply as FakeReply)
            : { json: reply };
        waiting.shift()?.(r);
      },
    };
    this.on(path, () => {
      control.requests++;
      return new Promise<FakeReply>((resolve) => waiting.push(resolve));
    });
    return control;
  }

  /** Requests made to a path, oldest first. */
  calls(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  last(path: string): FakeRequest | undefined {
    const all = this.calls(path);
    return all[all.length - 1];
  }

  fetch: FetchLike = async (url, init) => {
    if (!url.startsWith(this.baseUrl)) throw new Error(`unexpected address ${url}`);
    const rest = url.slice(this.baseUrl.length);
    const q = rest.indexOf('?');
    const path = q < 0 ? rest : rest.slice(0, q);
    const rawQuery = q < 0 ? '' : rest.slice(q + 1);
    const query: Array<[string, string]> = rawQuery
      ? rawQuery.split('&').map((pair) => {
          const i = pair.indexOf('=');
          return [pair.slice(0, i < 0 ? undefined : i), i < 0 ? '' : decodeURIComponent(pair.slice(i + 1))];
        })
      : [];
    let body: unknown = init.body;
    if (typeof init.body === 'string') body = JSON.parse(init.body);
    const req: FakeRequest = { method: init.method, path, query, rawQuery, body, headers: init.headers ?? {} };
    this.requests.push(req);
    const handler = this.handlers.get(`${init.method} ${path}`) ?? this.handlers.get(path);
    if (!handler) throw new TypeError(`Failed to fetch ${path}`);
    const reply = await handler(req);
    if ('fail' in reply) throw new TypeError(reply.fail);
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return { status: reply.status ?? 200, text: async () => text };
  };
}

/** The query of a request as an object (order aside). */
export function queryOf(req: FakeRequest | undefined): Record<string, string> {
  return Object.fromEntries(req?.query ?? []);
}
