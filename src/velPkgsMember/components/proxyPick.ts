import type { ProxyProduct } from '@contract/proxy';

/** Products per page of the picker. */
export const PICK_PAGE_SIZE = 10;

/** A chosen product as order confirmation takes it: the product record with its quantity. */
export interface PickedProduct extends ProxyProduct {
  quantity: number;
}

/**
 * Sets a product's quantity in the selection: a product not chosen yet is added, 0 takes it
 * out, any other whole number becomes its quantity. Anything else leaves the selection alone.
 */
export function pickQuantity(selection: Map<number, PickedProduct>, product: ProxyProduct, quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 0) return;
  const chosen = selection.get(product.productId);
  if (quantity === 0) selection.delete(product.productId);
  else if (chosen) chosen.quantity = quantity;
  else selection.set(product.productId, { ...product, quantity });
}

/** Cents of the whole selection. */
export function pickedTotal(selection: Iterable<PickedProduct>): number {
  let cents = 0;
  for (const picked of selection) cents += picked.price * picked.quantity;
  return cents;
}
