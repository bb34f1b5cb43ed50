/*
 * Pins the list of calls sent as JSON, and compares that list with the `type: 'json'` option found
 * beside `http.post` calls in source text. The scan works on text alone, so a fixture first shows
 * which spellings it recognises.
 */
import { describe, expect, it, vi } from 'vitest';
import { JSON_CALLS } from '../http';

vi.mock('@/platform', () => import('../testing/platformFake'));

// Every wrapper module of this folder, as source text: the JSON-ness of a call is an option the
// wrapper passes, so the wrappers and the list must agree.
const sources = import.meta.glob<string>(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true });

interface PostCall {
  file: string;
  path: string;
  json: boolean;
}

function postCalls(files: Record<string, string>): PostCall[] {
  const calls: PostCall[] = [];
  for (const [file, source] of Object.entries(files)) {
    // The lookahead splits before each `http.post` without consuming it, so a segment runs up to
    // the next call and one call's options are not credited to the one before. The filter drops
    // the text ahead of the first call.
    const segments = source.split(/(?=\bhttp\.post\b)/).filter((segment) => segment.startsWith('http.post'));
    for (const segment of segments) {
      // The optional type argument may nest, as in `<Page<Order>>`. The path ends at a quote or a
      // `$`, so `order/cancel/${id}` yields "order/cancel/".
      const path = /^http\.post\s*(?:<[^(]*>)?\(\s*['"`]([^'"`$]*)/.exec(segment)?.[1];
      if (path === undefined) throw new Error(`${file}: a POST wrapper whose path is not written out`);
      calls.push({ file, path, json: /\btype:\s*['"]json['"]/.test(segment) });
    }
  }
  return calls;
}

describe('JSON bodies', () => {
  it('are exactly the eleven calls the service reads as JSON', () => {
    // Sorts a copy, because sorting in place would reorder the shared list; order does not matter
    // here.
    expect([...JSON_CALLS].sort()).toEqual(
      [
        'address/add',
        'address/update',
        'ai/chat/chat',
        'freight/calc',
        'freight/freightInit',
        'member/register',
        'memberAccount/bind',
        'memberAccount/updateMemberAccount',
        'memberDeal/addDeal',
        'order/add',
        'proxy/user/register',
      ].sort(),
    );
  });

  it('are recognised in wrapper source', () => {
    const fixture = [
      "export const addOrder = (body: AddOrder) => http.post<Page<Order>>('order/add', body, { type: 'json' });",
      'export const cancel = (id: number) => http.post(`order/cancel/${id}`);',
      "export const chat = (body: Chat) => http.post<Answer>('ai/chat/chat', body, { type: 'json', hideLoading: true });",
    ].join('\n');
    expect(postCalls({ fixture }).map(({ path, json }) => [path, json])).toEqual([
      ['order/add', true],
      ['order/cancel/', false],
      ['ai/chat/chat', true],
    ]);
  });

  it('are asked for by exactly the wrappers of those calls', () => {
    // A mismatch in either direction is kept. Leading slashes are stripped because the list's
    // paths have none.
    const wrong = postCalls(sources).filter(({ path, json }) => json !== (JSON_CALLS as readonly string[]).includes(path.replace(/^\/+/, '')));
    expect(wrong).toEqual([]);
  });
});
