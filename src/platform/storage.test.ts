/*
 * Exercises the synchronous storage calls against a memory store that is replaced before each
 * test, and once against the browser's own storage. Holding the backend lets a test plant or
 * inspect raw text behind the JSON layer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearStorageSync,
  getStorageSync,
  removeStorageSync,
  setStorageSync,
  useMemoryStorage,
  type StorageBackend,
} from './storage';

let backend: StorageBackend;

beforeEach(() => {
  backend = useMemoryStorage();
});

describe('synchronous storage', () => {
  // Text is stored with its JSON quotes, so '0' comes back as text and 0 as a number.
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '0'],
    ['empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { token: 't', list: [1, { a: 'b' }] }],
    ['a list', ['x', 2]],
  ])('gives back %s exactly as stored', (_case, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('reads an absent key as empty text', () => {
    expect(getStorageSync('nothing')).toBe('');
  });

  it.each([
    ['plain text written by hand', 'hello', 'hello'],
    ['cut-off JSON', '{"a":1', '{"a":1'],
    ['an empty stored value', '', ''],
  ])('reads %s as the raw text instead of failing', (_case, raw, expected) => {
    // Writing through the backend skips the JSON encoding, which is the only way to get
    // undecodable text into the store here.
    backend.setItem('k', raw);
    expect(getStorageSync('k')).toBe(expected);
  });

  it('stores undefined as removal, and removes and clears', () => {
    setStorageSync('a', 1);
    setStorageSync('a', undefined);
    expect(backend.getItem('a')).toBeNull();
    setStorageSync('b', 2);
    setStorageSync('c', 3);
    removeStorageSync('b');
    expect([getStorageSync('b'), getStorageSync('c')]).toEqual(['', 3]);
    clearStorageSync();
    expect(getStorageSync('c')).toBe('');
  });

  it('uses the browser storage when no other backend is set', async () => {
    const { setStorageBackend } = await import('./storage');
    // With the backend set to null, the next storage call picks window.localStorage.
    setStorageBackend(null);
    setStorageSync('line', 2);
    expect(window.localStorage.getItem('line')).toBe('2');
    expect(getStorageSync('line')).toBe(2);
    // The per-test setup swaps only the memory store, so the browser's storage has to be emptied
    // here.
    window.localStorage.clear();
  });
});
