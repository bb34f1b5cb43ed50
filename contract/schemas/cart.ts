/*
 * Validates a cart update and the id of a cart deletion; ids start at 1 and a quantity may not
 * exceed 9999.
 */
import { z } from 'zod';
import { intField } from './fields';

export const forceUpdateCartRequestSchema = z.object({
  productId: intField().pipe(z.number().int().min(1)),
  quantity: intField().pipe(z.number().int().max(9999)),
});

/** The path parameter of `cart/delete/:id`. */
export const deleteCartParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});
