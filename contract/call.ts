/**
 * The shape of one call of the service, shared by both programs: the client sends through it and
 * the service registers its route from it. This module and every definition module of `contract/`
 * stay free of zod, so the start page never loads it; the request schemas the service validates
 * with live in `contract/schemas/`.
 */

export type CallMethod = 'GET' | 'POST' | 'DELETE';

/**
 * How the request fields travel: in the query of a GET or DELETE, as form fields or as JSON text
 * in the body of a POST.
 */
export type CallEncoding = 'query' | 'form' | 'json';

/** The placeholder names of a path: `'cart/delete/:id'` → `'id'`. */
export type PathParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values a caller fills a path's placeholders with. */
export type PathParams<P extends string> = { [Name in PathParamNames<P>]: string | number };

/** No fields at all: the request of a call that sends nothing beyond its path. */
export type NoFields = Record<never, never>;

declare const callTypes: unique symbol;

/**
 * One call. `Request` is what the caller sends besides the path's placeholders (the query of a
 * GET, the body of a POST), `Result` the envelope's `data` of a success.
 */
export interface CallDefinition<
  Method extends CallMethod = CallMethod,
  Path extends string = string,
  Login extends boolean = boolean,
  Request = unknown,
  Result = unknown,
> {
  readonly method: Method;
  /** Relative to the service's API root, placeholders as `:name` (`order/get/:id`). */
  readonly path: Path;
  /** Whether the call needs a valid login token (without one the member may still be known). */
  readonly login: Login;
  readonly encoding: CallEncoding;
  /** Type-only: carries the request and result types to both programs; never present at run time. */
  readonly [callTypes]?: { request: Request; result: Result };
}

type Types<D extends CallDefinition> = NonNullable<D[typeof callTypes]>;

export type RequestOf<D extends CallDefinition> = Types<D>['request'];
export type ResultOf<D extends CallDefinition> = Types<D>['result'];

/** Everything a caller hands over: the path's placeholders and the request fields, in one record. */
export type CallInput<D extends CallDefinition> = PathParams<D['path']> & RequestOf<D>;

interface Draft<Method extends CallMethod, Path extends string, Login extends boolean, Request> {
  /** The fields sent besides the path's placeholders (a zod schema's input type, usually). */
  request<R extends object>(): Draft<Method, Path, Login, R>;
  /** The envelope's `data` of a success; ends the definition. */
  result<R>(): CallDefinition<Method, Path, Login, Request, R>;
}

interface DefineOptions<Login extends boolean> {
  login: Login;
  /** Only for a POST: its fields travel as JSON text instead of form fields. */
  json?: true;
}

/**
 * Declares a call: `define('GET', 'order/get/:id', { login: true }).result<OrderRecord>()`, or with
 * fields `define('POST', 'order/add', { login: true, json: true }).request<OrderAddRequest>().result<OrderAddResult>()`.
 */
export function define<Method extends CallMethod, const Path extends string, Login extends boolean>(
  method: Method,
  path: Path,
  options: DefineOptions<Login>,
): Draft<Method, Path, Login, NoFields> {
  const encoding: CallEncoding = method !== 'POST' ? 'query' : options.json ? 'json' : 'form';
  const definition: CallDefinition<Method, Path, Login> = { method, path, login: options.login, encoding };
  const draft = {
    request: () => draft,
    result: () => definition,
  };
  return draft as Draft<Method, Path, Login, NoFields>;
}

const PLACEHOLDER = /:(\w+)/g;

/**
 * The path of a call with its placeholders filled from `input` (each value URL-encoded), and the
 * fields left over for the query or the body.
 */
export function fillPath(path: string, input: Record<string, unknown>): { path: string; fields: Record<string, unknown> } {
  const fields = { ...input };
  const filled = path.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = fields[name];
    if (value === undefined || value === null || value === '') throw new TypeError(`${path}: no value for :${name}`);
    delete fields[name];
    return encodeURIComponent(String(value));
  });
  return { path: filled, fields };
}
