/*
 * Table tests of `textFault`: a row holds a title, an input and the expected fault, where
 * undefined means accepted. The first table uses the default one-line mode, the second passes true
 * for several-line text.
 */
import { describe, expect, it } from 'vitest';
import { textFault } from './fields';

describe('textFault', () => {
  // Invisible characters are a fault only when nothing visible remains: two zero-width spaces are
  // refused, while one between two Chinese characters passes, like the joiners inside the emoji.
  it.each([
    ['plain Chinese and Latin', '灵芝孢子粉 Lingzhi 2号', undefined],
    ['an emoji joined by ZWJ', '全家👨‍👩‍👧都爱吃', undefined],
    ['an empty value (left to the field’s own minimum)', '', undefined],
    ['blanks only (left to trim and minimum)', '   ', undefined],
    ['NUL', 'abc\0', 'control'],
    ['a C1 control', 'abc\u0085', 'control'],
    ['DEL', 'abc\u007f', 'control'],
    ['a line feed in one-line text', '第一行\n第二行', 'control'],
    ['a tab in one-line text', 'a\tb', 'control'],
    ['a line separator', 'a\u2028b', 'control'],
    ['a right-to-left override', 'abc\u202egnp.exe', 'control'],
    ['a lone high surrogate', 'a\ud83db', 'surrogate'],
    ['a lone low surrogate at the end', 'ab\udc00', 'surrogate'],
    ['zero-width spaces only', '\u200b\u200b', 'invisible'],
    ['a Hangul filler between blanks', ' \u3164 ', 'invisible'],
    ['a zero-width space inside visible text', '灵\u200b芝', undefined],
  ])('%s', (_, value, fault) => {
    expect(textFault(value)).toBe(fault);
  });

  // Tab, return and line feed pass in this mode; NUL and vertical tab stay refused.
  it.each([
    ['line feeds and returns', '周末在家\r\n可以送货', undefined],
    ['a tab', '规格\t两盒', undefined],
    ['NUL still', '周末\0在家', 'control'],
    ['a vertical tab', 'a\u000bb', 'control'],
  ])('in several-line text: %s', (_, value, fault) => {
    expect(textFault(value, true)).toBe(fault);
  });
});
