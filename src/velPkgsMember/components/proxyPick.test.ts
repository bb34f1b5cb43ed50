/*
 * Checks that `pickQuantity` changes the selection map in place and that `pickedTotal` adds up
 * what is left in it, in cents.
 */
import { describe, expect, it } from 'vitest';
import { pickedTotal, pickQuantity, type PickedProduct } from './proxyPick';

const product = (productId: number, price: number) => ({ productId, price, name: `商品${productId}`, thumbUrl: `https://img.test/${productId}.png` });
const A = product(1, 19_900);
const B = product(2, 5_000);

describe('the product selection', () => {
  it('adds, changes and removes: A 2 and B 1, then A 0, leaves only B 1, and the total follows', () => {
    const selection = new Map<number, PickedProduct>();
    pickQuantity(selection, A, 2);
    pickQuantity(selection, B, 1);
    // 2 × 19,900 + 5,000 = 44,800 cents.
    expect(pickedTotal(selection.values())).toBe(2 * 19_900 + 5_000);
    pickQuantity(selection, A, 3);
    expect(selection.get(1)?.quantity).toBe(3);
    pickQuantity(selection, A, 0);
    expect([...selection.values()]).toEqual([{ ...B, quantity: 1 }]);
    expect(pickedTotal(selection.values())).toBe(5_000);
  });

  it.each([-1, 1.5, Number.NaN])('ignores a quantity of %s', (quantity) => {
    // The product starts with quantity 2, so a wrong write or a removal would show. 1.5 and NaN
    // are not whole numbers, and -1 is below zero, so all three return early.
    const selection = new Map<number, PickedProduct>([[1, { ...A, quantity: 2 }]]);
    pickQuantity(selection, A, quantity);
    expect(selection.get(1)?.quantity).toBe(2);
  });

  it('setting a product not chosen to 0 chooses nothing', () => {
    const selection = new Map<number, PickedProduct>();
    pickQuantity(selection, A, 0);
    expect(selection.size).toBe(0);
  });
});
