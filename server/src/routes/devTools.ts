/*
 * Plays the outside steps that orders, bank accounts and withdrawals wait for. Settling a payment
 * turns the order info sent by the client back into its hand-over token and settles that for the
 * logged-in member; the other three calls pass the ids and decisions in the body straight to
 * domain functions.
 */
import { devBankAccountCalls } from '../../../contract/bankAccounts';
import { checkoutCalls } from '../../../contract/checkout';
import { devOrderCalls } from '../../../contract/devOrders';
import { devPaySettleRequestSchema } from '../../../contract/schemas/checkout';
import { devReviewAccountRequestSchema } from '../../../contract/schemas/bankAccounts';
import { devShipOrderRequestSchema } from '../../../contract/schemas/devOrders';
import { devReviewDealRequestSchema } from '../../../contract/schemas/wallet';
import { devWithdrawalCalls } from '../../../contract/wallet';
import { reviewAccount } from '../domain/bankAccounts';
import { paymentTexts, providersSimulated, settleHandOver, tokenOfAlipayText, tokenOfPrepayId } from '../domain/orderPayment';
import { Refusal } from '../domain/refusal';
import { shipOrder } from '../domain/shipping';
import { reviewWithdrawal } from '../domain/withdrawals';
import { endpoint } from './endpoint';

/**
 * Development controls: the client's simulated providers settle through here, and testers ship
 * orders and review bank accounts and withdrawals. Registered only outside production.
 */
export const devEndpoints = [
  endpoint(checkoutCalls.devPaySettle, {
    body: devPaySettleRequestSchema,
    // The order of the checks matters: first that providers are simulated, then that the order
    // info yields a token, and only then is anything settled. Returning null answers plain
    // success.
    handler: async ({ ctx, member, body }) => {
      if (!providersSimulated(ctx)) throw new Refusal(paymentTexts.providerOff);
      // Only `alipay` has its token read from an order text; for any other provider the order info
      // is taken as a prepay id.
      const token = body.provider === 'alipay' ? tokenOfAlipayText(body.orderInfo) : tokenOfPrepayId(body.orderInfo);
      if (!token) throw new Refusal(paymentTexts.invalidHandOver);
      await settleHandOver(ctx, body.provider, token, member.id);
      return null;
    },
  }),
  endpoint(devOrderCalls.ship, {
    body: devShipOrderRequestSchema,
    handler: ({ ctx, body }) => shipOrder(ctx, body.orderId, body.parcels),
  }),
  endpoint(devBankAccountCalls.review, {
    body: devReviewAccountRequestSchema,
    handler: ({ ctx, body }) => reviewAccount(ctx, body.id, body.accountStatus, body.checkRemark),
  }),
  endpoint(devWithdrawalCalls.review, {
    body: devReviewDealRequestSchema,
    handler: ({ ctx, body }) => reviewWithdrawal(ctx, body.id, body.dealStatus, body.checkRemark),
  }),
];
