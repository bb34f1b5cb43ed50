import { z } from 'zod';
import { checkoutLimits, DevPayProvider, OrderFrom, PayType } from '../checkout';
import { digestField, intField, textField } from './fields';

const payTypeCodes = Object.values(PayType) as number[];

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
    .union([textField().trim().max(checkoutLimits.reference), z.number().int().min(0)])
    .default('')
    .transform(String),
});

const productsField = () => z.array(orderProductParamSchema).min(1).max(checkoutLimits.lines);

/** POST `freight/freightInit`, JSON body. `boxId` is the store package the set came from. */
export const freightInitRequestSchema = z.object({
  products: productsField(),
  proxyFlag: z.boolean().default(false),
  boxId: optionalIdField(),
});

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

/**
 * POST `order/add`, JSON body. The service prices the set again from its own catalogue (never from
 * the client), re-checks stock and the method, and refuses with a text when either changed.
 */
export const orderAddRequestSchema = orderBaseSchema.extend({
  addressId: idField(),
  remark: textField({ lines: true }).trim().max(checkoutLimits.remark).default(''),
  /** The live room the purchase started in; empty when none. */
  roomId: z
    .union([textField().trim().max(checkoutLimits.reference), z.number().int().min(0)])
    .default('')
    .transform(String),
});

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

/** The path parameter of `sdpay/quickPay/:id`, `alipay/appPay/:id` and `wxpay/appletPay/:id`. */
export const payOrderIdParamsSchema = z.object({
  id: idField(),
});

/** GET `wxpay/appletPay/{id}` query: the WeChat open id the app stored, empty when it has none. */
export const wxAppletPayQuerySchema = z.object({
  openId: textField().trim().max(128).default(''),
});

/** The path parameter of `ssoLogin/:key`. */
export const ssoLoginParamsSchema = z.object({
  key: textField().regex(/^[A-Za-z0-9_-]{16,128}$/),
});

/**
 * POST `__dev/pay/settle`, form fields. `orderInfo` is, for "alipay", the order text exactly as
 * `alipay/appPay` answered it, and for "wxpay", the `prepayId` of `wxpay/appletPay`.
 */
export const devPaySettleRequestSchema = z.object({
  provider: z.enum([DevPayProvider.alipay, DevPayProvider.wxpay]),
  orderInfo: textField().min(1).max(4000),
});
