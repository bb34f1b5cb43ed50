/*
 * Pins the two code helpers as a pair: grouping gives one result however the code was typed, with
 * no blank after the last group, and stripping takes the grouping out again.
 */
import { describe, expect, it } from 'vitest';
import { groupCardCode, plainCardCode } from './cardCode';

describe('recharge code', () => {
  it.each([
    ['abcd2345ef', 'ABCD 2345 EF'],
    ['ABCD 2345 EF', 'ABCD 2345 EF'],
    ['ab cd23\n45\tef', 'ABCD 2345 EF'],
    ['abcd', 'ABCD'],
    ['abcde', 'ABCD E'],
    ['  ', ''],
    ['k7m9p2q4r6t8v3w5', 'K7M9 P2Q4 R6T8 V3W5'],
  ])('shows %j as %j', (typed, shown) => {
    expect(groupCardCode(typed)).toBe(shown);
  });

  it('sends the grouped code without any blank', () => {
    expect(plainCardCode(groupCardCode('k7m9 p2q4\r\nr6t8'))).toBe('K7M9P2Q4R6T8');
  });
});
