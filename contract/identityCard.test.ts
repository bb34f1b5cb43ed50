/*
 * Runs isIdentityCardNumber over one table of accepted and rejected texts, varying check
 * character, letter case and length.
 */
import { describe, expect, it } from 'vitest';
import { isIdentityCardNumber } from './identityCard';

describe('identity card number', () => {
  // The first row's weighted sum is 238; 238 % 11 = 7 picks check character 5, so the same digits
  // ending in 6 fail.
  it.each([
    ['110101199003078515', true],
    ['11010519491231109X', true],
    ['11010519491231109x', true],
    ['11010119900307851x', false],
    ['110101199003078516', false],
    ['110101199002308517', false],
    ['11010119900307851', false],
    ['1101011990030785155', false],
    ['abcdefghijklmnopqr', false],
  ])('%s is %s', (number, valid) => {
    expect(isIdentityCardNumber(number)).toBe(valid);
  });
});
