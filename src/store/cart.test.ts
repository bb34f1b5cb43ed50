/*
 * Checks the cart store's sums, check marks and line removal on small made-up carts. Each test
 * loads its lines through `GET_CART_LIST`, which unchecks them and works out their line totals,
 * then calls the store's actions and reads the computed values back. A new Pinia before each test
 * means no cart carries over into the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useCartStore, type CartEntry } from './cart';

function product(productId: number, fields: Partial<CartEntry['product']> = {}): CartEntry['product'] {
  return { productId, name: `p${productId}`, thumbUrl: '', price: 1990, type: 1, addCartQuantity: 99, stock: 100, ...fields };
}

function entry(cartId: number, overrides: Partial<CartEntry> = {}): CartEntry {
  return { cartId, productId: cartId * 10, quantity: 1, product: product(cartId * 10), ...overrides };
}

function cartWith(entries: CartEntry[]) {
  const cart = useCartStore();
  cart.GET_CART_LIST(entries);
  return cart;
}

beforeEach(() => {
  setActivePinia(createPinia());
});

describe('cart store', () => {
  it('loads lines unchecked with line totals, and totals them', () => {
    // 2 * 1990 = 3980 and 3 * 500 = 1500, which makes 5480 in total for 2 + 3 = 5 pieces on 2
    // lines.
    const cart = cartWith([entry(1, { quantity: 2 }), entry(2, { quantity: 3, product: product(20, { price: 500 }) })]);
    expect(cart.cartList.map((line) => [line.isChecked, line.totalPrice])).toEqual([
      [false, 3980],
      [false, 1500],
    ]);
    expect([cart.TOTAL_COUNT, cart.TOTAL_PRICE, cart.LIST_COUNT]).toEqual([5, 5480, 2]);
  });

  it('is all checked and has nothing checked while empty', () => {
    const cart = cartWith([]);
    // `every` is true for an empty array, which is why an empty cart reads as all checked.
    expect([cart.IS_ALL_CHECK, cart.CHECKED_LIST_LENGTH, cart.CHECK_LIST_AMOUNT, cart.TOTAL_COUNT]).toEqual([true, 0, 0, 0]);
  });

  it.each([
    [99, 99],
    [100, '99+'],
  ])('counts %i lines as %j', (count, shown) => {
    expect(cartWith(Array.from({ length: count }, (_, i) => entry(i + 1))).LIST_COUNT).toBe(shown);
  });

  it('checks all when some are checked, and unchecks all on the second call', () => {
    const cart = cartWith([entry(1), entry(2), entry(3)]);
    cart.UPDATE_PRODUCT_CHECKED({ productId: 20, isChecked: true });
    expect(cart.IS_ALL_CHECK).toBe(false);
    cart.UPDATE_ALL_CHECK();
    expect(cart.cartList.every((line) => line.isChecked)).toBe(true);
    cart.UPDATE_ALL_CHECK();
    expect(cart.cartList.some((line) => line.isChecked)).toBe(false);
  });

  it('sums only the checked lines and hands out the same line records', () => {
    const cart = cartWith([entry(1, { quantity: 2 }), entry(2), entry(3)]);
    cart.UPDATE_PRODUCT_CHECKED({ productId: 10, isChecked: true });
    cart.UPDATE_PRODUCT_CHECKED({ productId: 30, isChecked: true });
    expect([cart.CHECKED_LIST_LENGTH, cart.CHECK_LIST_AMOUNT]).toEqual([2, 5970]);
    // `toBe` asks for identity: a copied line would pass `toEqual`, but changes made to it would
    // not reach the cart.
    expect(cart.CHECK_LIST[0]).toBe(cart.cartList[0]);
    expect(cart.CHECK_LIST.map((line) => line.cartId)).toEqual([1, 3]);
  });

  it('changes quantity and line total of every line of the product', () => {
    const cart = cartWith([entry(1), entry(2, { productId: 10 }), entry(3)]);
    cart.UPDATE_CART_LIST({ productId: 10, quantity: 4 });
    expect(cart.cartList.map((line) => [line.quantity, line.totalPrice])).toEqual([
      [4, 7960],
      [4, 7960],
      [1, 1990],
    ]);
    expect(cart.TOTAL_PRICE).toBe(17910);
  });

  it('deletes the lines of the given ids, keeps the others in order, ignores unknown ids', () => {
    const cart = cartWith([entry(1), entry(2), entry(3), entry(4)]);
    // The unknown 99 stands between two known ids: without the index check, `splice(-1, 1)` would
    // take the last line, 4.
    cart.BTACH_DELETE({ cartIds: [3, 99, 1] });
    expect(cart.cartList.map((line) => line.cartId)).toEqual([2, 4]);
  });

  it('clears every check mark when the list is loaded again', () => {
    const cart = cartWith([entry(1), entry(2)]);
    cart.UPDATE_ALL_CHECK();
    cart.GET_CART_LIST([entry(1), entry(2)]);
    expect(cart.CHECKED_LIST_LENGTH).toBe(0);
  });

  it('keeps totals numbers for a line whose product has no price', () => {
    const cart = cartWith([entry(1), entry(2, { product: { type: 1 } as CartEntry['product'] })]);
    expect(cart.TOTAL_PRICE).toBe(1990);
  });
});
