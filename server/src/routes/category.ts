/*
 * Serves the shop's category and product reads. Each schema-checked query goes to a catalogue
 * function. The lists, product pages and searches hand that function to `cachedJson` as a
 * callback, under one shared catalogue version name, while a single category's config is read
 * directly.
 */
import { categoryCalls } from '../../../contract/category';
import {
  categoryIdQuerySchema,
  productListParamsSchema,
  productListQuerySchema,
  productSearchQuerySchema,
} from '../../../contract/schemas/category';
import { categoryConfig, productsOfCategory, searchProducts, subCategories, topCategories } from '../domain/catalogue';
import { cachedJson, cacheVersionNames } from '../domain/cachedAnswers';
import { endpoint } from './endpoint';

const { catalogue } = cacheVersionNames;

export const categoryEndpoints = [
  endpoint(categoryCalls.list, { handler: ({ ctx }) => cachedJson(ctx, [catalogue], ['categories'], () => topCategories(ctx)) }),
  endpoint(categoryCalls.listSecond, {
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => cachedJson(ctx, [catalogue], ['subCategories', query], () => subCategories(ctx, query.categoryId)),
  }),
  endpoint(categoryCalls.byId, {
    query: categoryIdQuerySchema,
    handler: ({ ctx, query }) => categoryConfig(ctx, query.categoryId),
  }),
  endpoint(categoryCalls.products, {
    params: productListParamsSchema,
    query: productListQuerySchema,
    // The path id stands in the key beside the query, so the same query asked of two categories
    // does not share one answer.
    handler: ({ ctx, params, query }) =>
      cachedJson(ctx, [catalogue], ['category', params.id, query], () => productsOfCategory(ctx, params.id, query)),
  }),
  endpoint(categoryCalls.search, {
    query: productSearchQuerySchema,
    handler: ({ ctx, query }) => cachedJson(ctx, [catalogue], ['search', query], () => searchProducts(ctx, query.key, query)),
  }),
];
