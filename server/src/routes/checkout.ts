import {
  checkoutPaths,
  freightCalcRequestSchema,
  freightInitRequestSchema,
  orderAddRequestSchema,
  orderPayRequestSchema,
  payOrderIdParamsSchema,
  ssoLoginParamsSchema,
  wxAppletPayQuerySchema,
} from '../../../contract/checkout';
import { createOrder, freightCalc, freightInit } from '../domain/checkout';
import { issueLoginKey, loginWithKey } from '../domain/loginHandOver';
import { alipayOrderText, handOver, payFromWallet, wechatPayParameters } from '../domain/orderPayment';
import { quickPayPageUrl } from '../web/quickPayPage';
import { endpoint } from './endpoint';

const withId = (prefix: string) => `${prefix}:id`;

export const checkoutEndpoints = [
  endpoint({
    method: 'POST',
    path: checkoutPaths.freightInit,
    login: true,
    body: freightInitRequestSchema,
    // The start of a proxy order does not name its member yet; pricing and ordering do.
    handler: ({ ctx, member, body }) => freightInit(ctx, member, { ...body, buyNowFlag: false, memberId: undefined }),
  }),
  endpoint({
    method: 'POST',
    path: checkoutPaths.freightCalc,
    login: true,
    body: freightCalcRequestSchema,
    handler: ({ ctx, member, body }) => freightCalc(ctx, member, body),
  }),
  endpoint({
    method: 'POST',
    path: checkoutPaths.orderAdd,
    login: true,
    body: orderAddRequestSchema,
    handler: ({ ctx, member, body }) => createOrder(ctx, member, body),
  }),
  endpoint({
    method: 'POST',
    path: checkoutPaths.orderPay,
    login: true,
    body: orderPayRequestSchema,
    handler: ({ ctx, member, body }) => payFromWallet(ctx, member.id, body),
  }),
  endpoint({
    method: 'GET',
    path: withId(checkoutPaths.quickPay),
    login: true,
    params: payOrderIdParamsSchema,
    handler: ({ ctx, member, params }) => quickPayPageUrl(ctx, handOver(ctx, member.id, params.id, 'quick')),
  }),
  endpoint({
    method: 'GET',
    path: withId(checkoutPaths.aliPay),
    login: true,
    params: payOrderIdParamsSchema,
    handler: ({ ctx, member, params }) => alipayOrderText(ctx, handOver(ctx, member.id, params.id, 'alipay')),
  }),
  endpoint({
    method: 'GET',
    path: withId(checkoutPaths.wxAppletPay),
    login: true,
    params: payOrderIdParamsSchema,
    // The open id would address the payer at WeChat; the simulated provider needs none.
    query: wxAppletPayQuerySchema,
    handler: ({ ctx, member, params }) => wechatPayParameters(ctx, handOver(ctx, member.id, params.id, 'wxpay')),
  }),
  endpoint({
    method: 'POST',
    path: checkoutPaths.ssoLoginKey,
    login: true,
    handler: ({ ctx, member }) => issueLoginKey(ctx, member.id),
  }),
  endpoint({
    method: 'POST',
    path: `${checkoutPaths.ssoLogin}:key`,
    login: false,
    params: ssoLoginParamsSchema,
    handler: ({ ctx, params }) => loginWithKey(ctx, params.key),
  }),
];
