/*
 * Drives the early reader of list answers with text cut into pieces, as a network would deliver
 * it. The feed helper plays the caller: it hands the pieces over in order and records what was
 * shown, after how many characters, and what each call returned. The cases cover early showing,
 * answers that must be left alone, and the scan limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFirstEntries } from './firstEntries';

interface Row {
  id: number;
  name: string;
}

/**
 * Brackets, braces and escaped quotes inside the names would throw off the nesting level if the
 * scanner counted characters within strings.
 */
const rows: Row[] = [
  { id: 1, name: '林 {a}' },
  { id: 2, name: 'quote " and \\ and ]},{' },
  { id: 3, name: '王五' },
];
const envelope = (list: unknown, before = '"code":0,"message":"成功 {x:[1]}"', after = '') =>
  `{${before},"data":{"currentPage":1,"list":${JSON.stringify(list)},"totalCount":3${after}}}`;

/** Feeds `text` in pieces of `size` characters and tells what was shown, and after which piece. */
function feed(text: string, count: number, size = text.length) {
  const show = vi.fn();
  const watch = readFirstEntries<Row>({ count, show });
  let shownAfter = -1;
  const waits: unknown[] = [];
  for (let at = 0; at < text.length; at += size) {
    waits.push(watch(text.slice(at, at + size)));
    // Rounded up to the end of the piece, so it can lie up to one piece size beyond the closing
    // brace of the last entry wanted.
    if (shownAfter < 0 && show.mock.calls.length > 0) shownAfter = at + size;
  }
  return { shown: show.mock.calls.map(([entries]) => entries as Row[]), shownAfter, waits };
}

describe('first entries of a list answer', () => {
  it.each([1, 2, 7, 64, 100_000])('hands over the entries asked for once, with the text cut every %i characters', (size) => {
    const text = envelope(rows);
    const { shown, shownAfter } = feed(text, 2, size);
    expect(shown).toEqual([rows.slice(0, 2)]);
    // No later than the piece that brings the next entry: the rest is not waited for.
    expect(shownAfter).toBeLessThanOrEqual(text.indexOf('{"id":3') + size);
  });

  it('hands over a shorter list whole once it ends', () => {
    expect(feed(envelope(rows), 20, 5).shown).toEqual([rows]);
  });

  it.each([
    ['a refusal', envelope(rows, '"code":1,"message":"失败"')],
    ['a success said only after the data', `{"data":{"list":${JSON.stringify(rows)}},"code":0}`],
    ["a list that is not the data's", `{"code":0,"list":${JSON.stringify(rows)}}`],
    ['an empty list', envelope([])],
    ['a list of numbers', envelope([1, 2, 3])],
    ['text that is not JSON', '{"code":0,"data":{"list":[{"id":1,name}]}}'],
    ['an answer that is not an envelope', JSON.stringify(rows)],
  ])('shows nothing early for %s', (_case, text) => {
    expect(feed(text, 1, 3).shown).toEqual([]);
  });

  it('holds the reading back only when it has just shown entries', () => {
    const { waits } = feed(envelope(rows), 1, 16);
    const promises = waits.filter((wait) => wait instanceof Promise);
    expect(promises).toHaveLength(1);
    expect(waits.indexOf(promises[0])).toBe(waits.findIndex((wait) => wait !== undefined));
  });

  it('gives up on an answer whose entries do not come within the first half megabyte', () => {
    // The entry alone has 614,400 characters and the limit is 524,288: the ninth piece brings the
    // text to 589,824 and ends the scan before the entry closes.
    const long = envelope([{ id: 1, name: 'x'.repeat(600 * 1024) }]);
    expect(feed(long, 1, 64 * 1024).shown).toEqual([]);
  });
});
