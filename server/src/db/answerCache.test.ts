/*
 * Checks the answer cache's handling of versions, of parallel and failed builds, and of its size
 * bound. The builders give distinguishable texts, so the returned string alone shows whether a
 * build ran or a stored answer was used.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';

const text = (value: string) => value.length;

describe('answer cache', () => {
  it('keeps an answer while its version stands and builds it again once the version moves', async () => {
    const cache = new AnswerCache();
    let builds = 0;
    const read = (version: number) => cache.get('slot', version, async () => `answer ${version} #${(builds += 1)}`, text);
    expect([await read(1), await read(1)]).toEqual(['answer 1 #1', 'answer 1 #1']);
    expect(await read(2)).toBe('answer 2 #2');
    // A reader that read the older version just before the bump is answered afresh, and the newer entry stays.
    expect(await read(1)).toBe('answer 1 #3');
    expect(await read(2)).toBe('answer 2 #2');
  });

  it('shares one build among parallel misses and keeps nothing of a failed build', async () => {
    const cache = new AnswerCache();
    let builds = 0;
    const slow = () => cache.get('slot', 1, async () => (await Promise.resolve(), `built ${(builds += 1)}`), text);
    expect(await Promise.all([slow(), slow(), slow()])).toEqual(['built 1', 'built 1', 'built 1']);
    await expect(cache.get('other', 1, () => Promise.reject(new Error('no such product')), text)).rejects.toThrow('no such product');
    expect(await cache.get('other', 1, async () => 'found now', text)).toBe('found now');
  });

  it('lets the least recently read answers go first once the texts outgrow the bound', async () => {
    // The bound is 10 characters: `a` and `b` together take 8, and adding `c` makes 12, so one
    // entry has to go.
    const cache = new AnswerCache(10);
    const keep = (slot: string, value: string) => cache.get(slot, 1, async () => value, text);
    await keep('a', 'aaaa');
    await keep('b', 'bbbb');
    // A hit, so 'unused' is never built; the read moves `a` behind `b`, which makes `b` the one
    // dropped when `c` arrives.
    await keep('a', 'unused');
    await keep('c', 'cccc');
    expect(await keep('a', 'rebuilt')).toBe('aaaa');
    expect(await keep('b', 'rebuilt')).toBe('rebuilt');
    // Eleven characters exceed the whole bound, so the answer is returned but not stored, and the
    // next read builds again.
    expect(await cache.get('huge', 1, async () => 'x'.repeat(11), text)).toHaveLength(11);
    expect(await cache.get('huge', 1, async () => 'again', text)).toBe('again');
  });
});
