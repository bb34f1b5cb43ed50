import {
  checkoutCalls,
  type DevPaySettleRequest,
  type FreightCalcRequest,
  type FreightInitRequest,
  type OrderAddRequest,
  type OrderPayRequest,
} from '@contract/checkout';
import { call } from '../call';

/** The methods offered for a set of products, the voucher limit and the member's balances. */
export const getFreightInit = (body: FreightInitRequest) => call(checkoutCalls.freightInit, body);
/** Price, freight and point value of the set as it stands. */
export const getFreight = (body: FreightCalcRequest) => call(checkoutCalls.freightCalc, body);
export const addOrder = (body: OrderAddRequest) => call(checkoutCalls.orderAdd, body);
/** Pays an unpaid order from a wallet currency; `payPassword` is already the MD5 digest. */
export const payWithBalance = (body: OrderPayRequest) => call(checkoutCalls.orderPay, body);
/** The quick-pay provider page for an unpaid order. */
export const getQuickPayUrl = (orderId: number | string) => call(checkoutCalls.quickPay, { id: orderId });
/** The signed order text for the "alipay" provider. */
export const getAliPayOrder = (orderId: number | string) => call(checkoutCalls.aliPay, { id: orderId });
/** The parameters for the "wxpay" provider; `openId` is empty when the app stored none. */
export const getWxAppletPay = (orderId: number | string, openId: string) => call(checkoutCalls.wxAppletPay, { id: orderId, openId });
/** A one-time login key for the WeChat mini program, with the program's id and page path. */
export const getSsoLoginKey = () => call(checkoutCalls.ssoLoginKey);
/** Trades a one-time key for a login of its member. */
export const ssoLogin = (key: string) => call(checkoutCalls.ssoLogin, { key });
/** Outside production: what the simulated providers call once a payment was confirmed. */
export const settleSimulatedPayment = (body: DevPaySettleRequest) => call(checkoutCalls.devPaySettle, body);
