import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What the fake service answers: an HTTP status with a body, a time-out, or no answer at all. */
export type FakeAnswer =
  | { status?: number; body?: unknown; delay?: number }
  | { timeout: true }
  | { networkError: true }
  | { reject: unknown };

export interface SentRequest {
  method: string;
  /** The full address with the query, as it goes out. */
  url: string;
  headers: Record<string, unknown>;
  data: unknown;
  withCredentials: boolean | undefined;
  timeout: number | undefined;
}

/**
 * A transport that records every request and answers from a script (the last answer repeats).
 * Non-2xx answers are rejected the way axios' own adapters reject them.
 */
export function fakeAdapter(script: FakeAnswer[] = [{ body: { code: 0, message: '', data: null } }]) {
  const sent: SentRequest[] = [];
  const answers = [...script];

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries((config.params ?? {}) as Record<string, unknown>)) {
      if (value !== undefined && value !== null) params.append(key, String(value));
    }
    const query = params.toString();
    sent.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: query ? `${config.url}?${query}` : (config.url ?? ''),
      headers: AxiosHeaders.from(config.headers).toJSON(),
      data: config.data,
      withCredentials: config.withCredentials,
      timeout: config.timeout,
    });
    const answer = (answers.length > 1 ? answers.shift() : answers[0]) ?? {};
    if ('reject' in answer) throw answer.reject;
    if ('timeout' in answer) throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config);
    if ('networkError' in answer) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay));
    const status = answer.status ?? 200;
    const response: AxiosResponse = {
      data: answer.body,
      status,
      statusText: String(status),
      headers: {},
      config,
    };
    if (status < 200 || status >= 300) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };

  return { adapter, sent };
}
