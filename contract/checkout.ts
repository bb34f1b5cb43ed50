import type { z } from 'zod';
import { define } from './call';
import type { MemberRecord } from './member';
import type {
  devPaySettleRequestSchema,
  freightCalcRequestSchema,
  freightInitRequestSchema,
  orderAddRequestSchema,
  orderPayRequestSchema,
  orderProductParamSchema,
  wxAppletPayQuerySchema,
} from './schemas/checkout';

/** Payment-method codes; any other code is refused by the service. */
export const PayType = {
  wechat: 1,
  alipay: 2,
  /** "零钱", currency 1. */
  balance: 5,
  /** "购物券", currency 3. */
  shoppingVoucher: 6,
  /** "报单钱包", currency 7. */
  declarationWallet: 7,
  /** "维澜E卡", currency 5. */
  eCard: 8,
  quickPay: 20,
} as const;

export type PayTypeCode = (typeof PayType)[keyof typeof PayType];

/** The codes paid through `order/pay` with the pay password. */
export const walletPayTypes: readonly number[] = [PayType.balance, PayType.shoppingVoucher, PayType.declarationWallet, PayType.eCard];

/** `orderFrom`: where the order was placed. */
export const OrderFrom = { android: 1, ios: 2 } as const;

export const checkoutLimits = {
  /** Product lines in one order. */
  lines: 50,
  /** Pieces of one line. */
  quantity: 9999,
  /** Characters of the buyer remark. */
  remark: 50,
  /** Characters of an activity or live-room id. */
  reference: 32,
} as const;

export const DevPayProvider = { alipay: 'alipay', wxpay: 'wxpay' } as const;

export type OrderProductParam = z.input<typeof orderProductParamSchema>;
export type FreightInitRequest = z.input<typeof freightInitRequestSchema>;
export type FreightCalcRequest = z.input<typeof freightCalcRequestSchema>;
export type OrderAddRequest = z.input<typeof orderAddRequestSchema>;
export type OrderPayRequest = z.input<typeof orderPayRequestSchema>;
export type WxAppletPayQuery = z.input<typeof wxAppletPayQuerySchema>;
export type DevPaySettleRequest = z.input<typeof devPaySettleRequestSchema>;

/** Which methods are offered for a set of products; money in cents. */
export interface PayTypeAllow {
  /** Code 1. */
  wechatPayFlag: boolean;
  /** Code 2. */
  aliPayFlag: boolean;
  /** Code 5. */
  availableMoneyFlag: boolean;
  /** Code 6. */
  changeCoinFlag: boolean;
  /** Code 7. */
  cargoPayFlag: boolean;
  /** Code 8. */
  rechargeMoneyPayFlag: boolean;
  /** Code 20. */
  quickPayFlag: boolean;
  /** The most voucher value usable for this set; 0 offers no voucher deduction. */
  maxCompoundCoin: number;
  /** The method preselected; always one whose flag is true. */
  defaultPayType: number;
}

/** `freight/freightInit`: the offered methods and the member's balances in cents. */
export interface FreightInitResult {
  payTypeAllow: PayTypeAllow;
  /** "零钱" (currency 1). */
  availableMoney: number;
  /** "购物券" (currency 3). */
  changeCoin: number;
  /** "维澜E卡" (currency 5). */
  rechargeMoney: number;
  /** "报单钱包" (currency 7). */
  cargoCoin: number;
}

/** One product line as the service prices it; money in cents. */
export interface PricedProductLine {
  productId: number;
  /** Absolute picture address. */
  thumbUrl: string;
  name: string;
  /** Cents per piece, as the service charges it. */
  price: number;
  quantity: number;
  /** The activity the price belongs to; empty text when none. */
  actId: string;
}

/** `freight/calc`; money in cents. */
export interface FreightCalcResult {
  /** Products plus freight, before any voucher deduction; the member pays `totalMoney` − `payCompound`. */
  totalMoney: number;
  products: PricedProductLine[];
  /** Point value of the order. */
  pv: number;
  /** Whether the point value is shown, under the label `pvName`. */
  pvFlag: boolean;
  pvName: string;
  /** A notice shown at the top of the page; empty when none. */
  profitInfo: string;
  freight: number;
  /** The voucher amount applied; 0 while `compoundFlag` is false. */
  payCompound: number;
  /** A text the member must confirm before ordering (declaration wallet); empty when none. */
  cargoPayHint: string;
}

/** `order/add`: the new unpaid order. */
export interface OrderAddResult {
  orderId: number;
  orderCode: string;
  /** Products plus freight, before the voucher deduction (the order's `payMoney`). */
  totalMoney: number;
}

/** `order/pay` answers nothing beyond success. */
export type OrderPayResult = null;

/**
 * `sdpay/quickPay/{id}`: an absolute http(s) address of the provider page on the service's own
 * origin. When the member is done there (paid, or gave up), the page posts `QuickPayDoneMessage` to its
 * parent window; the app then asks the service whether the order is paid.
 */
export type QuickPayResult = string;

export const quickPayDoneType = 'verdanio:quickPayDone';

/** The one message the quick-pay provider page sends to the app. */
export interface QuickPayDoneMessage {
  type: typeof quickPayDoneType;
  orderId: number;
}

/** `alipay/appPay/{id}`: the signed order text, `key=value` pairs with the business part as JSON in `biz_content`. */
export type AliPayResult = string;

/** `wxpay/appletPay/{id}`: what the "wxpay" provider needs (`prepayId` goes as `package`). */
export interface WxAppletPayResult {
  appId: string;
  prepayId: string;
  timeStamp: string;
  nonceStr: string;
  signType: string;
  paySign: string;
}

/**
 * `sso/getLoginKey`: a one-time key (valid a few minutes, void once used), the mini program's id
 * and the page path inside it that the app opens with `?loginKey=…&orderId=…`.
 */
export interface SsoLoginKeyResult {
  ssoLoginKey: string;
  gh_id: string;
  path: string;
}

/** `ssoLogin/{key}`: a fresh login of the key's member; an unknown, used or expired key is refused (code 1). */
export type SsoLoginResult = MemberRecord;

/** `__dev/pay/settle` answers nothing beyond success; settling an already paid order changes nothing. */
export type DevPaySettleResult = null;

/**
 * Pricing, order creation and the payment channels. Every call needs a valid login except
 * `ssoLogin/{key}`, whose one-time key is the credential. A member prices, creates and pays only
 * their own orders (proxy orders: orders placed for a member they registered); any other or
 * unknown id is refused the same way (code 1, one text), without telling whether it exists.
 */
export const checkoutCalls = {
  /** The methods offered for this set of products and the member's balances. */
  freightInit: define('POST', 'freight/freightInit', { login: true, json: true })
    .request<FreightInitRequest>()
    .result<FreightInitResult>(),
  /** The price, freight and point value of the set as it stands. */
  freightCalc: define('POST', 'freight/calc', { login: true, json: true }).request<FreightCalcRequest>().result<FreightCalcResult>(),
  /** Creates an unpaid order (status 1) and reserves its stock. */
  orderAdd: define('POST', 'order/add', { login: true, json: true }).request<OrderAddRequest>().result<OrderAddResult>(),
  /** Pays one of the member's unpaid orders from a wallet currency. */
  orderPay: define('POST', 'order/pay', { login: true }).request<OrderPayRequest>().result<OrderPayResult>(),
  /** The address of the quick-pay provider page for that unpaid order. */
  quickPay: define('GET', 'sdpay/quickPay/:id', { login: true }).result<QuickPayResult>(),
  /** The signed Alipay order text for that unpaid order. */
  aliPay: define('GET', 'alipay/appPay/:id', { login: true }).result<AliPayResult>(),
  /** The WeChat Pay parameters for that unpaid order. */
  wxAppletPay: define('GET', 'wxpay/appletPay/:id', { login: true }).request<WxAppletPayQuery>().result<WxAppletPayResult>(),
  /** A one-time login key for the WeChat mini program, with its id and page path. */
  ssoLoginKey: define('POST', 'sso/getLoginKey', { login: true }).result<SsoLoginKeyResult>(),
  /** Login-free (the one-time key is the credential): trades the key for a fresh login of its member. */
  ssoLogin: define('POST', 'ssoLogin/:key', { login: false }).result<SsoLoginResult>(),
  /**
   * Only outside production: what the client's simulated providers call once the tester confirmed
   * a payment. It settles only an order text or prepay id the service itself handed to that
   * provider for that member's unpaid order.
   */
  devPaySettle: define('POST', '__dev/pay/settle', { login: true }).request<DevPaySettleRequest>().result<DevPaySettleResult>(),
};
