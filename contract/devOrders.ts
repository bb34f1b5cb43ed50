import { z } from 'zod';
import { intField } from './envelope';

/**
 * Development controls of the reference service, present only outside production. They stand in
 * for the warehouse, which ships paid orders.
 */
export const devOrderPaths = {
  /**
   * POST form `DevShipOrderRequest`, login-free: ships an order waiting for shipment (status 2)
   * or being picked (16) in `parcels` parcels with generated traces; it becomes status 3.
   */
  ship: '__dev/order/ship',
} as const;

export const devShipOrderRequestSchema = z.object({
  orderId: intField().pipe(z.number().int().min(1)),
  parcels: intField().pipe(z.number().int().min(1).max(3)).default(1),
});

export type DevShipOrderRequest = z.input<typeof devShipOrderRequestSchema>;

/** Nothing beyond success; an order in another status is refused. */
export type DevShipOrderResult = null;
