/*
 * Checks the order list query, the order id in a path and the two codes of an express lookup.
 */
import { z } from 'zod';
import { OrderListFilter, orderKeyMaxLength } from '../order';
import { intField, textField } from './fields';
import { pageQuerySchema } from './paging';

/**
 * The cast only informs the compiler; the check itself is the `includes` call below.
 */
const listFilterCodes = Object.values(OrderListFilter) as [number, ...number[]];

/**
 * `orderStatus` has no default, so a query without it is refused, whereas an absent `key` means no
 * search text.
 */
export const orderListQuerySchema = pageQuerySchema.extend({
  orderStatus: intField().pipe(
    z
      .number()
      .int()
      .refine((code) => listFilterCodes.includes(code)),
  ),
  key: textField().trim().max(orderKeyMaxLength).default(''),
});

/** Path parameter of `order/get/:id`, `order/cancel/:id`, `order/received/:id`, `order/revoke/:id`. */
export const orderIdParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

export const expressDetailRequestSchema = z.object({
  orderCode: textField().trim().min(1).max(40),
  expressCode: textField().trim().min(1).max(40),
});
