import {
  categoryIdQuerySchema,
  categoryPaths,
  productListParamsSchema,
  productListQuerySchema,
  productSearchQuerySchema,
} from '../../../contract/category';
import { categoryConfig, productsOfCategory, searchProducts, subCategories, topCategories } from '../domain/catalogue';
import { endpoint } from './endpoint';

export const categoryEndpoints = [
  endpoint({ method: 'GET', path: categoryPaths.list, login: false, handler: ({ ctx }) => topCategories(ctx) }),
  endpoint({
    method: 'GET',
    path: categoryPaths.listSecond,
    login: false,
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => subCategories(ctx, query.categoryId),
  }),
  endpoint({
    method: 'GET',
    path: categoryPaths.byId,
    login: false,
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => categoryConfig(ctx, query.categoryId),
  }),
  endpoint({
    method: 'GET',
    path: `${categoryPaths.products}:id`,
    login: false,
    params: productListParamsSchema,
    query: productListQuerySchema,
    handler: ({ ctx, params, query }) => productsOfCategory(ctx, params.id, query),
  }),
  endpoint({
    method: 'GET',
    path: categoryPaths.search,
    login: false,
    query: productSearchQuerySchema,
    handler: ({ ctx, query }) => searchProducts(ctx, query.key, query),
  }),
];
