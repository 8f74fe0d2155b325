import type {
  GetEndpoints,
  GetPath,
  PostEndpoints,
  PostPath,
  UploadEndpoints,
  UploadPath,
} from '../../../../contract/endpoints';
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

export type ApiPath = GetPath | PostPath | UploadPath;

/** The reply the contract gives a path, as a test may script it. */
export type ReplyOf<P extends ApiPath> = Sketch<
  P extends GetPath
    ? GetEndpoints[P]['reply']
    : P extends PostPath
      ? PostEndpoints[P]['reply']
      : P extends UploadPath
        ? UploadEndpoints[P]['reply']
        : never
>;

type DeepPartial<T> = T extends readonly (infer E)[]
  ? readonly DeepPartial<E>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;

/**
 * A reply of the contract's shape whose payload may leave fields out, as a test gives only what the screen reads.
 * Everything else (the result codes, a refusal's message, flat and bare replies) is checked whole.
 */
export type Sketch<R> = R extends { result: string }
  ? R extends { data?: infer D }
    ? Omit<R, 'data'> & { data?: DeepPartial<D> }
    : R
  : R;

/**
 * One scripted answer: a JSON body of the contract's shape, a body outside it (`malformed`, for the cases
 * that test what the app does with a misbehaving server), a raw text, or a transport failure.
 */
export type FakeReply<R = unknown> =
  | { status?: number; json: R }
  | { status?: number; malformed: unknown }
  | { status?: number; text: string }
  | { fail: string };

type Handler<R = unknown> = (req: FakeRequest) => FakeReply<R> | Promise<FakeReply<R>>;

/** What `on` takes for a path: a body of the contract's shape, a scripted reply, or a function of the request. */
export type Answer<R> = R | FakeReply<R> | Handler<R>;

/** A path alone, or with its method ("GET setting"). */
type Scripted<P extends ApiPath> = P | `GET ${P}` | `POST ${P}`;

function isFakeReply(answer: unknown): answer is FakeReply {
  return (
    !!answer &&
    typeof answer === 'object' &&
    ('json' in answer || 'malformed' in answer || 'text' in answer || 'fail' in answer)
  );
}

/**
 * A scripted server behind the app's fetch: each path answers what the test says; a path with no
 * script fails in transport, like an unreachable host.
 */
export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private handlers = new Map<string, Handler>();

  constructor(readonly baseUrl = 'https://api.test/api/') {}

  /** Scripts a path ("setting", or "GET setting") with a contract body, a reply, or a function of the request. */
  on<P extends ApiPath>(path: Scripted<P>, answer: Answer<ReplyOf<P>>): this {
    const handler: Handler =
      typeof answer === 'function'
        ? (answer as Handler)
        : isFakeReply(answer)
          ? () => answer
          : () => ({ json: answer });
    this.handlers.set(path, handler);
    return this;
  }

  /** A reply the test releases later, for ordering and concurrency cases. */
  hold<P extends ApiPath>(
    path: Scripted<P>,
  ): { release(reply: ReplyOf<P> | FakeReply<ReplyOf<P>>): void; requests: number } {
    const waiting: Array<(r: FakeReply) => void> = [];
    const control = {
      requests: 0,
      release(reply: ReplyOf<P> | FakeReply<ReplyOf<P>>) {
        waiting.shift()?.(isFakeReply(reply) ? reply : { json: reply });
      },
    };
    this.handlers.set(path, () => {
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
    const text =
      'json' in reply
        ? JSON.stringify(reply.json)
        : 'malformed' in reply
          ? JSON.stringify(reply.malformed)
          : reply.text;
    return { status: reply.status ?? 200, text: async () => text };
  };
}

/** The query of a request as an object (order aside). */
export function queryOf(req: FakeRequest | undefined): Record<string, string> {
  return Object.fromEntries(req?.query ?? []);
}
