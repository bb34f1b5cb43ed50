import { cartCalls } from '@contract/cart';
import { call } from '../call';
import type { Http } from '../http';

/** The member's cart lines (one answer, not paged). */
export const getCartList = () => call(cartCalls.list);
/**
 * Sets the cart quantity of a product; answers the line with the quantity now stored. The
 * natively drawn product page passes its own client.
 */
export const forceUpdateCart = (productId: number | string, quantity: number, client?: Http) =>
  call(cartCalls.forceUpdate, { productId, quantity }, { client });
/** Removes one of the member's cart lines. */
export const deleteCart = (cartId: number | string) => call(cartCalls.delete, { id: cartId });
/** The number of pieces in the member's cart. */
export const getCartCounts = () => call(cartCalls.counts);
