/*
 * Requires a positive order id; 0 or less gets the worded refusal.
 */
import { z } from 'zod';
import { intField } from './fields';

export const esignOrderRequestSchema = z.object({
  orderId: intField().pipe(z.number({ error: '签约订单不存在' }).int().min(1, '签约订单不存在')),
});
