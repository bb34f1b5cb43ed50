/*
 * Checks a development shipping request: a positive order id and one to three parcels.
 */
import { z } from 'zod';
import { intField } from './fields';

export const devShipOrderRequestSchema = z.object({
  orderId: intField().pipe(z.number().int().min(1)),
  parcels: intField().pipe(z.number().int().min(1).max(3)).default(1),
});
