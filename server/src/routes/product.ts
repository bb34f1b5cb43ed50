/*
 * Binds the product calls of the contract to the domain functions that answer them. An entry names
 * the schemas for its input, and its handler only passes the parsed values on.
 */
import { productCalls } from '../../../contract/product';
import { productBoxesParamsSchema, productGetQuerySchema, productIdParamsSchema } from '../../../contract/schemas/product';
import { productBoxContent, productBoxes } from '../domain/catalogue';
import { likeProduct } from '../domain/likes';
import { productDetailAnswer } from '../domain/productDetail';
import { endpoint } from './endpoint';

export const productEndpoints = [
  endpoint(productCalls.get, {
    params: productIdParamsSchema,
    query: productGetQuerySchema,
    // The member follows the product id here but precedes it in likeProduct.
    handler: ({ ctx, params, query, member }) => productDetailAnswer(ctx, params.id, member, query.proxyFlag),
  }),
  endpoint(productCalls.zan, {
    params: productIdParamsSchema,
    handler: ({ ctx, params, member }) => likeProduct(ctx, member, params.id),
  }),
  endpoint(productCalls.boxes, {
    params: productBoxesParamsSchema,
    handler: ({ ctx, params }) => productBoxes(ctx, params.type),
  }),
  endpoint(productCalls.boxChild, {
    params: productIdParamsSchema,
    // The package id arrives under the same name, id, as a product id.
    handler: ({ ctx, params }) => productBoxContent(ctx, params.id),
  }),
];
