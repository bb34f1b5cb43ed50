import {
  productBoxesParamsSchema,
  productGetQuerySchema,
  productIdParamsSchema,
  productPaths,
} from '../../../contract/product';
import { productBoxContent, productBoxes } from '../domain/catalogue';
import { likeProduct } from '../domain/likes';
import { productDetail } from '../domain/productDetail';
import { endpoint } from './endpoint';

export const productEndpoints = [
  endpoint({
    method: 'GET',
    path: `${productPaths.get}:id`,
    login: false,
    params: productIdParamsSchema,
    query: productGetQuerySchema,
    handler: ({ ctx, params, query, member }) => productDetail(ctx, params.id, member, query.proxyFlag),
  }),
  endpoint({
    method: 'GET',
    path: `${productPaths.zan}:id`,
    login: true,
    params: productIdParamsSchema,
    handler: ({ ctx, params, member }) => likeProduct(ctx, member, params.id),
  }),
  endpoint({
    method: 'GET',
    path: `${productPaths.boxes}:type`,
    login: false,
    params: productBoxesParamsSchema,
    handler: ({ ctx, params }) => productBoxes(ctx, params.type),
  }),
  endpoint({
    method: 'GET',
    path: `${productPaths.boxChild}:id`,
    login: false,
    params: productIdParamsSchema,
    handler: ({ ctx, params }) => productBoxContent(ctx, params.id),
  }),
];
