import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaCompiler,
  FastifySchemaValidationError,
  FastifyTypeProvider,
} from 'fastify';
import { type AliasableExpression, CompiledQuery, type ExpressionBuilder, sql } from 'kysely';
import Type, { type StaticDecode, type TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import type {
  GetEndpoints,
  GetPath,
  PostEndpoints,
  PostPath,
  StreamEndpoints,
  StreamPath,
  UploadEndpoints,
  UploadPath,
} from '../../../contract/endpoints';
import type { Refusal } from '../../../contract/envelope';
import { hotRead, keepPrepared } from '../db/database';
import type { Database, Db } from '../db/types';
import type { Deps } from './app';
import { decoderOf } from './params';
import { MSG } from './texts';
import { type TokenRead, type TokenRow, tokenRowOf, userIdForToken } from './tokens';
import { discardUpload, readUpload, type UploadForm } from './uploads';

export type { Refusal };

/** `result` "0" with a Persian message. */
export const refuse = (msg: string): Refusal => ({ result: '0', msg });

/** `result` "2": the input was not acceptable. */
export const reject = (msg: string): Refusal => ({ result: '2', msg });

/** The signed-in customer of a call: resolved from the token once, before the handler runs. */
export interface Customer {
  id: number;
  /** The token the call came with (the profile call hands it back). */
  token: string;
}

/**
 * A value a call needs of its customer, read in the token's own statement rather than by one more: columns
 * worked out from the token's row (`tokens.user_id`), each without parameters, and how they make the value.
 */
export interface Need<T> {
  columns: Record<string, (eb: ExpressionBuilder<Database, 'tokens'>) => AliasableExpression<unknown>>;
  read: (columns: Record<string, unknown>) => T;
}

type Needs = Record<string, Need<unknown>>;

/** The needs of a call that needs nothing besides the customer's id. */
type NoNeeds = Record<never, never>;

/** The values of a call's needs, by the names it gave them. */
type NeedsOf<N> = { [K in keyof N]: N[K] extends Need<infer T> ? T : never };

/** Field schemas of a call's input, named as the endpoint table names them (the token is the declaration's). */
export type Fields<T> = { [K in Exclude<keyof T, 'token'>]?: TSchema };

type Decoded<F> = StaticDecode<ReturnType<typeof Type.Object<{ [K in keyof F]: F[K] & TSchema }>>>;

/** Which calls need a signed-in customer, and what the handler then receives. */
type CustomerOf<C extends boolean, N = NoNeeds> = C extends true ? Customer & NeedsOf<N> : null;

export interface RouteSpec<F, C extends boolean, R, N = NoNeeds> {
  /** True: the call carries a token (query `token`, body `token` or upload part `token`) that must be valid. */
  customer: C;
  /** What the handler needs of the customer besides the id, read with the token (only with `customer`). */
  needs?: N;
  /** The input's fields; each schema checks and decodes its value. */
  input?: F;
  /**
   * The reply to input that the schema refuses, given the first refused field in the order `input`
   * lists them; `result` "2" with the general text unless a call answered otherwise.
   */
  invalid?: (field: string) => R | Refusal;
}

export interface Call<I, C extends boolean, N = NoNeeds> {
  req: FastifyRequest;
  reply: FastifyReply;
  input: I;
  customer: CustomerOf<C, N>;
}

type Handler<I, C extends boolean, R, N = NoNeeds> = (call: Call<I, C, N>) => Promise<R | Refusal>;

/** Type provider whose request types are the decoded values of the schemas, as the validator below hands them. */
export interface DecodingTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? StaticDecode<this['schema']> : unknown;
  serializer: this['schema'] extends TSchema ? StaticDecode<this['schema']> : unknown;
}

type Checker = (value: unknown) => { value: unknown } | { error: FastifySchemaValidationError[] };

/**
 * Fills defaults, checks, then decodes: a handler sees the decoded value, never the raw one. The check is
 * compiled; defaults and decoding are applied field by field, the fields being flat values (a generic walk
 * through the value costs more than the rest of a request).
 */
export function checker(schema: TSchema): Checker {
  const compiled = Compile(schema);
  const fields = Object.entries((schema as { properties?: Record<string, TSchema> }).properties ?? {}).map(
    ([name, field]) => ({ name, fallback: (field as { default?: unknown }).default, decode: decoderOf(field) }),
  );
  return (raw) => {
    // A body that is not an object (a bare list, a number) is read as an empty form.
    const value: Record<string, unknown> =
      typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? { ...raw } : {};
    for (const f of fields) if (value[f.name] === undefined && f.fallback !== undefined) value[f.name] = f.fallback;
    if (!compiled.Check(value)) return { error: compiled.Errors(value) as unknown as FastifySchemaValidationError[] };
    for (const f of fields) if (f.decode && f.name in value) value[f.name] = f.decode(value[f.name]);
    return { value };
  };
}

const decodingCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  const check = checker(schema);
  return (value) => check(value);
};

/** The first field of `order` among those the errors name. */
function firstRefused(order: string[], errors: readonly unknown[]): string {
  const refused = new Set<string>();
  for (const e of errors as { instancePath?: string; params?: { requiredProperties?: string[] } }[]) {
    const field = e.instancePath?.split('/')[1];
    if (field) refused.add(field);
    for (const name of e.params?.requiredProperties ?? []) refused.add(name);
  }
  return order.find((name) => refused.has(name)) ?? order[0] ?? '';
}

function objectOf(fields: Record<string, TSchema> | undefined): TSchema {
  return Type.Object(fields ?? {});
}

/** The token of a request: the query's `token`, else the JSON body's `token`. */
function tokenOf(req: FastifyRequest): unknown {
  const q = req.query as Record<string, unknown> | undefined;
  if (q && typeof q.token === 'string') return q.token;
  const b = req.body as Record<string, unknown> | undefined;
  return b && typeof b === 'object' ? b.token : undefined;
}

/** The customer a token belongs to, or null. */
export async function customerOf(deps: Deps, token: unknown): Promise<Customer | null> {
  const id = await userIdForToken(deps.db, token, { now: deps.now(), lifetimeMs: deps.config.tokenLifetimeMs });
  return id === null || typeof token !== 'string' ? null : { id, token };
}

/**
 * The token's statement of a call with needs: the token's row and every need's columns, under `need__column`;
 * and the same for several tokens at once, each row with its hash.
 */
function needsReader(needs: Needs): TokenRead<TokenRow & Record<string, unknown>> {
  type Row = TokenRow & Record<string, unknown>;
  const texts = new WeakMap<Db, { one: string; many: string }>();
  const build = (db: Db, many: boolean) => {
    const compiled = db
      .selectFrom('tokens')
      .select(many ? ['hash', 'user_id', 'last_used_at'] : ['user_id', 'last_used_at'])
      .select((eb) =>
        Object.entries(needs).flatMap(([name, need]) =>
          Object.entries(need.columns).map(([column, expression]) => expression(eb).as(`${name}__${column}`)),
        ),
      )
      .where('hash', '=', many ? sql<string>`any(${[] as string[]})` : '')
      .compile();
    if (compiled.parameters.length !== 1) throw new Error('a need of a call must not take parameters');
    keepPrepared(compiled.sql);
    return compiled.sql;
  };
  const textsOf = (db: Db) => {
    let built = texts.get(db);
    if (built === undefined) {
      built = { one: build(db, false), many: build(db, true) };
      texts.set(db, built);
    }
    return built;
  };
  const one = async (db: Db, hash: string) => {
    const text = textsOf(db).one;
    return (await hotRead<Row>(db, text, [hash]))[0];
  };
  const many = async (db: Db, hashes: string[]) =>
    (await db.executeQuery<Row & { hash: string }>(CompiledQuery.raw(textsOf(db).many, [hashes]))).rows;
  return Object.assign(one, { many });
}

/** The customer a token belongs to with the values the call needs, all from one statement; or null. */
function customerWith(deps: Deps, needs: Needs, read: ReturnType<typeof needsReader>) {
  const names = Object.entries(needs).map(([name, need]) => ({ name, need, columns: Object.keys(need.columns) }));
  return async (token: unknown): Promise<Customer | null> => {
    const row = await tokenRowOf(deps.db, token, { now: deps.now(), lifetimeMs: deps.config.tokenLifetimeMs }, read);
    if (row === null || typeof token !== 'string') return null;
    const customer: Customer & Record<string, unknown> = { id: row.user_id, token };
    for (const { name, need, columns } of names)
      customer[name] = need.read(Object.fromEntries(columns.map((c) => [c, row[`${name}__${c}`]])));
    return customer;
  };
}

/**
 * The one way a call is declared. Fastify checks the input against its schema first, but the verdict is read
 * only once the token is resolved: a call without a valid token is refused as such, whatever else it carries;
 * then refused input is answered; then the handler runs with the customer and the decoded input.
 */
function declare<F, C extends boolean, R, N>(
  api: FastifyInstance,
  deps: Deps,
  method: 'GET' | 'POST',
  path: string,
  spec: RouteSpec<F, C, R, N>,
  handler: Handler<Decoded<F>, C, R, N>,
  options: { logLevel?: 'warn' } = {},
): void {
  const needs = spec.needs as Needs | undefined;
  const resolve =
    needs && Object.keys(needs).length
      ? customerWith(deps, needs, needsReader(needs))
      : (token: unknown) => customerOf(deps, token);
  const fields = spec.input as Record<string, TSchema> | undefined;
  const order = Object.keys(fields ?? {});
  const part = method === 'GET' ? 'querystring' : 'body';
  api.withTypeProvider<DecodingTypeProvider>().route({
    method,
    url: `/${path}`,
    ...(options.logLevel ? { logLevel: options.logLevel } : {}),
    // The token is declared too, so that it is still there once the input is decoded.
    // The token is declared too, so that it is still there once the input is decoded.
    schema: { [part]: objectOf({ ...fields, token: Type.Optional(Type.Unknown()) }) },
    validatorCompiler: decodingCompiler,
    // A refused input reaches the handler below, which answers in the envelope as the call always did.
    attachValidation: true,
    handler: async (req, reply) => {
      let customer: Customer | null = null;
      if (spec.customer) {
        customer = await resolve(tokenOf(req));
        if (customer === null) return refuse(MSG.badToken);
      }
      if (req.validationError) {
        const field = firstRefused(order, req.validationError.validation ?? []);
        return spec.invalid ? spec.invalid(field) : reject(MSG.badInput);
      }
      const input = (method === 'GET' ? req.query : req.body) as Decoded<F>;
      return handler({ req, reply, input, customer: customer as CustomerOf<C, N> });
    },
  });
}

type GetReply<P extends GetPath> = GetEndpoints[P]['reply'];
type PostReply<P extends PostPath> = PostEndpoints[P]['reply'];
type UploadReply<P extends UploadPath> = UploadEndpoints[P]['reply'];

/** The routes of one subsystem, declared against the endpoint table. */
export function routesOf(api: FastifyInstance, deps: Deps) {
  return {
    get<
      P extends GetPath,
      const F extends Fields<GetEndpoints[P]['query']>,
      C extends boolean,
      N extends Needs = NoNeeds,
    >(path: P, spec: RouteSpec<F, C, GetReply<P>, N>, handler: Handler<Decoded<F>, C, GetReply<P>, N>): void {
      declare(api, deps, 'GET', path, spec, handler);
    },

    post<
      P extends PostPath,
      const F extends Fields<PostEndpoints[P]['body']>,
      C extends boolean,
      N extends Needs = NoNeeds,
    >(path: P, spec: RouteSpec<F, C, PostReply<P>, N>, handler: Handler<Decoded<F>, C, PostReply<P>, N>): void {
      declare(api, deps, 'POST', path, spec, handler);
    },

    /**
     * A live channel. Its query may carry a secret, so its requests stay out of the request log; the
     * handler takes the reply over or answers with a refusal.
     */
    stream<P extends StreamPath, const F extends Fields<StreamEndpoints[P]['query']>>(
      path: P,
      spec: RouteSpec<F, false, StreamEndpoints[P]['refusal']>,
      handler: Handler<Decoded<F>, false, StreamEndpoints[P]['refusal'] | undefined>,
    ): void {
      declare(api, deps, 'GET', path, spec, handler as Handler<Decoded<F>, false, Refusal>, { logLevel: 'warn' });
    },

    /**
     * A multipart picture upload. The token is checked as soon as it arrives (the query, or a part before the
     * picture; the app sends it after the picture, which is then streamed to disk first); then the text parts
     * are checked as for any call.
     */
    upload<P extends UploadPath, const F extends Fields<UploadEndpoints[P]['fields']>>(
      path: P,
      fileField: UploadEndpoints[P]['file'],
      spec: RouteSpec<F, true, UploadReply<P>>,
      handler: (
        call: Call<Decoded<F>, true> & { form: Extract<UploadForm, { ok: true }> },
      ) => Promise<UploadReply<P> | Refusal>,
    ): void {
      const fields = spec.input as Record<string, TSchema> | undefined;
      const order = Object.keys(fields ?? {});
      const check = checker(objectOf(fields));
      api.post(`/${path}`, async (req, reply) => {
        let customer: Customer | null = null;
        const form = await readUpload(req, fileField, deps.config, async (token) => {
          customer = await customerOf(deps, token);
          return customer !== null;
        });
        if (!form.ok) {
          reply.code(form.status);
          return refuse(form.msg);
        }
        try {
          const checked = check(form.fields);
          if ('error' in checked) {
            const field = firstRefused(order, checked.error);
            return spec.invalid ? spec.invalid(field) : reject(MSG.badInput);
          }
          return await handler({
            req,
            reply,
            input: checked.value as Decoded<F>,
            customer: customer as unknown as Customer,
            form,
          });
        } finally {
          // A picture the handler did not store is not left behind.
          await discardUpload(form);
        }
      });
    },
  };
}
