import type { z } from 'zod';
import { define } from './call';
import type { devShipOrderRequestSchema } from './schemas/devOrders';

/** POST form: the order and how many parcels it ships in (1 to 3, 1 when left out). */
export type DevShipOrderRequest = z.input<typeof devShipOrderRequestSchema>;

/** Nothing beyond success; an order in another status is refused. */
export type DevShipOrderResult = null;

/**
 * Development controls of the reference service, present only outside production. They stand in
 * for the warehouse, which ships paid orders.
 */
export const devOrderCalls = {
  /**
   * Login-free: ships an order waiting for shipment (status 2) or being picked (16) in `parcels`
   * parcels with generated traces; it becomes status 3.
   */
  ship: define('POST', '__dev/order/ship', { login: false }).request<DevShipOrderRequest>().result<DevShipOrderResult>(),
};
