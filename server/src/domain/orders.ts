import {
  OrderListFilter,
  OrderStatus,
  type OrderListRecord,
  type OrderListResult,
  type OrderProductLine,
  type OrderRecord,
  type OrderStatusCountResult,
} from '../../../contract/order';
import type { PageQuery } from '../../../contract/paging';
import type { OrderLineSummaryRow, OrderListRow, OrderRow, OrderSummaryRow } from '../db/orders';
import { localDateTime } from './calendar';
import type { Domain } from './context';
import { PayType, type OrderKind } from './orderingSettings';
import { offsetOf, pageOf } from './paging';
import { currencyOfPayType, isPayType, isProviderPayType, payTypeNames, voucherCurrency } from './pricing';
import { proxyOrderClosed } from './proxy/orderLink';
import { Refusal } from './refusal';
import { imageUrl } from './siteAddress';
import { postToLedger, type Posting } from './wallet';

/** Statuses of the service's own beyond those the app acts on. */
export const ClosedStatus = {
  cancelled: 5,
  revoked: 6,
} as const;

export const orderStatusTexts: Record<number, string> = {
  [OrderStatus.unpaid]: '待付款',
  [OrderStatus.awaitingShipment]: '待发货',
  [OrderStatus.shipped]: '已发货',
  [OrderStatus.completed]: '已完成',
  [ClosedStatus.cancelled]: '已取消',
  [ClosedStatus.revoked]: '已撤单',
  [OrderStatus.picking]: '配货中',
  [OrderStatus.afterSale]: '售后中',
};

const orderKindTexts: Record<OrderKind, string> = {
  ordinary: '普通订单',
  voucherZone: '购物券订单',
  package: '礼包订单',
  proxy: '代客订单',
};

export const orderTexts = {
  // One text for an unknown order and another member's: a refusal never tells which.
  notFound: '订单不存在',
  notYours: '该订单由他人代为下单，请联系下单人处理',
  notCancellable: '当前订单状态不可取消',
  notRevocable: '当前订单不可撤单',
  notReceivable: '当前订单状态不可确认收货',
} as const;

/** How the member stands to an order: who placed (and paid) it, or whom it is for. */
export type OrderAccess = 'placer' | 'owner';

/** The order when the member placed it or it is theirs; anything else reads as absent. */
export async function visibleOrder(ctx: Domain, memberId: number, orderId: number): Promise<{ order: OrderListRow; access: OrderAccess }> {
  const order = await ctx.store.orders.byId(orderId);
  if (!order) throw new Refusal(orderTexts.notFound);
  if (order.member_id === memberId) return { order, access: 'placer' };
  if (order.for_member_id === memberId) return { order, access: 'owner' };
  throw new Refusal(orderTexts.notFound);
}

/** An order only the member who placed it may act on (pay, cancel, revoke). */
export async function placedOrder(ctx: Domain, memberId: number, orderId: number): Promise<OrderListRow> {
  const { order, access } = await visibleOrder(ctx, memberId, orderId);
  if (access !== 'placer') throw new Refusal(orderTexts.notYours);
  return order;
}

/** What the payment method takes for this order: its amount less the vouchers. */
export const payableOf = (order: Pick<OrderRow, 'pay_money' | 'pay_compound'>) => order.pay_money - order.pay_compound;

/** Times as order and wallet records show them: `YYYY-MM-DD HH:MM:SS` in the shop's zone. */
export const displayTime = localDateTime;

function productLines(ctx: Domain, lines: readonly Omit<OrderLineSummaryRow, 'order_id'>[]): OrderProductLine[] {
  return lines.map((line) => ({
    id: line.product_id,
    thumbUrl: imageUrl(ctx, line.thumb_url),
    name: line.name,
    price: line.price,
    quantity: line.quantity,
  }));
}

/** `viewerId` is who asks: only the member who placed an order for someone else is told for whom. */
function listRecord(
  ctx: Domain,
  order: OrderSummaryRow,
  lines: readonly Omit<OrderLineSummaryRow, 'order_id'>[],
  viewerId: number,
): OrderListRecord {
  const record: OrderListRecord = {
    orderId: order.id,
    orderCode: order.order_code,
    orderStatus: order.status,
    orderStatusStr: orderStatusTexts[order.status] ?? '处理中',
    orderTypeStr: orderKindTexts[order.kind as OrderKind] ?? orderKindTexts.ordinary,
    productVos: productLines(ctx, lines),
    freight: order.freight,
    payMoney: order.pay_money,
  };
  if (order.for_member_id !== viewerId) record.memberInfo = `${order.for_name}（${order.for_invite_code}）`;
  return record;
}

/** A paid order waiting for shipment may be revoked by its placer for a while; pick-ups never. */
export function mayRevoke(ctx: Domain, order: OrderRow): boolean {
  return (
    order.status === OrderStatus.awaitingShipment &&
    order.pay_type !== PayType.declarationWallet &&
    order.paid_at !== null &&
    ctx.now() < order.paid_at + ctx.settings.ordering.revokeWindowMs
  );
}

/** The amount each kind of method took; only the order's own method carries it. */
function paidBy(order: OrderRow) {
  const paid = { payCash: 0, payAvailable: 0, payChange: 0, payCargo: 0, payRecharge: 0 };
  const amount = order.paid_at === null ? 0 : order.paid_amount;
  if (isProviderPayType(order.pay_type)) paid.payCash = amount;
  else if (order.pay_type === PayType.shoppingVoucher) paid.payChange = amount;
  else if (order.pay_type === PayType.declarationWallet) paid.payCargo = amount;
  else if (order.pay_type === PayType.eCard) paid.payRecharge = amount;
  else paid.payAvailable = amount;
  return paid;
}

export async function orderRecord(ctx: Domain, order: OrderListRow, access: OrderAccess): Promise<OrderRecord> {
  const viewerId = access === 'placer' ? order.member_id : order.for_member_id;
  const record: OrderRecord = {
    ...listRecord(ctx, order, await ctx.store.orders.lines(order.id), viewerId),
    payType: order.pay_type,
    payTypeStr: isPayType(order.pay_type) ? payTypeNames[order.pay_type] : '',
    ...paidBy(order),
    compoundFlag: order.compound_flag === 1,
    payCompound: order.pay_compound,
    address: order.address,
    contact: order.contact,
    phone: order.phone,
    createDate: displayTime(order.created_at, ctx.settings.ordering.utcOffsetMinutes),
    sellerRemark: order.seller_remark,
    allowRevoke: access === 'placer' && mayRevoke(ctx, order),
    expressInfoVoList: (await ctx.store.orders.shipments(order.id)).map((s) => ({ expressName: s.express_name, expressCode: s.express_code })),
  };
  if (order.for_member_id !== order.member_id) record.proxyMemberId = order.for_member_id;
  return record;
}

export async function orderDetail(ctx: Domain, memberId: number, orderId: number): Promise<OrderRecord> {
  const { order, access } = await visibleOrder(ctx, memberId, orderId);
  return await orderRecord(ctx, order, access);
}

/**
 * The member's own orders by filter (999 all, or one status), or with filter 20 the orders they
 * placed for other members, narrowed by `key`.
 */
export async function listOrders(ctx: Domain, memberId: number, query: PageQuery & { orderStatus: number; key: string }): Promise<OrderListResult> {
  const { orders } = ctx.store;
  const offset = offsetOf(query);
  const { total, rows } =
    query.orderStatus === OrderListFilter.placedForOthers
      ? await orders.forOthersPage(memberId, query.key, query.pageSize, offset)
      : await orders.ownPage(memberId, query.orderStatus === OrderListFilter.all ? null : query.orderStatus, query.pageSize, offset);
  const lines = await orders.linesOf(rows.map((row) => row.id));
  return pageOf(query, total, rows.map((row) => listRecord(ctx, row, lines.get(row.id) ?? [], memberId)));
}

export async function orderStatusCounts(ctx: Domain, memberId: number): Promise<OrderStatusCountResult> {
  const counts = new Map((await ctx.store.orders.statusCounts(memberId)).map((row) => [row.status, row.n]));
  return {
    waitPay: counts.get(OrderStatus.unpaid) ?? 0,
    waitShip: counts.get(OrderStatus.awaitingShipment) ?? 0,
    hasShip: counts.get(OrderStatus.shipped) ?? 0,
    hasComplete: counts.get(OrderStatus.completed) ?? 0,
    afterSales: counts.get(OrderStatus.afterSale) ?? 0,
  };
}

/**
 * The stock rows an order of these products changes, which every other order, cancel and
 * revocation of them changes too: their transactions take turns on them (see `contended`).
 */
export const stockRows = (productIds: Iterable<number>): string[] => [...new Set(productIds)].map((id) => `product:${id}`);

/** The stock rows whose pieces go back when this order closes; read before its transaction starts. */
async function stockRowsOf(ctx: Domain, orderId: number): Promise<string[]> {
  return stockRows((await ctx.store.orders.lines(orderId)).map((line) => line.product_id));
}

/**
 * Puts the pieces of an order that will not ship back into stock, in product order as an order
 * takes them, so that two transactions never each hold a product row the other waits for.
 */
async function releaseStock(ctx: Domain, orderId: number): Promise<void> {
  const lines = (await ctx.store.orders.lines(orderId)).sort((a, b) => a.product_id - b.product_id);
  for (const line of lines) await ctx.store.orders.releaseStock(line.product_id, line.quantity);
}

function voucherBack(order: OrderRow): Posting[] {
  if (order.pay_compound <= 0) return [];
  return [
    {
      memberId: order.member_id,
      currencyType: voucherCurrency,
      amount: order.pay_compound,
      kind: 'orderVoucherBack',
      ref: order.order_code,
      note: `订单${order.order_code}退回抵用券`,
    },
  ];
}

/** Cancels an unpaid order: its stock and vouchers go back, once. */
export async function cancelOrder(ctx: Domain, memberId: number, orderId: number): Promise<null> {
  const contended = await stockRowsOf(ctx, orderId);
  await ctx.store.write(async () => {
    const order = await placedOrder(ctx, memberId, orderId);
    if (!await closeUnpaid(ctx, order)) throw new Refusal(orderTexts.notCancellable);
  }, { contended });
  return null;
}

/**
 * Cancels an unpaid order and gives back what it held (stock, vouchers), inside the caller's
 * transaction. The move names the status it leaves, so however many callers race (a member's
 * cancel, the sweeps of several instances) the goods go back once; answers whether this call
 * was the one that moved it.
 */
export async function closeUnpaid(ctx: Domain, order: OrderRow): Promise<boolean> {
  if (!await ctx.store.orders.cancel(order.id, ctx.now())) return false;
  await releaseStock(ctx, order.id);
  const postings = voucherBack(order);
  if (postings.length > 0) await postToLedger(ctx, postings);
  await proxyOrderClosed(ctx, order.id);
  return true;
}

/** Whether an unpaid order has held its goods for longer than the hold time allows. */
export const pastHold = (ctx: Domain, order: Pick<OrderRow, 'created_at'>) => order.created_at + ctx.settings.ordering.unpaidHoldMs <= ctx.now();

/** Whether a cancelled order was closed because nobody paid it in time (rather than by its member). */
export const closedUnpaid = (ctx: Domain, order: Pick<OrderRow, 'status' | 'paid_at' | 'created_at' | 'closed_at'>) =>
  order.status === ClosedStatus.cancelled && order.paid_at === null && order.closed_at !== null &&
  order.closed_at >= order.created_at + ctx.settings.ordering.unpaidHoldMs;

/**
 * Cancels one order past its hold time, if it still is unpaid and no provider payment of it is
 * open; answers whether this call cancelled it.
 */
export async function expireOrder(ctx: Domain, orderId: number): Promise<boolean> {
  const contended = await stockRowsOf(ctx, orderId);
  return ctx.store.write(async () => {
    const order = await ctx.store.orders.byId(orderId);
    if (!order || order.status !== OrderStatus.unpaid || !pastHold(ctx, order)) return false;
    if (await ctx.store.providerPayments.isOpenFor(order.id, ctx.now())) return false;
    return closeUnpaid(ctx, order);
  }, { contended });
}

/**
 * Cancels every unpaid order past its hold time, a batch at a time, each in a transaction of
 * its own so one slow order never holds the others up. Safe to run on several instances at
 * once: each order's status move happens once. Answers how many this run cancelled.
 */
export async function expireUnpaidOrders(ctx: Domain, batch = 100): Promise<number> {
  let cancelled = 0;
  for (;;) {
    const due = await ctx.store.orders.expiredUnpaid(ctx.now() - ctx.settings.ordering.unpaidHoldMs, ctx.now(), batch);
    let moved = 0;
    for (const id of due) if (await expireOrder(ctx, id)) moved += 1;
    cancelled += moved;
    // Another instance may have taken every order of this batch; then the next one is new ground.
    if (due.length < batch || moved === 0) return cancelled;
  }
}

/**
 * Revokes a paid order that has not shipped: exactly what was paid goes back to the wallet it
 * came from (a provider payment goes back through its provider), with the vouchers and stock;
 * the status move makes it happen once.
 */
export async function revokeOrder(ctx: Domain, memberId: number, orderId: number): Promise<null> {
  const contended = await stockRowsOf(ctx, orderId);
  await ctx.store.write(async () => {
    const order = await placedOrder(ctx, memberId, orderId);
    if (!mayRevoke(ctx, order) || !await refundPaid(ctx, order)) throw new Refusal(orderTexts.notRevocable);
  }, { contended });
  return null;
}

/**
 * Moves a paid order to revoked and gives back what it took, inside the caller's transaction.
 * The move names the status it leaves, so of any number of callers one refunds; answers
 * whether this call was that one.
 */
export async function refundPaid(ctx: Domain, order: OrderRow): Promise<boolean> {
  if (!await ctx.store.orders.revoke(order.id, ctx.now())) return false;
  await releaseStock(ctx, order.id);
  const postings = voucherBack(order);
  const currency = isPayType(order.pay_type) ? currencyOfPayType[order.pay_type] : undefined;
  if (currency !== undefined && order.paid_amount > 0) {
    postings.push({
      memberId: order.member_id,
      currencyType: currency,
      amount: order.paid_amount,
      kind: 'orderRefund',
      ref: order.order_code,
      note: `订单${order.order_code}撤单退款`,
    });
  }
  if (postings.length > 0) await postToLedger(ctx, postings);
  await proxyOrderClosed(ctx, order.id);
  return true;
}

/** Confirms receipt of a shipped order; the member it is for may do so as well as its placer. */
export async function confirmReceived(ctx: Domain, memberId: number, orderId: number): Promise<null> {
  await ctx.store.write(async () => {
    const { order } = await visibleOrder(ctx, memberId, orderId);
    if (!await ctx.store.orders.receive(order.id, ctx.now())) throw new Refusal(orderTexts.notReceivable);
  });
  return null;
}
