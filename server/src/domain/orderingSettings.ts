/**
 * The business constants of addresses, ordering and payment, in one place. They reach the rules
 * through `ctx.settings.ordering`, so a test (or a deployment) can replace single values.
 */
import { PayType, type PayTypeCode } from '../../../contract/checkout';

export { PayType, type PayTypeCode };

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** Which kind of order a set of products makes; each kind has its own methods and freight. */
export type OrderKind = 'ordinary' | 'voucherZone' | 'package' | 'proxy';

export interface MethodRule {
  /** Offered methods, in no particular order (the client orders the rows itself). */
  allowed: readonly PayTypeCode[];
  /** Preselected method; always one of `allowed`. */
  default: PayTypeCode;
}

export interface FreightRule {
  /** Goods totals at or above this many cents ship free; 0 ships everything free. */
  freeFrom: number;
  /** Charged below `freeFrom`, in cents. */
  charge: number;
  /** Whether a product's own freight (bulky goods) is charged on top of the rule, at any amount. */
  productFreight: boolean;
}

export interface OrderingSettings {
  /** Product `type` of goods that are bought with shopping vouchers (购物券). */
  voucherZoneProductType: number;
  methods: Record<OrderKind, MethodRule>;
  /** Members running a business (shopType > 0) may also take goods on their declaration wallet. */
  businessMayUseDeclarationWallet: boolean;
  freight: Record<OrderKind, FreightRule>;
  /** Shown before ordering on the declaration wallet: such an order is a pick-up and cannot be revoked. */
  cargoPayHint: string;
  /** Label of the point value on the order page. */
  pvName: string;
  /** Pieces of one product per order. */
  maxQuantityPerLine: number;
  /** Different products per order. */
  maxLines: number;
  /** Addresses one member may keep. */
  maxAddresses: number;
  payPassword: { maxFailures: number; windowMs: number; lockMs: number };
  /** A withdrawal's smallest amount and the fee kept of it (basis points, rounded to the cent). */
  withdrawal: { minimumCents: number; feeBasisPoints: number };
  /** How long a handed-out provider payment (quick-pay page, Alipay text, WeChat parameters) stays usable. */
  providerPaymentTtlMs: number;
  /** How long the one-time login key for the WeChat mini program stays valid. */
  loginKeyTtlMs: number;
  /** The mini program that takes WeChat payments, and the page it opens. */
  miniProgram: { ghId: string; path: string; appId: string };
  /** The merchant's app id in Alipay order texts. */
  alipayAppId: string;
  /** Order times are shown in this zone (China Standard Time). */
  utcOffsetMinutes: number;
  /** A paid order can be revoked while it waits for shipment, up to this long after payment. */
  revokeWindowMs: number;
  /**
   * How long an unpaid order holds its stock and vouchers; after that the service cancels it as
   * a member's cancel would. An order with a provider payment still open waits for that payment.
   */
  unpaidHoldMs: number;
  /** How often each instance looks for unpaid orders past their hold time. */
  expirySweepMs: number;
  /**
   * Whether this service itself plays the quick-pay, Alipay and WeChat providers (development and
   * demo). A production deployment connects real providers instead, and nothing here can mark an
   * order paid without money.
   */
  simulatedProviders: boolean;
}

export function defaultOrderingSettings(production: boolean): OrderingSettings {
  return {
    voucherZoneProductType: 2,
    methods: {
      ordinary: { allowed: [PayType.balance, PayType.eCard, PayType.quickPay, PayType.wechat, PayType.alipay], default: PayType.balance },
      voucherZone: { allowed: [PayType.shoppingVoucher, PayType.balance], default: PayType.shoppingVoucher },
      package: { allowed: [PayType.declarationWallet, PayType.balance, PayType.quickPay], default: PayType.balance },
      proxy: { allowed: [PayType.declarationWallet, PayType.balance], default: PayType.declarationWallet },
    },
    businessMayUseDeclarationWallet: true,
    freight: {
      ordinary: { freeFrom: 39_900, charge: 1_000, productFreight: true },
      voucherZone: { freeFrom: 9_900, charge: 800, productFreight: true },
      package: { freeFrom: 0, charge: 0, productFreight: false },
      proxy: { freeFrom: 0, charge: 0, productFreight: false },
    },
    cargoPayHint: '使用报单钱包支付的订单按提货处理，支付后不可撤单，是否继续？',
    pvName: '积分',
    maxQuantityPerLine: 999,
    maxLines: 50,
    maxAddresses: 50,
    payPassword: { maxFailures: 5, windowMs: 15 * MINUTE, lockMs: 15 * MINUTE },
    withdrawal: { minimumCents: 100, feeBasisPoints: 100 },
    providerPaymentTtlMs: 30 * MINUTE,
    loginKeyTtlMs: 5 * MINUTE,
    miniProgram: { ghId: 'gh_5e1d7a3c9b20', path: '/velPkgsPayment/payForApp/payForApp', appId: 'wx6a2f0c91d4b73e58' },
    alipayAppId: '2021004128637051',
    utcOffsetMinutes: 8 * 60,
    revokeWindowMs: 7 * DAY,
    unpaidHoldMs: DAY,
    expirySweepMs: MINUTE,
    simulatedProviders: !production,
  };
}
