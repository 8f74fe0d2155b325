import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GetEndpoints, GetPath, PostEndpoints, PostPath } from '../../../contract/endpoints';

/** A refusal carries no payload, so it fits every reply of the endpoint table, enveloped or not. */
export interface Refusal {
  result: '0' | '2';
  msg: string;
  data?: never;
}

/** `result` "0" with a Persian message. */
export const refuse = (msg: string): Refusal => ({ result: '0', msg });

/** `result` "2": the input was not acceptable. */
export const reject = (msg: string): Refusal => ({ result: '2', msg });

/** What arrives from the app: the fields of the table, each of any type until checked. */
export type Untrusted<T> = { [K in keyof T]?: unknown };

type GetRequest<P extends GetPath> = FastifyRequest<{ Querystring: Untrusted<GetEndpoints[P]['query']> }>;
type PostRequest<P extends PostPath> = FastifyRequest<{ Body: Untrusted<PostEndpoints[P]['body']> | undefined }>;

/** A GET route whose reply is typed by the endpoint table. */
export function getRoute<P extends GetPath>(
  api: FastifyInstance,
  path: P,
  handler: (req: GetRequest<P>, reply: FastifyReply) => Promise<GetEndpoints[P]['reply'] | Refusal>,
): void {
  api.get(`/${path}`, (req, reply) => handler(req as GetRequest<P>, reply));
}

/** A JSON POST route whose reply is typed by the endpoint table. */
export function postRoute<P extends PostPath>(
  api: FastifyInstance,
  path: P,
  handler: (req: PostRequest<P>, reply: FastifyReply) => Promise<PostEndpoints[P]['reply'] | Refusal>,
): void {
  api.post(`/${path}`, (req, reply) => {
    const typed = req as PostRequest<P>;
    // A body that is not an object (a bare list, a number) is read as an empty form.
    if (typeof typed.body !== 'object' || typed.body === null || Array.isArray(typed.body)) typed.body = {};
    return handler(typed, reply);
  });
}

/** A record id sent as a number or a text of digits; null for anything else. */
export function positiveId(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
