/*
 * Pins down how addresses are split, decoded and rebuilt, including input that strict
 * percent-decoding would reject.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, decodeLenient, parseUrl } from './query';

describe('addresses and queries', () => {
  // Only the first "?" and the first "=" of a pair split, which is why an unencoded address
  // survives as a value.
  it.each([
    ['/a/b/c', '/a/b/c', {}],
    ['a/b/c?x=1', '/a/b/c', { x: '1' }],
    ['/a/b/c?x=1&y=&z', '/a/b/c', { x: '1', y: '', z: '' }],
    ['/a/b/c?title=中文标题&param=12', '/a/b/c', { title: '中文标题', param: '12' }],
    ['/a/b/c?url=https://h.example/p?q=1', '/a/b/c', { url: 'https://h.example/p?q=1' }],
    ['/a/b/c?t=a%26b%3Dc', '/a/b/c', { t: 'a&b=c' }],
    ['/a/b/c?t=%E4%B8%AD', '/a/b/c', { t: '中' }],
    ['/a/b/c?x=1&x=2', '/a/b/c', { x: '2' }],
    ['/a/b/c?&&x=1&', '/a/b/c', { x: '1' }],
    ['  /a/b/c/  ', '/a/b/c', {}],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query });
  });

  // When the whole text fails to decode, each run of escapes is tried alone: in "a%E4%B8%ADb%FF"
  // the first run becomes 中 and %FF stays. A plus sign is not turned into a space.
  it.each([
    ['50%off', '50%off'],
    ['%', '%'],
    ['%zz%20ok', '%zz ok'],
    ['%E4%B8', '%E4%B8'],
    ['a%E4%B8%ADb%FF', 'a中b%FF'],
    ['+86 138', '+86 138'],
  ])('decodes %s leniently without throwing', (text, expected) => {
    expect(decodeLenient(text)).toBe(expected);
  });

  it('builds an address whose values survive "&", "=" and "%" on the way to the page', () => {
    const url = buildUrl('/velPkgsIntro/article/detail', { title: 'A&B=C 100%', param: 9 });
    expect(parseUrl(url)).toEqual({ route: '/velPkgsIntro/article/detail', query: { title: 'A&B=C 100%', param: '9' } });
    expect(buildUrl('/x/y/z')).toBe('/x/y/z');
  });
});
