import { defineStore } from 'pinia';
import { computed, ref } from 'vue';
import type { CartLineRecord } from '@contract/cart';

/** One entry of the cart list as the service answers it. */
export type CartEntry = CartLineRecord;

/** A cart line: the entry with its check mark and its line total in cents. */
export interface CartLine extends CartEntry {
  isChecked: boolean;
  totalPrice: number;
}

function lineTotal(line: Pick<CartEntry, 'product' | 'quantity'>, quantity = line.quantity): number {
  // A line whose product the service no longer describes must not turn every total into NaN.
  return (Number(line.product?.price) || 0) * quantity;
}

/** The cart lines of the cart tab; in memory only, filled by the cart page's list answers. */
export const useCartStore = defineStore('cart', () => {
  const cartList = ref<CartLine[]>([]);

  /** Replaces the lines; every line comes unchecked with a fresh line total. */
  function CART_LIST(list: CartEntry[]): void {
    cartList.value = list.map((entry) => ({ ...entry, isChecked: false, totalPrice: lineTotal(entry) }));
  }

  /** Sets the quantity (and line total) of every line of that product. */
  function UPDATE_CART_LIST({ productId, quantity }: { productId: number; quantity: number }): void {
    for (const line of cartList.value) {
      if (line.productId !== productId) continue;
      line.quantity = quantity;
      line.totalPrice = lineTotal(line, quantity);
    }
  }

  /** Unchecks every line when all are checked, otherwise checks them all. */
  function UPDATE_ALL_CHECK(): void {
    const check = !cartList.value.every((line) => line.isChecked);
    for (const line of cartList.value) line.isChecked = check;
  }

  /** Sets the check mark of every line of that product. */
  function UPDATE_PRODUCT_CHECKED({ productId, isChecked }: { productId: number; isChecked: boolean }): void {
    for (const line of cartList.value) {
      if (line.productId === productId) line.isChecked = isChecked;
    }
  }

  /** Removes the lines with these ids, one id after the other; unknown ids remove nothing. */
  function BTACH_DELETE({ cartIds }: { cartIds: number[] }): void {
    for (const cartId of cartIds) {
      const index = cartList.value.findIndex((line) => line.cartId === cartId);
      if (index >= 0) cartList.value.splice(index, 1);
    }
  }

  /** Fills the cart with a list answer of the service. */
  function GET_CART_LIST(list: CartEntry[]): void {
    CART_LIST(list);
  }

  const CHECK_LIST = computed(() => cartList.value.filter((line) => line.isChecked));
  const TOTAL_COUNT = computed(() => cartList.value.reduce((sum, line) => sum + line.quantity, 0));
  const TOTAL_PRICE = computed(() => cartList.value.reduce((sum, line) => sum + line.totalPrice, 0));
  const LIST_COUNT = computed<number | '99+'>(() => (cartList.value.length <= 99 ? cartList.value.length : '99+'));
  const CHECKED_LIST_LENGTH = computed(() => CHECK_LIST.value.length);
  const CHECK_LIST_AMOUNT = computed(() => CHECK_LIST.value.reduce((sum, line) => sum + line.totalPrice, 0));
  const IS_ALL_CHECK = computed(() => cartList.value.every((line) => line.isChecked));

  return {
    cartList,
    CART_LIST,
    UPDATE_CART_LIST,
    UPDATE_ALL_CHECK,
    UPDATE_PRODUCT_CHECKED,
    BTACH_DELETE,
    GET_CART_LIST,
    TOTAL_COUNT,
    TOTAL_PRICE,
    LIST_COUNT,
    CHECKED_LIST_LENGTH,
    CHECK_LIST_AMOUNT,
    IS_ALL_CHECK,
    CHECK_LIST,
  };
});
