import { z } from 'zod';
import { intField } from './fields';

/** Path parameter of `product/getProductBoxes/:type`; any other type is refused. */
export const productBoxesParamsSchema = z.object({
  type: intField().pipe(z.union([z.literal(10), z.literal(20), z.literal(30)])),
});

/** Path parameter of `product/get/:id`, `product/zan/:id` and `product/getProductBoxChild/:id`. */
export const productIdParamsSchema = z.object({
  id: intField().pipe(z.number().int().min(1)),
});

export const productGetQuerySchema = z.object({
  proxyFlag: z.enum(['true', 'false']).default('false').transform((v) => v === 'true'),
});
