/*
 * Table tests for the display filters, which take unknown values and mostly return text, so odd
 * input such as null, 'abc' or {} is checked beside ordinary amounts. The rows cluster around
 * rounding halves, unit limits and minimum lengths, where a small change in the filters would show
 * first.
 */
import { describe, expect, it } from 'vitest';
import { exchangeMoney, formatPrice, hideMiddle4, splitPrice, toFixed2, toFixedHalfUp } from './filters';

/**
 * Written as an escape because it looks just like an ordinary space, which would not match.
 */
const NBSP = '\u00a0';

describe('formatPrice', () => {
  // Only mode 2 returns a bare number; 7 or a missing mode gives the prefixed text.
  it.each<[unknown, number | undefined, string | number]>([
    [1990, 1, `${NBSP}¥19.9`],
    [2000, 1, `${NBSP}¥20`],
    [5, 1, `${NBSP}¥0.05`],
    [1, 1, `${NBSP}¥0.01`],
    [1, undefined, `${NBSP}¥0.01`],
    [1, 7, `${NBSP}¥0.01`],
    [100_000, 2, 1000],
    [1990, 2, 19.9],
    [0, 1, `${NBSP}¥0`],
    [undefined, 1, `${NBSP}¥0`],
    [null, 2, 0],
    ['abc', 1, `${NBSP}¥0`],
    ['1990', 1, `${NBSP}¥19.9`],
    [-250, 1, `${NBSP}¥-2.5`],
    [123_456_789_012, 1, `${NBSP}¥1234567890.12`],
  ])('formats %j in mode %j as %j', (amount, mode, shown) => {
    expect(formatPrice(amount, mode)).toBe(shown);
  });
});

describe('exchangeMoney', () => {
  // The limits are inclusive: 1,000,000 cents stay in yuan and one cent more switches to 万.
  // Between 1,000,000,000 and 10,000,000,000 cents the value is floored, so 1,999,999,999 gives
  // 1999万, not 2000万.
  it.each<[unknown, string]>([
    [1230, '12.30'],
    [0, '0.00'],
    [1, '0.01'],
    [1_000_000, '10000.00'],
    [1_000_001, '1.00万'],
    [1_125_000, '1.13万'],
    [1_005_000, '1.01万'],
    [1_234_567, '1.23万'],
    [999_999_999, '1000.00万'],
    [1_000_000_000, '1000.00万'],
    [1_000_000_001, '1000万'],
    [1_500_000_000, '1500万'],
    [1_999_999_999, '1999万'],
    [10_000_000_000, '10000万'],
    [10_000_000_001, '1.00亿'],
    [25_000_000_000, '2.50亿'],
    [12_345_000_000, '1.23亿'],
    [12_350_000_000, '1.24亿'],
    [undefined, '0.00'],
  ])('shows %j cents as %s', (amount, shown) => {
    expect(exchangeMoney(amount)).toBe(shown);
  });
});

describe('toFixed2', () => {
  // 1.005 keeps the digits 100, sees the next digit 5 and becomes 101, hence 1.01; binary rounding
  // would give 1.00. A result of only zeros loses its minus sign.
  it.each<[unknown, string]>([
    [1, '1.00'],
    ['3.14159', '3.14'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1.125, '1.13'],
    [0.1 + 0.2, '0.30'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [9.995, '10.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [undefined, 'NaN'],
    [{}, 'NaN'],
  ])('gives %j as %s', (value, shown) => {
    expect(toFixed2(value)).toBe(shown);
  });

  it('rounds any number of places half up', () => {
    expect([toFixedHalfUp(0.5, 0), toFixedHalfUp(1.0005, 3), toFixedHalfUp(12.3456, 1)]).toEqual(['1', '1.001', '12.3']);
  });
});

describe('splitPrice', () => {
  // Only the first point splits, so '1.2.3' leaves '.2.3' as part 2.
  it.each<[unknown, number, string]>([
    ['19.90', 1, '19'],
    ['19.90', 2, '.90'],
    ['19.90', 3, '19.90'],
    [20, 1, '20'],
    [20, 2, ''],
    ['1.2.3', 2, '.2.3'],
    [19.9, 2, '.9'],
  ])('splits %j, part %i, to %j', (value, part, shown) => {
    expect(splitPrice(value, part)).toBe(shown);
  });
});

describe('hideMiddle4', () => {
  // Seven digits are the minimum, where the first three and last four already cover the whole
  // number. A letter or a leading space leaves the text unchanged.
  it.each<[unknown, string]>([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456789012345', '123****2345'],
    ['123456', '123456'],
    ['1381234567a', '1381234567a'],
    [' 13812345678', ' 13812345678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(hideMiddle4(value)).toBe(shown);
  });
});
