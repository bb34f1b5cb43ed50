import type { CartCountsResult, CartListResult, DeleteCartResult, ForceUpdateCartResult } from '@contract/cart';
import { http, type Http } from '../http';

/** The member's cart lines (one answer, not paged). */
export const getCartList = () => http.get<CartListResult>('cart/list');
/**
 * Sets the cart quantity of a product; answers the line with the quantity now stored. The
 * natively drawn product page passes its own client.
 */
export const forceUpdateCart = (productId: number | string, quantity: number, client: Http = http) =>
  client.post<ForceUpdateCartResult>('cart/forceUpdate', { productId, quantity });
/** Removes one of the member's cart lines. */
export const deleteCart = (cartId: number | string) =>
  http.delete<DeleteCartResult>(`cart/delete/${encodeURIComponent(String(cartId))}`);
/** The number of pieces in the member's cart. */
export const getCartCounts = () => http.get<CartCountsResult>('cart/counts');
