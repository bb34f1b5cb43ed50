import { checkoutPaths, devPaySettleRequestSchema } from '../../../contract/checkout';
import { devOrderPaths, devShipOrderRequestSchema } from '../../../contract/devOrders';
import { paymentTexts, providersSimulated, settleHandOver, tokenOfAlipayText, tokenOfPrepayId } from '../domain/orderPayment';
import { Refusal } from '../domain/refusal';
import { shipOrder } from '../domain/shipping';
import { endpoint } from './endpoint';

/**
 * Development controls: the client's simulated providers settle through here, and testers ship
 * orders. Registered only outside production.
 */
export const devEndpoints = [
  endpoint({
    method: 'POST',
    path: checkoutPaths.devPaySettle,
    login: true,
    body: devPaySettleRequestSchema,
    handler: ({ ctx, member, body }) => {
      if (!providersSimulated(ctx)) throw new Refusal(paymentTexts.providerOff);
      const token = body.provider === 'alipay' ? tokenOfAlipayText(body.orderInfo) : tokenOfPrepayId(body.orderInfo);
      if (!token) throw new Refusal(paymentTexts.invalidHandOver);
      settleHandOver(ctx, body.provider, token, member.id);
      return null;
    },
  }),
  endpoint({
    method: 'POST',
    path: devOrderPaths.ship,
    login: false,
    body: devShipOrderRequestSchema,
    handler: ({ ctx, body }) => shipOrder(ctx, body.orderId, body.parcels),
  }),
];
