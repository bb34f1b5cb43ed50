import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { sha256Hex } from './digests';
import { walletPayTypes, type WxAppletPayResult } from '../../../contract/checkout';
import { OrderStatus } from '../../../contract/order';
import type { OrderRow } from '../db/orders';
import type { Provider } from '../db/providerPayments';
import type { Domain } from './context';
import { PayType } from './orderingSettings';
import { closedUnpaid, displayTime, expireOrder, pastHold, payableOf, placedOrder } from './orders';
import { checkPayPassword } from './payPassword';
import { currencyOfPayType, isPayType } from './pricing';
import { proxyOrderPaid } from './proxy/orderLink';
import { Refusal } from './refusal';
import { postToLedger } from './wallet';

export const paymentTexts = {
  alreadyPaid: '订单已支付，请勿重复支付',
  notPayable: '当前订单状态不可支付',
  wrongMethod: '支付方式与订单不符',
  providerOff: '该支付通道暂未开通',
  // One text for a token that never existed, belongs to another member or provider, or ran out.
  invalidHandOver: '支付信息无效或已过期，请重新发起支付',
  amountChanged: '订单金额已变更，请重新发起支付',
  expired: '订单超时未支付，已自动取消，请重新下单',
} as const;

/** Whether this service itself may play the payment providers: never in production. */
export function providersSimulated(ctx: Domain): boolean {
  return !ctx.settings.production && ctx.settings.ordering.simulatedProviders;
}

/**
 * One of the member's orders that can still be paid. An order past its hold time is cancelled
 * right here rather than waiting for the sweep, so a payment can never outrun the expiry.
 */
async function unpaidOrder(ctx: Domain, memberId: number, orderId: number): Promise<OrderRow> {
  const order = await placedOrder(ctx, memberId, orderId);
  if (order.status === OrderStatus.unpaid && pastHold(ctx, order)) {
    await expireOrder(ctx, order.id);
    throw new Refusal(paymentTexts.expired);
  }
  if (order.status === OrderStatus.unpaid) return order;
  if (closedUnpaid(ctx, order)) throw new Refusal(paymentTexts.expired);
  throw new Refusal(order.paid_at !== null ? paymentTexts.alreadyPaid : paymentTexts.notPayable);
}

/**
 * Pays one of the member's unpaid orders from the wallet currency of its method. The pay
 * password is checked first; then, in one transaction, the order moves from 1 to 2 and the
 * balance and its ledger row change together. The move names the status it leaves, so of any
 * number of payments of one order exactly one charges; a balance too small refuses all of it.
 */
export async function payFromWallet(
  ctx: Domain,
  memberId: number,
  request: { orderId: number; payType: number; payPassword: string },
): Promise<null> {
  const order = await unpaidOrder(ctx, memberId, request.orderId);
  if (!walletPayTypes.includes(order.pay_type) || request.payType !== order.pay_type) throw new Refusal(paymentTexts.wrongMethod);
  await checkPayPassword(ctx, memberId, request.payPassword);
  await ctx.store.write(async () => {
    const current = await unpaidOrder(ctx, memberId, order.id);
    const amount = payableOf(current);
    if (!await ctx.store.orders.markPaid(current.id, amount, ctx.now())) throw new Refusal(paymentTexts.alreadyPaid);
    await proxyOrderPaid(ctx, current.id);
    const currency = isPayType(current.pay_type) ? currencyOfPayType[current.pay_type] : undefined;
    if (currency === undefined) throw new Error(`order ${current.id} has no wallet currency`);
    if (amount > 0) {
      await postToLedger(ctx, [
        { memberId, currencyType: currency, amount: -amount, kind: 'orderPay', ref: current.order_code, note: `订单${current.order_code}支付` },
      ]);
    }
  });
  return null;
}

const providerPayTypes: Record<Provider, number> = {
  quick: PayType.quickPay,
  alipay: PayType.alipay,
  wxpay: PayType.wechat,
};

const tokenDigest = sha256Hex;

export interface HandOver {
  order: OrderRow;
  /** The secret the provider gets; only its digest is stored. */
  token: string;
  amount: number;
}

/**
 * Hands one of the member's unpaid orders to a provider: a random token bound to the order, the
 * provider and the amount due now, usable once and for a limited time.
 */
export async function handOver(ctx: Domain, memberId: number, orderId: number, provider: Provider): Promise<HandOver> {
  if (!providersSimulated(ctx)) throw new Refusal(paymentTexts.providerOff);
  const order = await unpaidOrder(ctx, memberId, orderId);
  if (order.pay_type !== providerPayTypes[provider]) throw new Refusal(paymentTexts.wrongMethod);
  const token = randomBytes(32).toString('base64url');
  const amount = payableOf(order);
  const now = ctx.now();
  // Clearing out hand-overs that ran out is housekeeping, not part of this one: inside the
  // transaction its scan would collide with every other hand-over and settlement under way.
  await ctx.store.providerPayments.prune(now);
  await ctx.store.write(async () => {
    await ctx.store.providerPayments.insert(tokenDigest(token), order.id, provider, amount, now, now + ctx.settings.ordering.providerPaymentTtlMs);
  });
  return { order, token, amount };
}

/** The hand-over behind a token while it can still be used; anything else reads as invalid. */
export async function openHandOver(ctx: Domain, provider: Provider, token: string) {
  if (!/^[\w-]{43}$/.test(token)) return undefined;
  const row = await ctx.store.providerPayments.byHash(tokenDigest(token));
  if (!row || row.provider !== provider) return undefined;
  const order = await ctx.store.orders.byId(row.order_id);
  if (!order) return undefined;
  return { row, order, usable: row.settled_at === null && row.expires_at > ctx.now() };
}

/**
 * Marks the order of a hand-over paid by its provider, once: the amount is the one handed out
 * and must still be what the order costs. An order already paid answers without change. With
 * `memberId`, only that member's own order settles.
 */
export async function settleHandOver(ctx: Domain, provider: Provider, token: string, memberId: number | null): Promise<OrderRow> {
  return ctx.store.write(async () => {
    const found = await openHandOver(ctx, provider, token);
    if (!found || (memberId !== null && found.order.member_id !== memberId)) throw new Refusal(paymentTexts.invalidHandOver);
    const { row, order } = found;
    if (order.status !== OrderStatus.unpaid) {
      if (order.paid_at !== null) return order;
      throw new Refusal(paymentTexts.notPayable);
    }
    if (!found.usable) throw new Refusal(paymentTexts.invalidHandOver);
    if (row.amount !== payableOf(order)) throw new Refusal(paymentTexts.amountChanged);
    await ctx.store.orders.markPaid(order.id, row.amount, ctx.now());
    await proxyOrderPaid(ctx, order.id);
    await ctx.store.providerPayments.settle(row.token_hash, 'paid', ctx.now());
    return order;
  });
}

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('base64');
const yuanText = (cents: number) => (cents / 100).toFixed(2);

/**
 * The Alipay order text: `key=value` pairs, the business part as JSON in `biz_content`, signed
 * with the hand-over's own token so that a changed text is refused at settlement.
 */
export function alipayOrderText(ctx: Domain, given: HandOver): string {
  const biz = JSON.stringify({
    out_trade_no: given.order.order_code,
    total_amount: yuanText(given.amount),
    subject: `Verdanio订单${given.order.order_code}`,
    product_code: 'QUICK_MSECURITY_PAY',
    passback_params: given.token,
  });
  const fields: [string, string][] = [
    ['app_id', ctx.settings.ordering.alipayAppId],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', displayTime(ctx.now(), ctx.settings.ordering.utcOffsetMinutes)],
    ['version', '1.0'],
  ];
  const unsigned = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${unsigned}&sign=${encodeURIComponent(hmac(given.token, unsigned))}`;
}

/** The token of an Alipay order text this service signed, or null for any other text. */
export function tokenOfAlipayText(text: string): string | null {
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = text.slice(0, at);
  let biz: unknown;
  let sign: string;
  try {
    sign = decodeURIComponent(text.slice(at + 6));
    biz = JSON.parse(new URLSearchParams(unsigned).get('biz_content') ?? '');
  } catch {
    return null;
  }
  const token = (biz as { passback_params?: unknown } | null)?.passback_params;
  if (typeof token !== 'string' || !/^[\w-]{43}$/.test(token)) return null;
  const expected = Buffer.from(hmac(token, unsigned));
  const given = Buffer.from(sign);
  return expected.length === given.length && timingSafeEqual(expected, given) ? token : null;
}

const PREPAY_PREFIX = 'wx';

/** The parameters the "wxpay" provider takes; the prepay id carries the hand-over's token. */
export function wechatPayParameters(ctx: Domain, given: HandOver): WxAppletPayResult {
  const appId = ctx.settings.ordering.miniProgram.appId;
  const timeStamp = String(Math.floor(ctx.now() / 1000));
  const nonceStr = randomBytes(16).toString('hex');
  const prepayId = `${PREPAY_PREFIX}${given.token}`;
  const signType = 'HMAC-SHA256';
  const text = `appId=${appId}&nonceStr=${nonceStr}&package=${prepayId}&signType=${signType}&timeStamp=${timeStamp}`;
  const paySign = createHmac('sha256', given.token).update(text, 'utf8').digest('hex').toUpperCase();
  return { appId, prepayId, timeStamp, nonceStr, signType, paySign };
}

export function tokenOfPrepayId(prepayId: string): string | null {
  return prepayId.startsWith(PREPAY_PREFIX) ? prepayId.slice(PREPAY_PREFIX.length) : null;
}
