/*
 * Checks the parameters of the article and article category calls, building on shared pieces for
 * ids and search text.
 */
import { z } from 'zod';
import { MAX_SEARCH_TEXT } from '../material';
import { intField, textField } from './fields';
import { pageQuerySchema } from './paging';

const id = () => intField().pipe(z.number().int().min(1));
/**
 * Only an absent search text becomes empty; one above the limit is refused, not shortened.
 */
const searchText = () => textField().max(MAX_SEARCH_TEXT, '搜索内容过长').default('');

/** Reads `:id` of an article or an article category. */
export const materialIdParamsSchema = z.object({ id: id() });

export const categoryQuerySchema = z.object({ categoryId: id() });

export const searchQuerySchema = z.object({ key: searchText() });

export const circlePageQuerySchema = pageQuerySchema.extend({
  type: intField().pipe(z.number().int().min(0).max(99)).default(0),
  key: searchText(),
});
