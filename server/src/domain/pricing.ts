import type { PayTypeAllow } from '../../../contract/checkout';
import type { FreightRule, MethodRule, OrderingSettings, OrderKind, PayTypeCode } from './orderingSettings';
import { PayType } from './orderingSettings';
import type { CurrencyType } from './wallet';

/** One product line as the service prices it: everything read from the catalogue, never from the client. */
export interface PricedLine {
  productId: number;
  name: string;
  /** Picture path on the image host. */
  thumbUrl: string;
  /** Cents per piece, the catalogue's current price. */
  price: number;
  quantity: number;
  /** Voucher (抵用券) value usable per piece, in cents. */
  useCompoundCoin: number;
  /** Point value per piece, in hundredths. */
  pv: number;
  /** The product's own freight (bulky goods), in cents; 0 for none. */
  freight: number;
  /** Product kind. */
  type: number;
  actId: string;
}

/** The wallet currency each balance method pays from; the other methods take no balance. */
export const currencyOfPayType: Partial<Record<PayTypeCode, CurrencyType>> = {
  [PayType.balance]: 1,
  [PayType.shoppingVoucher]: 3,
  [PayType.declarationWallet]: 7,
  [PayType.eCard]: 5,
};

/** Vouchers (抵用券) are currency 2. */
export const voucherCurrency: CurrencyType = 2;

export const payTypeNames: Record<PayTypeCode, string> = {
  [PayType.wechat]: '微信支付',
  [PayType.alipay]: '支付宝支付',
  [PayType.balance]: '零钱支付',
  [PayType.shoppingVoucher]: '购物券支付',
  [PayType.declarationWallet]: '报单钱包支付',
  [PayType.eCard]: '维澜E卡支付',
  [PayType.quickPay]: '快捷支付',
};

const payTypeCodes = Object.values(PayType) as PayTypeCode[];

export function isPayType(code: number): code is PayTypeCode {
  return (payTypeCodes as number[]).includes(code);
}

/** Methods settled through an outside provider (the amount is recorded as paid in cash). */
export function isProviderPayType(code: number): boolean {
  return code === PayType.wechat || code === PayType.alipay || code === PayType.quickPay;
}

export interface KindInput {
  proxy: boolean;
  boxId: number | null;
  /** The one product kind of the order's lines. */
  productType: number;
}

/** Proxy orders first, then store packages, then goods bought with shopping vouchers. */
export function orderKindOf(input: KindInput, settings: OrderingSettings): OrderKind {
  if (input.proxy) return 'proxy';
  if (input.boxId !== null) return 'package';
  if (input.productType === settings.voucherZoneProductType) return 'voucherZone';
  return 'ordinary';
}

/** The methods a member may pay this kind of order with. */
export function methodsFor(kind: OrderKind, member: { shopType: number }, settings: OrderingSettings): MethodRule {
  const rule = settings.methods[kind];
  const business = member.shopType > 0 && settings.businessMayUseDeclarationWallet;
  if (kind === 'ordinary' && business && !rule.allowed.includes(PayType.declarationWallet)) {
    return { allowed: [...rule.allowed, PayType.declarationWallet], default: rule.default };
  }
  return rule;
}

export function payTypeAllowOf(rule: MethodRule, maxCompoundCoin: number): PayTypeAllow {
  const has = (code: PayTypeCode) => rule.allowed.includes(code);
  return {
    wechatPayFlag: has(PayType.wechat),
    aliPayFlag: has(PayType.alipay),
    availableMoneyFlag: has(PayType.balance),
    changeCoinFlag: has(PayType.shoppingVoucher),
    cargoPayFlag: has(PayType.declarationWallet),
    rechargeMoneyPayFlag: has(PayType.eCard),
    quickPayFlag: has(PayType.quickPay),
    maxCompoundCoin,
    defaultPayType: rule.default,
  };
}

export const goodsMoneyOf = (lines: readonly PricedLine[]) => lines.reduce((sum, l) => sum + l.price * l.quantity, 0);

/** Free from the rule's threshold on, its fixed charge below it. */
export function ruleFreightOf(rule: FreightRule, goodsMoney: number): number {
  if (rule.freeFrom <= 0 || goodsMoney >= rule.freeFrom) return 0;
  return rule.charge;
}

/**
 * The rule's freight, or the dearest product's own freight when that is more: one parcel is
 * charged once, and a bulky product's freight is never waived by the threshold.
 */
export function freightOf(rule: FreightRule, lines: readonly PricedLine[]): number {
  const own = rule.productFreight ? Math.max(0, ...lines.map((l) => l.freight)) : 0;
  return Math.max(ruleFreightOf(rule, goodsMoneyOf(lines)), own);
}

/**
 * The most voucher value this order may use: what its products allow per piece, no more than
 * the member holds, and never more than the goods themselves (freight is always paid).
 */
export function voucherLimitOf(lines: readonly PricedLine[], voucherBalance: number): number {
  const allowed = lines.reduce((sum, l) => sum + l.useCompoundCoin * l.quantity, 0);
  return Math.max(0, Math.min(allowed, voucherBalance, goodsMoneyOf(lines)));
}

export const pointValueOf = (lines: readonly PricedLine[]) => lines.reduce((sum, l) => sum + l.pv * l.quantity, 0);

export interface Quote {
  goodsMoney: number;
  freight: number;
  /** Goods and freight: the order amount. */
  payMoney: number;
  /** The voucher deduction applied. */
  payCompound: number;
  /** What the chosen method takes: the order amount less the vouchers. */
  payable: number;
  pv: number;
}

export function quoteOf(
  lines: readonly PricedLine[],
  freightRule: FreightRule,
  voucher: { wanted: boolean; balance: number },
): Quote {
  const goodsMoney = goodsMoneyOf(lines);
  const freight = freightOf(freightRule, lines);
  const payMoney = goodsMoney + freight;
  const payCompound = voucher.wanted ? voucherLimitOf(lines, voucher.balance) : 0;
  return { goodsMoney, freight, payMoney, payCompound, payable: payMoney - payCompound, pv: pointValueOf(lines) };
}

const yuan = (cents: number) => String(cents / 100);

/** The notice above the order: how much more ships it free, when that is the case. */
export function freeShippingHint(rule: FreightRule, goodsMoney: number): string {
  if (ruleFreightOf(rule, goodsMoney) === 0) return '';
  return `再购${yuan(rule.freeFrom - goodsMoney)}元即可享受包邮`;
}
