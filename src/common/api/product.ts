import { productCalls, type ProductBoxType } from '@contract/product';
import { call } from '../call';
import { createHttp, type Http } from '../http';

/** The client a natively drawn page calls through. */
export type PageClient = Http;

let productPageClient: Http | undefined;

/**
 * The client of the natively drawn product page: a renderer of its own keeps its own loading
 * counter and login-redirect flag, so the page calls through this one.
 */
export function productPageHttp(): Http {
  productPageClient ??= createHttp();
  return productPageClient;
}

/** The store packages of a member class. */
export const getProductBoxes = (type: ProductBoxType | string) => call(productCalls.boxes, { type });
/** A store package with its products. */
export const getProductBoxChild = (boxId: number | string) => call(productCalls.boxChild, { id: boxId });
/** The product record; `proxyFlag` when the product is only shown, not sold, on the page. */
export const getProduct = (productId: number | string, proxyFlag: boolean, client?: Http) =>
  call(productCalls.get, { id: productId, proxyFlag: String(proxyFlag) as 'true' | 'false' }, { client });
/** Likes the product for today; answers the like state after it. */
export const zanProduct = (productId: number | string, client?: Http) => call(productCalls.zan, { id: productId }, { client });
