/*
 * Binds the content calls of the contract (articles, data bank, circle pages) to the domain
 * functions that answer them. Where a call takes input, the schema for its path params or query
 * string stands beside the handler, which reads the parsed result. Handlers stay thin: they unpack
 * a single id, category or search key for the domain.
 */
import { materialCalls } from '../../../contract/material';
import { categoryQuerySchema, circlePageQuerySchema, materialIdParamsSchema, searchQuerySchema } from '../../../contract/schemas/material';
import {
  articleDetail,
  articleList,
  circlePage,
  libraryCategories,
  libraryMaterial,
  librarySubCategories,
  searchMaterial,
} from '../domain/content/material';
import { endpoint } from './endpoint';

export const materialEndpoints = [
  endpoint(materialCalls.articleGet, { params: materialIdParamsSchema, handler: ({ ctx, params }) => articleDetail(ctx, params.id) }),
  endpoint(materialCalls.articleList, { params: materialIdParamsSchema, handler: ({ ctx, params }) => articleList(ctx, params.id) }),
  endpoint(materialCalls.dataBankCategories, { handler: ({ ctx }) => libraryCategories(ctx) }),
  endpoint(materialCalls.dataBankChildren, {
    query: categoryQuerySchema,
    // The query is unpacked here, so the domain function takes a plain category id and knows
    // nothing of the query's shape.
    handler: ({ ctx, query }) => librarySubCategories(ctx, query.categoryId),
  }),
  endpoint(materialCalls.dataBankList, { query: categoryQuerySchema, handler: ({ ctx, query }) => libraryMaterial(ctx, query.categoryId) }),
  endpoint(materialCalls.dataBankSearch, { query: searchQuerySchema, handler: ({ ctx, query }) => searchMaterial(ctx, query.key) }),
  endpoint(materialCalls.circlePage, { query: circlePageQuerySchema, handler: ({ ctx, query }) => circlePage(ctx, query) }),
];
