import type { z } from 'zod';
import { define } from './call';
import type { forceUpdateCartRequestSchema } from './schemas/cart';

/**
 * POST `cart/forceUpdate`: the service refuses a quantity beyond stock or `addCartQuantity`, and
 * one below 1 with a text for the member (so the schema lets those through to it).
 */
export type ForceUpdateCartRequest = z.input<typeof forceUpdateCartRequestSchema>;

/** The product of a cart line; money in cents. */
export interface CartLineProduct {
  productId: number;
  name: string;
  /** Absolute picture address. */
  thumbUrl: string;
  /** Cents per piece. */
  price: number;
  /** Product kind; lines of different kinds are not ordered together. */
  type: number;
  /** The most pieces of this product one cart line may hold. */
  addCartQuantity: number;
  /** Pieces in stock now. */
  stock: number;
}

/** One line of the member's cart, as `cart/list` lists it and `cart/forceUpdate` answers it. */
export interface CartLineRecord {
  cartId: number;
  productId: number;
  /** The quantity now stored. */
  quantity: number;
  product: CartLineProduct;
}

export type CartListResult = CartLineRecord[];
export type ForceUpdateCartResult = CartLineRecord;
/** `cart/delete/{id}` answers nothing beyond success; another member's or an unknown id is refused. */
export type DeleteCartResult = null;
/** `cart/counts`: the sum of the quantities of the member's lines. */
export type CartCountsResult = number;

/** Every cart call needs a valid login: a member reaches only their own lines. */
export const cartCalls = {
  /** The member's cart lines, newest first (a list, not paged). */
  list: define('GET', 'cart/list', { login: true }).result<CartListResult>(),
  /** Sets the quantity of that product's line (creates it); answers the line as now stored. */
  forceUpdate: define('POST', 'cart/forceUpdate', { login: true })
    .request<ForceUpdateCartRequest>()
    .result<ForceUpdateCartResult>(),
  /** Removes one of the member's own lines. */
  delete: define('DELETE', 'cart/delete/:id', { login: true }).result<DeleteCartResult>(),
  /** The number of pieces in the member's cart. */
  counts: define('GET', 'cart/counts', { login: true }).result<CartCountsResult>(),
};
