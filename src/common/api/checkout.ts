import type {
  AliPayResult,
  DevPaySettleRequest,
  DevPaySettleResult,
  FreightCalcRequest,
  FreightCalcResult,
  FreightInitRequest,
  FreightInitResult,
  OrderAddRequest,
  OrderAddResult,
  OrderPayRequest,
  OrderPayResult,
  QuickPayResult,
  SsoLoginKeyResult,
  SsoLoginResult,
  WxAppletPayResult,
} from '@contract/checkout';
import { http } from '../http';

const id = (value: number | string) => encodeURIComponent(String(value));

/** The methods offered for a set of products, the voucher limit and the member's balances. */
export const getFreightInit = (body: FreightInitRequest) => http.post<FreightInitResult>('freight/freightInit', { ...body }, { type: 'json' });
/** Price, freight and point value of the set as it stands. */
export const getFreight = (body: FreightCalcRequest) => http.post<FreightCalcResult>('freight/calc', { ...body }, { type: 'json' });
export const addOrder = (body: OrderAddRequest) => http.post<OrderAddResult>('order/add', { ...body }, { type: 'json' });
/** Pays an unpaid order from a wallet currency; `payPassword` is already the MD5 digest. */
export const payWithBalance = (body: OrderPayRequest) => http.post<OrderPayResult>('order/pay', { ...body });
/** The quick-pay provider page for an unpaid order. */
export const getQuickPayUrl = (orderId: number | string) => http.get<QuickPayResult>(`sdpay/quickPay/${id(orderId)}`);
/** The signed order text for the "alipay" provider. */
export const getAliPayOrder = (orderId: number | string) => http.get<AliPayResult>(`alipay/appPay/${id(orderId)}`);
/** The parameters for the "wxpay" provider; `openId` is empty when the app stored none. */
export const getWxAppletPay = (orderId: number | string, openId: string) =>
  http.get<WxAppletPayResult>(`wxpay/appletPay/${id(orderId)}`, { params: { openId } });
/** A one-time login key for the WeChat mini program, with the program's id and page path. */
export const getSsoLoginKey = () => http.post<SsoLoginKeyResult>('sso/getLoginKey');
/** Trades a one-time key for a login of its member. */
export const ssoLogin = (key: string) => http.post<SsoLoginResult>(`ssoLogin/${id(key)}`);
/** Outside production: what the simulated providers call once a payment was confirmed. */
export const settleSimulatedPayment = (body: DevPaySettleRequest) => http.post<DevPaySettleResult>('__dev/pay/settle', { ...body });
