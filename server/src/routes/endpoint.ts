import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Domain } from '../domain/context';
import type { SessionMember } from '../domain/sessions';
import { success } from '../plugins/envelope';
import { resolveMember } from '../plugins/login';
import { parseInput } from '../plugins/validation';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Parsed<S> = S extends z.ZodType ? z.output<S> : undefined;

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

export interface EndpointSpec<B, Q, P, L extends boolean> {
  method: Method;
  /** Relative to `/vantorra/`, e.g. `login` or `cart/delete/:id`. */
  path: string;
  /** Whether the call needs a valid login token (otherwise `member` may still be set). */
  login: L;
  body?: B;
  query?: Q;
  params?: P;
  /** Returns the envelope's `data`; throws a `Refusal` for a business no. */
  handler: (input: EndpointInput<B, Q, P, L>) => unknown;
}

/** An endpoint with its types erased, ready to be registered. */
export interface Endpoint {
  method: Method;
  path: string;
  login: boolean;
  /** The envelope, or a promise of it when the handler is asynchronous. */
  run(ctx: Domain, request: FastifyRequest, reply: FastifyReply): unknown;
}

const wrap = (data: unknown) => success(data ?? null);
const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

// A host name with an optional port; anything else in the Host header is not echoed back.
const HOST = /^(?:[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?(?:\.[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?)*|\[[\da-f:.]+\])(?::\d{1,5})?$/i;

/**
 * Answers address this service at the origin the request came to; without a configured image
 * host, pictures too.
 */
function forRequest(ctx: Domain, request: FastifyRequest): Domain {
  if (!HOST.test(request.host)) return ctx;
  const siteBase = `${request.protocol}://${request.host}`;
  return { ...ctx, siteBase, pictureBase: ctx.settings.imageHost || `${siteBase}/img` };
}

const parse = (schema: z.ZodType | undefined, input: unknown) => (schema ? parseInput(schema, input) : undefined);

/** Declares one call of an endpoint family. */
export function endpoint<
  B extends z.ZodType | undefined = undefined,
  Q extends z.ZodType | undefined = undefined,
  P extends z.ZodType | undefined = undefined,
  L extends boolean = boolean,
>(spec: EndpointSpec<B, Q, P, L>): Endpoint {
  return {
    method: spec.method,
    path: spec.path,
    login: spec.login,
    run(appCtx, request, reply) {
      const ctx = forRequest(appCtx, request);
      resolveMember(ctx, request, spec.login);
      const input = {
        body: parse(spec.body, request.body) as Parsed<B>,
        query: parse(spec.query, request.query) as Parsed<Q>,
        params: parse(spec.params, request.params) as Parsed<P>,
        member: request.member as EndpointInput<B, Q, P, L>['member'],
        ctx,
        request,
        reply,
      };
      // Synchronous handlers (most reads) answer without a round through the promise queue.
      const data = spec.handler(input);
      return isThenable(data) ? data.then(wrap) : wrap(data);
    },
  };
}

/** Registers a family's endpoints on the `/vantorra/` scope. */
export function registerEndpoints(app: FastifyInstance, ctx: Domain, endpoints: readonly Endpoint[]): void {
  for (const e of endpoints) {
    app.route({ method: e.method, url: `/${e.path}`, handler: (request, reply) => e.run(ctx, request, reply) });
  }
}
