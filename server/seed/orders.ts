import { createOrder } from '../src/domain/checkout';
import type { Domain } from '../src/domain/context';
import { PayType, type PayTypeCode } from '../src/domain/orderingSettings';
import { cancelOrder, payableOf, revokeOrder } from '../src/domain/orders';
import { addShipments, TRACE_HOURS } from '../src/domain/shipping';
import type { SessionMember } from '../src/domain/sessions';
import { demoProductIds } from './catalogue';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Where a demo order has got to. */
type Stage = 'unpaid' | 'cancelled' | 'paid' | 'revoked' | 'picking' | 'shipped' | 'completed' | 'afterSale';

interface DemoOrder {
  /** Who places it; `for` names the member of a proxy order. */
  by: string;
  for?: string;
  products: { productId: number; quantity: number }[];
  payType: PayTypeCode;
  stage: Stage;
  daysAgo: number;
  /** Parcels of shipped and completed orders. */
  parcels?: number;
  remark?: string;
  sellerRemark?: string;
}

const { lingzhi, whey, probiotic, fishOil, ginseng, collagen, rice, teaOil } = demoProductIds;

/**
 * Every status for each demo member with addresses, paid only through the simulated providers
 * (WeChat, Alipay, quick pay) and without vouchers, so that the demo balances stay as opened.
 */
export const demoOrders: readonly DemoOrder[] = [
  { by: '100001', products: [{ productId: lingzhi, quantity: 1 }], payType: PayType.balance, stage: 'unpaid', daysAgo: 0 },
  { by: '100001', products: [{ productId: probiotic, quantity: 2 }], payType: PayType.alipay, stage: 'unpaid', daysAgo: 1 },
  { by: '100001', products: [{ productId: fishOil, quantity: 2 }, { productId: probiotic, quantity: 1 }], payType: PayType.wechat, stage: 'paid', daysAgo: 1, remark: '周末在家，可以送货' },
  { by: '100001', products: [{ productId: collagen, quantity: 1 }], payType: PayType.wechat, stage: 'picking', daysAgo: 2 },
  { by: '100001', products: [{ productId: ginseng, quantity: 1 }, { productId: fishOil, quantity: 1 }], payType: PayType.quickPay, stage: 'shipped', daysAgo: 3, parcels: 2, sellerRemark: '礼盒与保健品分仓发出，共两个包裹' },
  { by: '100001', products: [{ productId: whey, quantity: 1 }], payType: PayType.alipay, stage: 'shipped', daysAgo: 4, parcels: 1 },
  { by: '100001', products: [{ productId: lingzhi, quantity: 1 }], payType: PayType.alipay, stage: 'completed', daysAgo: 12, parcels: 1 },
  { by: '100001', products: [{ productId: whey, quantity: 2 }], payType: PayType.quickPay, stage: 'afterSale', daysAgo: 20, parcels: 1, sellerRemark: '退货申请已受理，请保持电话畅通' },
  { by: '100001', products: [{ productId: collagen, quantity: 1 }], payType: PayType.wechat, stage: 'revoked', daysAgo: 6 },
  { by: '100001', products: [{ productId: probiotic, quantity: 1 }], payType: PayType.eCard, stage: 'cancelled', daysAgo: 8 },
  { by: '100001', products: [{ productId: rice, quantity: 2 }], payType: PayType.shoppingVoucher, stage: 'unpaid', daysAgo: 0 },

  { by: '100002', products: [{ productId: whey, quantity: 1 }], payType: PayType.balance, stage: 'unpaid', daysAgo: 0 },
  { by: '100002', products: [{ productId: lingzhi, quantity: 1 }], payType: PayType.wechat, stage: 'paid', daysAgo: 1 },
  { by: '100002', products: [{ productId: probiotic, quantity: 1 }], payType: PayType.quickPay, stage: 'picking', daysAgo: 2 },
  { by: '100002', products: [{ productId: ginseng, quantity: 1 }, { productId: collagen, quantity: 2 }], payType: PayType.alipay, stage: 'shipped', daysAgo: 3, parcels: 2 },
  { by: '100002', products: [{ productId: fishOil, quantity: 3 }], payType: PayType.wechat, stage: 'completed', daysAgo: 15, parcels: 1 },
  { by: '100002', products: [{ productId: collagen, quantity: 1 }], payType: PayType.alipay, stage: 'afterSale', daysAgo: 25, parcels: 1, sellerRemark: '换货处理中' },
  { by: '100002', products: [{ productId: teaOil, quantity: 1 }], payType: PayType.shoppingVoucher, stage: 'cancelled', daysAgo: 9 },

  { by: '100003', products: [{ productId: ginseng, quantity: 2 }], payType: PayType.quickPay, stage: 'shipped', daysAgo: 3, parcels: 2 },
  { by: '100003', products: [{ productId: lingzhi, quantity: 2 }], payType: PayType.alipay, stage: 'completed', daysAgo: 30, parcels: 1 },
  { by: '100003', products: [{ productId: fishOil, quantity: 1 }], payType: PayType.declarationWallet, stage: 'unpaid', daysAgo: 0 },
  // Orders the agent placed for members they brought in (order management).
  { by: '100003', for: '100002', products: [{ productId: whey, quantity: 2 }], payType: PayType.declarationWallet, stage: 'unpaid', daysAgo: 1 },
  { by: '100003', for: '100001', products: [{ productId: lingzhi, quantity: 1 }, { productId: probiotic, quantity: 1 }], payType: PayType.balance, stage: 'unpaid', daysAgo: 2 },
  { by: '100003', for: '100002', products: [{ productId: fishOil, quantity: 1 }], payType: PayType.declarationWallet, stage: 'cancelled', daysAgo: 5 },
];

const providerPaid: readonly number[] = [PayType.wechat, PayType.alipay, PayType.quickPay];

/** The provider's settlement, as it would have come in: the amount due, recorded as paid in cash. */
async function payThroughProvider(ctx: Domain, demo: DemoOrder, orderId: number, at: number): Promise<void> {
  const order = await ctx.store.orders.byId(orderId);
  if (!order || !providerPaid.includes(demo.payType)) throw new Error(`demo order ${orderId} must be paid through a provider`);
  await ctx.store.orders.markPaid(orderId, payableOf(order), at);
}

async function place(ctx: Domain, demo: DemoOrder, at: number): Promise<number> {
  const buyer = await ctx.store.members.byInviteCode(demo.by);
  const forMember = demo.for ? await ctx.store.members.byInviteCode(demo.for) : undefined;
  const address = buyer && await ctx.store.addresses.defaultOf(buyer.id);
  if (!buyer || !address || (demo.for && !forMember)) throw new Error(`demo order of ${demo.by} needs its members and an address`);
  const session: SessionMember = { id: buyer.id, inviteCode: buyer.invite_code, memberType: buyer.member_type, shopType: buyer.shop_type };
  const clock: Domain = { ...ctx, now: () => at };
  return (await createOrder(clock, session, {
    products: demo.products.map((p) => ({ ...p, actId: '' })),
    proxyFlag: forMember !== undefined,
    buyNowFlag: true,
    boxId: null,
    memberId: forMember?.id ?? null,
    payType: demo.payType,
    compoundFlag: false,
    addressId: address.id,
    orderFrom: 1,
    remark: demo.remark ?? '',
    roomId: '',
    logId: null,
  })).orderId;
}

/** Runs one demo order through its life, each step at the time it happened. */
async function live(ctx: Domain, demo: DemoOrder, now: number): Promise<void> {
  // Unpaid orders expire after a day, so the demo's are hours old (in the order of their days).
  const created = demo.stage === 'unpaid' ? now - (3 + 4 * demo.daysAgo) * HOUR : now - demo.daysAgo * DAY - 3 * HOUR;
  const orderId = await place(ctx, demo, created);
  const orders = ctx.store.orders;
  const placer = (await orders.byId(orderId))?.member_id ?? 0;
  if (demo.stage === 'unpaid') return;
  if (demo.stage === 'cancelled') {
    await cancelOrder({ ...ctx, now: () => created + HOUR }, placer, orderId);
    return;
  }
  const paid = created + 10 * 60_000;
  await payThroughProvider(ctx, demo, orderId, paid);
  if (demo.sellerRemark) await orders.setSellerRemark(orderId, demo.sellerRemark);
  if (demo.stage === 'paid') return;
  if (demo.stage === 'revoked') {
    await revokeOrder({ ...ctx, now: () => paid + HOUR }, placer, orderId);
    return;
  }
  if (demo.stage === 'picking') {
    await orders.moveStatus(orderId, 2, 16);
    return;
  }
  // Traces run up to shortly before now for parcels on their way (orders of three days or more),
  // to delivery for the rest; the parcel leaves when the carrier takes it.
  const delivered = demo.stage !== 'shipped';
  const traceEnd = delivered ? paid + 3 * DAY : now - HOUR;
  const order = await orders.byId(orderId);
  if (!order) return;
  const shippedAt = traceEnd - TRACE_HOURS * HOUR;
  await orders.ship(orderId, shippedAt);
  await addShipments(ctx, order, demo.parcels ?? 1, { from: shippedAt, to: traceEnd, delivered });
  if (demo.stage === 'shipped') return;
  await orders.receive(orderId, traceEnd + HOUR);
  if (demo.stage === 'afterSale') await orders.moveStatus(orderId, 4, 17);
}

export async function seedOrders(ctx: Domain): Promise<void> {
  const now = ctx.now();
  await ctx.store.write(async () => {
    // Oldest first, so that ids follow the order times as they would in a running shop.
    for (const demo of [...demoOrders].sort((a, b) => b.daysAgo - a.daysAgo)) await live(ctx, demo, now);
  });
}
