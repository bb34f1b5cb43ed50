/*
 * Validates the ids and queries of category lists and product search; both product queries build
 * on the shared paging fields.
 */
import { z } from 'zod';
import { intField, textField } from './fields';
import { pageQuerySchema } from './paging';

export const categoryIdQuerySchema = z.object({
  categoryId: intField().pipe(z.number().int().min(1)),
});

/** Path parameter of `product/list/:id`. */
export const productListParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

export const productListQuerySchema = pageQuerySchema;

/**
 * `key` is not trimmed here, so blanks count towards its 1 to 50 characters.
 */
export const productSearchQuerySchema = pageQuerySchema.extend({
  key: textField().min(1).max(50),
});
