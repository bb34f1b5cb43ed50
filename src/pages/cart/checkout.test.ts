/*
 * Checks the two pure checkout rules without a page: which checked lines may be ordered together,
 * and how a raw stepper value becomes a quantity.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '@/store/cart';
import { checkoutRefusal, MIXED_TYPES, NOTHING_CHECKED, wholeQuantity } from './checkout';

function line(cartId: number, type: number): CartLine {
  return { cartId, productId: cartId, quantity: 1, isChecked: true, totalPrice: 100, product: { productId: cartId, name: '灵芝孢子粉', thumbUrl: '', price: 100, type, addCartQuantity: 99, stock: 100 } };
}

describe('checkout rules', () => {
  // Only the number of distinct types matters, so one stray type among three lines is enough for a
  // refusal.
  it.each([
    ['nothing checked', [], NOTHING_CHECKED],
    ['one line', [line(1, 1)], null],
    ['two lines of one type', [line(1, 2), line(2, 2)], null],
    ['lines of types 1 and 2', [line(1, 1), line(2, 2)], MIXED_TYPES],
    ['a third type among the same', [line(1, 1), line(2, 1), line(3, 3)], MIXED_TYPES],
  ])('%s: %s', (_name, checked, refusal) => {
    expect(checkoutRefusal(checked)).toBe(refusal);
  });
});

describe('stepper values', () => {
  // Fractions are cut, not rounded, and unreadable input becomes 1.
  it.each([
    [3, 3],
    ['4', 4],
    ['2.7', 2],
    ['', 1],
    ['abc', 1],
    [undefined, 1],
  ])('%j is sent as %i', (value, quantity) => {
    expect(wholeQuantity(value)).toBe(quantity);
  });
});
