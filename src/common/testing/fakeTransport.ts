import type { Transport } from '../http';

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
 * A time-out and a lost network reject the way `fetch` rejects them.
 */
export function fakeTransport(script: FakeAnswer[] = [{ body: { code: 0, message: '', data: null } }]) {
  const sent: SentRequest[] = [];
  const answers = [...script];

  const transport: Transport = async (request) => {
    sent.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      data: request.data,
      withCredentials: request.withCredentials,
      timeout: request.timeout,
    });
    const answer = (answers.length > 1 ? answers.shift() : answers[0]) ?? {};
    if ('reject' in answer) throw answer.reject;
    if ('timeout' in answer) throw new DOMException('signal is aborted without reason', 'AbortError');
    if ('networkError' in answer) throw new TypeError('Failed to fetch');
    if (answer.delay) await new Promise((resolve) => setTimeout(resolve, answer.delay));
    return { status: answer.status ?? 200, data: answer.body };
  };

  return { transport, sent };
}
