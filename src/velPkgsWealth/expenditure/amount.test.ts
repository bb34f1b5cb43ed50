/*
 * Pins the conversions between yuan text and integer cents, and the two input-field normalisers
 * built on them. The functions are pure, so the tables need no setup and their rows can run in any
 * order. Expected values are written out by hand, except in the exhaustive loop, which sends cents
 * to text and back.
 */
import { describe, expect, it } from 'vitest';
import { centsToYuan, normaliseTransferAmount, normaliseWithdrawAmount, yuanToCents } from './amount';

describe('yuanToCents', () => {
  // The last two rows sit on either side of Number.MAX_SAFE_INTEGER: 9007199254740991 cents is
  // accepted, one cent more gives null.
  it.each([
    ['12.30', 1230],
    ['12.3', 1230],
    ['0.29', 29],
    ['1.1', 110],
    ['0.07', 7],
    ['1.15', 115],
    ['4.35', 435],
    ['1005.99', 100599],
    ['7', 700],
    ['007.5', 750],
    [' 3 ', 300],
    ['0', 0],
    ['90071992547409.91', 9007199254740991],
    ['90071992547409.92', null],
  ])('reads %j as %j cents', (text, cents) => {
    expect(yuanToCents(text)).toBe(cents);
  });

  it.each(['', '.', '.5', '1.999', '-1', '+1', '1e3', '1,5', '1.2.3', 'abc', '0x10', 'Infinity'])('refuses %j', (text) => {
    expect(yuanToCents(text)).toBeNull();
  });

  // Each amount is read in two spellings, the shortest and the padded one: 1230 cents goes in as
  // "12.3" and as "12.30".
  it('agrees with exact decimal arithmetic for every cent up to 100 yuan', () => {
    for (let cents = 0; cents <= 10_000; cents += 1) {
      expect(yuanToCents(centsToYuan(cents))).toBe(cents);
      expect(yuanToCents(`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`)).toBe(cents);
    }
  });
});

describe('centsToYuan', () => {
  it.each([
    [1230, '12.3'],
    [2000, '20'],
    [5, '0.05'],
    [0, '0'],
    [-150, '-1.5'],
  ])('shows %j cents as %j', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text);
  });
});

describe('transfer amount field', () => {
  // With 1230 cents available, "20" is 2000 cents and is replaced by "12.3", while "12.30" equals
  // the limit and keeps its typed zero. The full-width １ is dropped because \d matches ASCII
  // digits only.
  it.each([
    ['1.999', 100_000, '1.99'],
    ['12.345', 500, '12.34'],
    ['0', 100_000, ''],
    ['0.00', 100_000, ''],
    ['0.', 100_000, '0.'],
    ['0.0', 100_000, '0.0'],
    ['0.05', 100_000, '0.05'],
    ['.', 100_000, '0.'],
    ['.5', 100_000, '0.5'],
    ['12.', 100_000, '12.'],
    ['012', 100_000, '12'],
    ['20', 1_230, '12.3'],
    ['12.31', 1_230, '12.3'],
    ['12.30', 1_230, '12.30'],
    ['1.2.3', 100_000, '1.23'],
    ['１2a', 100_000, '2'],
    ['', 100_000, ''],
  ])('turns %j (available %j cents) into %j', (typed, available, shown) => {
    expect(normaliseTransferAmount(typed, available)).toBe(shown);
  });
});

describe('withdrawal amount field', () => {
  // Zero handling differs from the transfer field only in what the rows cover; here "200" against
  // 12345 cents becomes "123.45", cents included.
  it.each([
    ['50', 10_000, '50'],
    ['101', 10_000, '100'],
    ['200', 12_345, '123.45'],
    ['007', 10_000, '7'],
    ['', 10_000, ''],
    ['1.5', 10_000, '1.5'],
    ['123.4', 12_345, '123.4'],
    ['123.456', 12_345, '123.45'],
    ['1.2.3', 10_000, '1.23'],
  ])('turns %j (available %j cents) into %j', (typed, available, shown) => {
    expect(normaliseWithdrawAmount(typed, available)).toBe(shown);
  });

  it('gives exactly the available cents when the field holds the available yuan', () => {
    expect(yuanToCents(normaliseWithdrawAmount('99999', 12_345))).toBe(12_345);
  });
});
