import { fillPath, type CallDefinition, type CallInput, type NoFields, type ResultOf } from '@contract/call';
import type { Page } from '@contract/paging';
import { readFirstEntries, type FirstEntries } from './firstEntries';
import { http, type Body, type Http, type QueryParams } from './http';

export interface CallOptions<R = unknown> {
  /** The client to send through; the app's one client unless a page keeps its own. */
  client?: Http;
  /** Sends without the loading indicator (a call the member does not wait on). */
  hideLoading?: boolean;
  /**
   * A GET of a long list: its first entries, shown while the rest of the answer is still read.
   * The call still resolves to the whole answer, or rejects, as any other.
   */
  firstEntries?: R extends Page<infer T> ? FirstEntries<T> : never;
}

/** A call without fields may leave its input out. */
type CallArgs<D extends CallDefinition> = NoFields extends CallInput<D>
  ? [input?: CallInput<D>, options?: CallOptions<ResultOf<D>>]
  : [input: CallInput<D>, options?: CallOptions<ResultOf<D>>];

/**
 * Sends one call of the contract: its path with the placeholders filled from `input`, the other
 * fields as the definition encodes them, and resolves to the result type the definition declares.
 */
export function call<D extends CallDefinition>(definition: D, ...[input, options = {}]: CallArgs<D>): Promise<ResultOf<D>> {
  const client = options.client ?? http;
  let target: ReturnType<typeof fillPath>;
  try {
    target = fillPath(definition.path, (input ?? {}) as Record<string, unknown>);
  } catch (error) {
    return Promise.reject(error);
  }
  const { path, fields } = target;
  const hasFields = Object.keys(fields).length > 0;
  switch (definition.method) {
    case 'GET':
      return client.get<ResultOf<D>>(path, {
        params: hasFields ? (fields as QueryParams) : undefined,
        hideLoading: options.hideLoading,
        onText: options.firstEntries && readFirstEntries(options.firstEntries),
      });
    case 'DELETE':
      // The transport sends a DELETE without query or body; a definition that asks for fields is a slip.
      if (hasFields) return Promise.reject(new TypeError(`${definition.path}: a DELETE carries no fields`));
      return client.delete<ResultOf<D>>(path);
    case 'POST':
      return client.post<ResultOf<D>>(path, hasFields ? (fields as Body) : undefined, {
        type: definition.encoding === 'json' ? 'json' : undefined,
        hideLoading: options.hideLoading,
      });
  }
}
