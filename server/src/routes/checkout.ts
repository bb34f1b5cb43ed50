/*
 * Binds the checkout calls to the domain: preview and pricing, order creation, wallet payment,
 * payment through a provider, and login by key. Handlers pass on parsed input and, where needed,
 * the session member. The three provider calls work in two steps: `handOver` gets the member, the
 * order id and the provider's name, and its result is then turned into a page URL, an order text
 * or a set of parameters.
 */
import { checkoutCalls } from '../../../contract/checkout';
import {
  freightCalcRequestSchema,
  freightInitRequestSchema,
  orderAddRequestSchema,
  orderPayRequestSchema,
  payOrderIdParamsSchema,
  ssoLoginParamsSchema,
  wxAppletPayQuerySchema,
} from '../../../contract/schemas/checkout';
import { createOrder, freightCalc, freightInit } from '../domain/checkout';
import { issueLoginKey, loginWithKey } from '../domain/loginHandOver';
import { alipayOrderText, handOver, payFromWallet, wechatPayParameters } from '../domain/orderPayment';
import { quickPayPageUrl } from '../web/quickPayPage';
import { endpoint } from './endpoint';

export const checkoutEndpoints = [
  endpoint(checkoutCalls.freightInit, {
    body: freightInitRequestSchema,
    // The start of a proxy order does not name its member yet; pricing and ordering do.
    handler: ({ ctx, member, body }) => freightInit(ctx, member, { ...body, buyNowFlag: false, memberId: undefined }),
  }),
  endpoint(checkoutCalls.freightCalc, {
    body: freightCalcRequestSchema,
    handler: ({ ctx, member, body }) => freightCalc(ctx, member, body),
  }),
  endpoint(checkoutCalls.orderAdd, {
    body: orderAddRequestSchema,
    handler: ({ ctx, member, body }) => createOrder(ctx, member, body),
  }),
  endpoint(checkoutCalls.orderPay, {
    body: orderPayRequestSchema,
    handler: ({ ctx, member, body }) => payFromWallet(ctx, member.id, body),
  }),
  endpoint(checkoutCalls.quickPay, {
    params: payOrderIdParamsSchema,
    // `handOver` has to finish first, because the page URL is made from its result; if it throws,
    // no URL is answered.
    handler: async ({ ctx, member, params }) => quickPayPageUrl(ctx, await handOver(ctx, member.id, params.id, 'quick')),
  }),
  endpoint(checkoutCalls.aliPay, {
    params: payOrderIdParamsSchema,
    handler: async ({ ctx, member, params }) => alipayOrderText(ctx, await handOver(ctx, member.id, params.id, 'alipay')),
  }),
  endpoint(checkoutCalls.wxAppletPay, {
    params: payOrderIdParamsSchema,
    // The open id would address the payer at WeChat; the simulated provider needs none.
    query: wxAppletPayQuerySchema,
    handler: async ({ ctx, member, params }) => wechatPayParameters(ctx, await handOver(ctx, member.id, params.id, 'wxpay')),
  }),
  endpoint(checkoutCalls.ssoLoginKey, { handler: ({ ctx, member }) => issueLoginKey(ctx, member.id) }),
  endpoint(checkoutCalls.ssoLogin, {
    params: ssoLoginParamsSchema,
    // Works from the key alone: no member is passed on, whereas the key is issued for a
    // `member.id`.
    handler: ({ ctx, params }) => loginWithKey(ctx, params.key),
  }),
];
