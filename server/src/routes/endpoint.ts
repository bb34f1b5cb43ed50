import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { CallDefinition, CallMethod, PathParamNames, RequestOf, ResultOf } from '../../../contract/call';
import type { Domain } from '../domain/context';
import type { SessionMember } from '../domain/sessions';
import { JsonText } from '../domain/cachedAnswers';
import { success, successText } from '../plugins/envelope';
import { resolveMember } from '../plugins/login';
import { parseInput } from '../plugins/validation';
import { answerBody } from '../web/compression';

type Parsed<S> = S extends z.ZodType ? z.output<S> : undefined;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** What a handler is given: parsed input, the member when logged in, and the domain. */
export interface EndpointInput<B, Q, P, L extends boolean> {
  body: Parsed<B>;
  query: Parsed<Q>;
  params: Parsed<P>;
  member: L extends true ? SessionMember : SessionMember | null;
  ctx: Domain;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A call that answers nothing beyond success may end without a value. */
type Answer<R> = [R] extends [null] ? R | void : R;

/** The result itself, or the same already written as JSON text (a cached answer). */
type HandlerResult<R> = Answer<R> | JsonText<R>;

export interface EndpointSpec<D extends CallDefinition, B, Q, P> {
  /** Reads the path's placeholders; path parameters always arrive as text. */
  params?: P;
  /** Reads the request of a GET or DELETE. */
  query?: Q;
  /** Reads the request of a POST (form fields or JSON, as the definition says). */
  body?: B;
  /** Returns the envelope's `data` as the definition declares it; throws a `Refusal` for a business no. */
  handler: (input: EndpointInput<B, Q, P, D['login']>) => HandlerResult<ResultOf<D>> | Promise<HandlerResult<ResultOf<D>>>;
}

/** Shown by the compiler where a schema does not read what the definition declares. */
interface SchemaMismatch<Expected> {
  schemaMustRead: Expected;
}

/** Shown on the handler where the definition asks for input that no schema reads. */
interface SchemaMissing<Slot extends string, Expected> {
  missingSchema: { [K in Slot]: Expected };
}

type Slot<D extends CallDefinition> = D['method'] extends 'POST' ? 'body' : 'query';
type Other<D extends CallDefinition> = D['method'] extends 'POST' ? 'query' : 'body';
type Names<D extends CallDefinition> = PathParamNames<D['path']>;
type HasFields<D extends CallDefinition> = keyof RequestOf<D> extends never ? false : true;

type ParamsSchema<D extends CallDefinition, P> = P extends z.ZodType
  ? Same<keyof z.input<P>, Names<D>> extends true
    ? Record<Names<D>, string> extends z.input<P>
      ? P
      : SchemaMismatch<Record<Names<D>, string>>
    : SchemaMismatch<Record<Names<D>, string>>
  : SchemaMismatch<Record<Names<D>, string>>;

type FieldsSchema<D extends CallDefinition, S> = S extends z.ZodType
  ? Same<z.input<S>, RequestOf<D>> extends true
    ? S
    : SchemaMismatch<RequestOf<D>>
  : SchemaMismatch<RequestOf<D>>;

type Missing<D extends CallDefinition, Fields, P> = ([Names<D>] extends [never]
  ? unknown
  : [P] extends [never]
    ? SchemaMissing<'params', Record<Names<D>, string>>
    : unknown) &
  (HasFields<D> extends true ? ([Fields] extends [never] ? SchemaMissing<Slot<D>, RequestOf<D>> : unknown) : unknown);

/**
 * The schemas must read exactly what the definition declares: the path's placeholders, and the
 * request in the query of a GET or DELETE, in the body of a POST (never in the other).
 */
type SchemasCheck<D extends CallDefinition, B, Q, P> = ([Names<D>] extends [never]
  ? { params?: undefined }
  : [P] extends [never]
    ? unknown
    : { params: ParamsSchema<D, P> }) &
  { [K in Other<D>]?: undefined } &
  (HasFields<D> extends true
    ? [Slot<D> extends 'body' ? B : Q] extends [never]
      ? unknown
      : { [K in Slot<D>]: FieldsSchema<D, Slot<D> extends 'body' ? B : Q> }
    : { [K in Slot<D>]?: undefined }) & {
    handler: Missing<D, Slot<D> extends 'body' ? B : Q, P>;
  };

/** An endpoint with its types erased, ready to be registered. */
export interface Endpoint {
  method: CallMethod;
  path: string;
  login: boolean;
  run(ctx: Domain, request: FastifyRequest, reply: FastifyReply): Promise<unknown>;
}

// A host name with an optional port; anything else in the Host header is not echoed back.
const HOST = /^(?:[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*|\[[\da-f:.]+\])(?::\d{1,5})?$/i;

/**
 * In a demo without a configured public address, answers address this service at the origin the
 * request came to (pictures too, without an image host), so the demo works on any port. Anywhere
 * else the addresses come from the settings alone.
 */
function forRequest(ctx: Domain, request: FastifyRequest): Domain {
  // A client can send any Host header: production answers only with the configured addresses.
  if (ctx.settings.production || ctx.settings.publicUrl || !HOST.test(request.host)) return ctx;
  const siteBase = `${request.protocol}://${request.host}`;
  return { ...ctx, siteBase, pictureBase: ctx.settings.imageHost || `${siteBase}/img` };
}

const parse = (schema: z.ZodType | undefined, input: unknown) => (schema ? parseInput(schema, input) : undefined);

/**
 * Registers one call of the contract: its route comes from the definition, the schemas read its
 * input and the handler answers its result, all checked against the definition by the compiler.
 */
export function endpoint<
  D extends CallDefinition,
  // A schema left out stays `never`, so the handler cannot read input nobody parsed.
  B extends z.ZodType = never,
  Q extends z.ZodType = never,
  P extends z.ZodType = never,
>(definition: D, spec: EndpointSpec<D, B, Q, P> & SchemasCheck<D, B, Q, P>): Endpoint {
  return {
    method: definition.method,
    path: definition.path,
    login: definition.login,
    async run(appCtx, request, reply) {
      const ctx = forRequest(appCtx, request);
      await resolveMember(ctx, request, definition.login);
      // What a member reads of their own must not linger in a shared cache or the browser's.
      if (request.member) reply.header('cache-control', 'no-store');
      const input = {
        body: parse(spec.body, request.body) as Parsed<B>,
        query: parse(spec.query, request.query) as Parsed<Q>,
        params: parse(spec.params, request.params) as Parsed<P>,
        member: request.member as EndpointInput<B, Q, P, D['login']>['member'],
        ctx,
        request,
        reply,
      };
      const result = await spec.handler(input);
      reply.type('application/json; charset=utf-8');
      if (result instanceof JsonText) return answerBody(request, reply, successText(result.text), result.kept ? result : undefined);
      return answerBody(request, reply, JSON.stringify(success(result ?? null)));
    },
  };
}

/** Registers a family's endpoints on the `/vantorra/` scope. */
export function registerEndpoints(app: FastifyInstance, ctx: Domain, endpoints: readonly Endpoint[]): void {
  for (const e of endpoints) {
    // `answerBody` compresses API answers itself; the compression plugin's hooks would only cost time.
    app.route({ method: e.method, url: `/${e.path}`, compress: false, handler: (request, reply) => e.run(ctx, request, reply) });
  }
}
