import { z } from 'zod';
import { intField } from './envelope';

/** Every cart call needs a valid login: a member reaches only their own lines. */
export const cartPaths = {
  /** GET, no query: the member's cart lines, newest first (a list, not paged). */
  list: 'cart/list',
  /** POST form `productId`, `quantity`: sets the quantity of that product's line (creates it). */
  forceUpdate: 'cart/forceUpdate',
  /** DELETE + `cartId`: removes one of the member's own lines. */
  delete: 'cart/delete/',
  /** GET, no query: the number of pieces in the member's cart. */
  counts: 'cart/counts',
} as const;

/**
 * POST `cart/forceUpdate`: the service refuses a quantity beyond stock or `addCartQuantity`, and
 * one below 1 with a text for the member (so the schema lets those through to it).
 */
export const forceUpdateCartRequestSchema = z.object({
  productId: intField().pipe(z.number().int().min(1)),
  quantity: intField().pipe(z.number().int().max(9999)),
});

export type ForceUpdateCartRequest = z.input<typeof forceUpdateCartRequestSchema>;

/** The path parameter of `cart/delete/{id}`. */
export const deleteCartParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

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
