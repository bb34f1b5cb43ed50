import { randomInt } from 'node:crypto';
import type { ExpressDetailResult } from '../../../contract/order';
import { OrderStatus } from '../../../contract/order';
import type { OrderRow } from '../db/orders';
import type { Domain } from './context';
import { displayTime, visibleOrder } from './orders';
import { Refusal } from './refusal';
import { imageUrl } from './siteAddress';

export const shippingTexts = {
  // One text for an unknown order or waybill and another member's.
  noTrace: '暂无该运单的物流信息',
  notShippable: '当前订单状态不可发货',
} as const;

const HOUR = 3_600_000;

const carriers = [
  { name: '顺丰速运', prefix: 'SF', courier: '王师傅' },
  { name: '中通快递', prefix: 'ZT', courier: '李师傅' },
  { name: '京东物流', prefix: 'JD', courier: '赵师傅' },
] as const;

/** How long before the newest step a parcel's trace begins. */
export const TRACE_HOURS = 50;

export interface TraceStep {
  /** Hours before the moment the trace is written up to. */
  hoursBefore: number;
  status: string;
  desc: string;
}

/** The city part of an order's "@"-joined address, for the trace texts. */
function destinationOf(order: Pick<OrderRow, 'address'>): string {
  const [province = '', city = ''] = order.address.split('@');
  return city || province || '收货地';
}

/**
 * A plausible trace of one parcel from the warehouse to the receiver, oldest step first.
 * `delivered` adds the signature at the end.
 */
export function traceSteps(carrier: string, courier: string, destination: string, delivered: boolean): TraceStep[] {
  const steps: TraceStep[] = [
    { hoursBefore: TRACE_HOURS, status: '已揽收', desc: `【广州市】${carrier} 广州白云营业点 已揽收` },
    { hoursBefore: 44, status: '运输中', desc: `【广州市】快件已从 广州转运中心 发出，准备发往 ${destination}` },
    { hoursBefore: 20, status: '运输中', desc: `【${destination}】快件已到达 ${destination}转运中心` },
    { hoursBefore: 6, status: '派送中', desc: `【${destination}】快件交给${courier}，正在派送途中（联系电话：95338）` },
  ];
  if (delivered) steps.push({ hoursBefore: 2, status: '已签收', desc: `【${destination}】快件已签收，签收人：本人。感谢使用${carrier}` });
  return steps;
}

async function newWaybill(ctx: Domain, prefix: string): Promise<string> {
  for (;;) {
    const code = `${prefix}${String(randomInt(1e9, 1e10))}${String(randomInt(100, 1000))}`;
    if (!await ctx.store.orders.waybillTaken(code)) return code;
  }
}

/**
 * Records parcels of an order with their traces, the steps spread between `from` (the carrier
 * takes the parcel) and `to` (its newest step); call inside a transaction.
 */
export async function addShipments(ctx: Domain, order: OrderRow, parcels: number, span: { from: number; to: number; delivered: boolean }): Promise<void> {
  const destination = destinationOf(order);
  for (let i = 0; i < parcels; i += 1) {
    const carrier = carriers[(order.id + i) % carriers.length];
    const shipmentId = await ctx.store.orders.insertShipment(order.id, carrier.name, await newWaybill(ctx, carrier.prefix), span.from);
    const steps = traceSteps(carrier.name, carrier.courier, destination, span.delivered);
    // The first step falls on `from`, the newest on `to`, the others in proportion between.
    const newest = steps[steps.length - 1].hoursBefore;
    const scale = Math.max(0, span.to - span.from) / ((TRACE_HOURS - newest) * HOUR);
    for (const step of steps) {
      await ctx.store.orders.insertTrace(shipmentId, Math.round(span.to - (step.hoursBefore - newest) * HOUR * scale), step.status, step.desc);
    }
  }
}

/**
 * Development control: ships an order that waits for shipment (or is being picked), in one or
 * more parcels, with traces that run from its payment up to now.
 */
export async function shipOrder(ctx: Domain, orderId: number, parcels: number): Promise<null> {
  await ctx.store.write(async () => {
    const order = await ctx.store.orders.byId(orderId);
    const now = ctx.now();
    if (!order || !await ctx.store.orders.ship(order.id, now)) throw new Refusal(shippingTexts.notShippable);
    const from = Math.max(order.paid_at ?? now, now - TRACE_HOURS * HOUR);
    await addShipments(ctx, order, parcels, { from, to: now, delivered: false });
  });
  return null;
}

/** The trace of one parcel of an order the member may see, newest step first. */
export async function expressDetail(ctx: Domain, memberId: number, request: { orderCode: string; expressCode: string }): Promise<ExpressDetailResult> {
  const order = await ctx.store.orders.byCode(request.orderCode);
  if (!order) throw new Refusal(shippingTexts.noTrace);
  try {
    await visibleOrder(ctx, memberId, order.id);
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(shippingTexts.noTrace);
    throw error;
  }
  const shipment = await ctx.store.orders.shipmentOf(order.id, request.expressCode);
  if (!shipment || order.status === OrderStatus.unpaid) throw new Refusal(shippingTexts.noTrace);
  const firstLine = (await ctx.store.orders.lines(order.id))[0];
  return {
    orderNo: shipment.express_code,
    imgUrl: firstLine ? imageUrl(ctx, firstLine.thumb_url) : '',
    logisticsCompanyName: shipment.express_name,
    logisticsTraceDetailList: (await ctx.store.orders.traces(shipment.id)).map((trace) => ({
      timeStr: displayTime(trace.at, ctx.settings.ordering.utcOffsetMinutes),
      logisticsStatusStr: trace.status_text,
      desc: trace.description,
    })),
  };
}
