import { categoryCalls } from '../../../contract/category';
import {
  categoryIdQuerySchema,
  productListParamsSchema,
  productListQuerySchema,
  productSearchQuerySchema,
} from '../../../contract/schemas/category';
import { categoryConfig, productsOfCategory, searchProducts, subCategories, topCategories } from '../domain/catalogue';
import { endpoint } from './endpoint';

export const categoryEndpoints = [
  endpoint(categoryCalls.list, { handler: ({ ctx }) => topCategories(ctx) }),
  endpoint(categoryCalls.listSecond, {
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => subCategories(ctx, query.categoryId),
  }),
  endpoint(categoryCalls.byId, {
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => categoryConfig(ctx, query.categoryId),
  }),
  endpoint(categoryCalls.products, {
    params: productListParamsSchema,
    query: productListQuerySchema,
    handler: ({ ctx, params, query }) => productsOfCategory(ctx, params.id, query),
  }),
  endpoint(categoryCalls.search, {
    query: productSearchQuerySchema,
    handler: ({ ctx, query }) => searchProducts(ctx, query.key, query),
  }),
];
