import type { ProductBox, ProductBoxContent, ProductBoxType, ProductDetail, ZanResult } from '@contract/product';
import { createHttp, http, type Http } from '../http';

let productPageClient: Http | undefined;

/**
 * The client of the natively drawn product page: a renderer of its own keeps its own loading
 * counter and login-redirect flag, so the page calls through this one.
 */
export function productPageHttp(): Http {
  productPageClient ??= createHttp();
  return productPageClient;
}

const segment = (value: number | string) => encodeURIComponent(String(value));

/** The store packages of a member class. */
export const getProductBoxes = (type: ProductBoxType | string) => http.get<ProductBox[]>(`product/getProductBoxes/${segment(type)}`);
/** A store package with its products. */
export const getProductBoxChild = (boxId: number | string) =>
  http.get<ProductBoxContent>(`product/getProductBoxChild/${segment(boxId)}`);
/** The product record; `proxyFlag` when the product is only shown, not sold, on the page. */
export const getProduct = (productId: number | string, proxyFlag: boolean, client: Http = http) =>
  client.get<ProductDetail>(`product/get/${segment(productId)}`, { params: { proxyFlag } });
/** Likes the product for today; answers the like state after it. */
export const zanProduct = (productId: number | string, client: Http = http) =>
  client.get<ZanResult>(`/product/zan/${segment(productId)}`);
