/*
 * Checks how build values and the serving origin become the client's settings, and how picture
 * addresses are formed from them. The `resolveSettings` tests pass both inputs explicitly, while
 * the `imageUrl` test goes through the cached `settings()` and so depends on the test build's own
 * values and the faked platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { imageUrl, isAbsoluteAddress, resolveSettings, type BuildSettings } from './config';

vi.mock('@/platform', () => import('./testing/platformFake'));

/**
 * A build that names no lines and no image host, so a test states only the fields it is about.
 */
const build = (overrides: Partial<BuildSettings> = {}): BuildSettings => ({
  signSalt: 's',
  signKey: 'k',
  signIv: 'i',
  smsSalt: 'm',
  defaultPassword: '123456',
  apiLines: [],
  imageHost: '',
  ...overrides,
});

describe('client settings', () => {
  // The origin ends in a slash on purpose: it is stripped before the paths are joined, so no
  // double slash appears.
  it('uses the serving origin for every line and for pictures when the build names none', () => {
    const resolved = resolveSettings(build(), 'http://127.0.0.1:8080/');
    expect(resolved.apiLines).toEqual(Array(3).fill('http://127.0.0.1:8080/vantorra/'));
    expect(resolved.imageHost).toBe('http://127.0.0.1:8080/img');
  });

  // Blank lines are dropped before positions are assigned. In the last row the second address
  // therefore moves to index 0 and then fills indexes 1 and 2 as well.
  it.each<[string[], string[]]>([
    [['https://a.example/vantorra/', 'https://b.example/vantorra', 'https://c.example/vantorra/'], ['https://a.example/vantorra/', 'https://b.example/vantorra/', 'https://c.example/vantorra/']],
    [['https://a.example/vantorra/'], ['https://a.example/vantorra/', 'https://a.example/vantorra/', 'https://a.example/vantorra/']],
    [[' ', 'https://b.example/vantorra/'], ['https://b.example/vantorra/', 'https://b.example/vantorra/', 'https://b.example/vantorra/']],
  ])('completes the lines %j to three', (lines, expected) => {
    expect(resolveSettings(build({ apiLines: lines }), 'http://o').apiLines).toEqual(expected);
  });

  it('joins picture paths to the image host and leaves addresses with a host alone', () => {
    expect(imageUrl('/index/app/advertise.png')).toBe('http://127.0.0.1:8080/img/index/app/advertise.png');
    expect(imageUrl('index/app/btn10.png')).toBe('http://127.0.0.1:8080/img/index/app/btn10.png');
    expect(imageUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(imageUrl('//cdn.example/a.png')).toBe('//cdn.example/a.png');
    expect(imageUrl('')).toBe('');
    expect(imageUrl(undefined)).toBe('');
  });

  // The double slash decides, with the scheme optional: `/a/b` has a single slash and stays
  // relative, while a one-letter scheme is enough.
  it.each([
    ['https://a/b', true],
    ['//a/b', true],
    ['wss://a', true],
    ['/a/b', false],
    ['a/b', false],
    ['a://b', true],
  ])('knows %s as absolute: %s', (address, absolute) => {
    expect(isAbsoluteAddress(address)).toBe(absolute);
  });
});
