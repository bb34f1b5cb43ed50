import { z } from 'zod';
import { digestField, intField } from './envelope';
import type { MemberRecord } from './member';

/**
 * Pricing, order creation and the payment channels. Every call needs a valid login except
 * `ssoLogin/{key}`, whose one-time key is the credential. A member prices, creates and pays only
 * their own orders (proxy orders: orders placed for a member they registered); any other or
 * unknown id is refused the same way (code 1, one text), without telling whether it exists.
 */
export const checkoutPaths = {
  /** POST JSON `FreightInitRequest`: the methods offered for this set of products and the balances. */
  freightInit: 'freight/freightInit',
  /** POST JSON `FreightCalcRequest`: the price, freight and point value of the set as it stands. */
  freightCalc: 'freight/calc',
  /** POST JSON `OrderAddRequest`: creates an unpaid order (status 1) and reserves its stock. */
  orderAdd: 'order/add',
  /** POST form `OrderPayRequest`: pays one of the member's unpaid orders from a wallet currency. */
  orderPay: 'order/pay',
  /** GET + `orderId`: the address of the quick-pay provider page for that unpaid order (text). */
  quickPay: 'sdpay/quickPay/',
  /** GET + `orderId`: the signed Alipay order text for that unpaid order. */
  aliPay: 'alipay/appPay/',
  /** GET + `orderId`, query `WxAppletPayQuery`: the WeChat Pay parameters for that unpaid order. */
  wxAppletPay: 'wxpay/appletPay/',
  /** POST, no fields: a one-time login key for the WeChat mini program, with its id and page path. */
  ssoLoginKey: 'sso/getLoginKey',
  /** POST + `key`, no fields, login-free: trades a one-time key for a fresh login of its member. */
  ssoLogin: 'ssoLogin/',
  /**
   * POST form `DevPaySettleRequest`, only outside production: what the client's simulated
   * providers call once the tester confirmed a payment. It settles only an order text or prepay
   * id the service itself handed to that provider for that member's unpaid order.
   */
  devPaySettle: '__dev/pay/settle',
} as const;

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

const payTypeCodes = Object.values(PayType) as number[];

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

const idField = () => intField().pipe(z.number().int().min(1));

/** An id that the client sends as empty text (or leaves out) when there is none; read as null. */
const optionalIdField = () =>
  z
    .union([z.literal(''), z.null(), idField()])
    .optional()
    .transform((value) => (typeof value === 'number' ? value : null));

const payTypeField = () =>
  intField().pipe(
    z
      .number()
      .int()
      .refine((code) => payTypeCodes.includes(code)),
  );

/** One product of the set being ordered. `actId` is empty text when the price belongs to no activity. */
export const orderProductParamSchema = z.object({
  productId: idField(),
  quantity: intField().pipe(z.number().int().min(1).max(checkoutLimits.quantity)),
  actId: z
    .union([z.string().trim().max(checkoutLimits.reference), z.number().int().min(0)])
    .default('')
    .transform(String),
});

export type OrderProductParam = z.input<typeof orderProductParamSchema>;

const productsField = () => z.array(orderProductParamSchema).min(1).max(checkoutLimits.lines);

/** POST `freight/freightInit`, JSON body. `boxId` is the store package the set came from. */
export const freightInitRequestSchema = z.object({
  products: productsField(),
  proxyFlag: z.boolean().default(false),
  boxId: optionalIdField(),
});

export type FreightInitRequest = z.input<typeof freightInitRequestSchema>;

/**
 * The fields shared by pricing and order creation. Proxy orders (`proxyFlag` true) name the
 * member `memberId` they are placed for (one the logged-in member registered) and may name the
 * registration record `logId`; both are ignored otherwise.
 */
const orderBaseSchema = z.object({
  payType: payTypeField(),
  orderFrom: intField().pipe(z.union([z.literal(OrderFrom.android), z.literal(OrderFrom.ios)])),
  proxyFlag: z.boolean().default(false),
  buyNowFlag: z.boolean().default(false),
  products: productsField(),
  boxId: optionalIdField(),
  /** Voucher ("抵用券", currency 2) deduction switched on. */
  compoundFlag: z.boolean().default(false),
  memberId: optionalIdField(),
  logId: optionalIdField(),
});

/**
 * POST `freight/calc`, JSON body. `addressId` may be missing (the member has no address yet): the
 * set is then priced without one and freight follows the general rule.
 */
export const freightCalcRequestSchema = orderBaseSchema.extend({
  addressId: optionalIdField(),
});

export type FreightCalcRequest = z.input<typeof freightCalcRequestSchema>;

/**
 * POST `order/add`, JSON body. The service prices the set again from its own catalogue (never from
 * the client), re-checks stock and the method, and refuses with a text when either changed.
 */
export const orderAddRequestSchema = orderBaseSchema.extend({
  addressId: idField(),
  remark: z.string().trim().max(checkoutLimits.remark).default(''),
  /** The live room the purchase started in; empty when none. */
  roomId: z
    .union([z.string().trim().max(checkoutLimits.reference), z.number().int().min(0)])
    .default('')
    .transform(String),
});

export type OrderAddRequest = z.input<typeof orderAddRequestSchema>;

/**
 * POST `order/pay`, form fields. `payType` must be the order's own method and one of
 * `walletPayTypes`. Refusals: a wrong pay password (code 1, after a few wrong attempts the pay
 * password is locked for a while), a balance too small (code 1), a member without a pay password
 * (code 8), an order that is not the member's or no longer unpaid (code 1).
 */
export const orderPayRequestSchema = z.object({
  orderId: idField(),
  payType: payTypeField(),
  /** MD5 digest of the pay password, 32 hexadecimal digits. */
  payPassword: digestField(),
});

export type OrderPayRequest = z.input<typeof orderPayRequestSchema>;

/** The path parameter of `sdpay/quickPay/:id`, `alipay/appPay/:id` and `wxpay/appletPay/:id`. */
export const payOrderIdParamsSchema = z.object({
  id: idField(),
});

/** GET `wxpay/appletPay/{id}` query: the WeChat open id the app stored, empty when it has none. */
export const wxAppletPayQuerySchema = z.object({
  openId: z.string().trim().max(128).default(''),
});

export type WxAppletPayQuery = z.input<typeof wxAppletPayQuerySchema>;

/** The path parameter of `ssoLogin/:key`. */
export const ssoLoginParamsSchema = z.object({
  key: z.string().regex(/^[A-Za-z0-9_-]{16,128}$/),
});

export const DevPayProvider = { alipay: 'alipay', wxpay: 'wxpay' } as const;

/**
 * POST `__dev/pay/settle`, form fields. `orderInfo` is, for "alipay", the order text exactly as
 * `alipay/appPay` answered it, and for "wxpay", the `prepayId` of `wxpay/appletPay`.
 */
export const devPaySettleRequestSchema = z.object({
  provider: z.enum([DevPayProvider.alipay, DevPayProvider.wxpay]),
  orderInfo: z.string().min(1).max(4000),
});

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
