import type { z } from 'zod';
import { define } from './call';
import type { Page } from './paging';
import type { expressDetailRequestSchema, orderListQuerySchema } from './schemas/order';

/** Order status codes. Any other code is the service's own and offers no action. */
export const OrderStatus = {
  unpaid: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 4,
  picking: 16,
  afterSale: 17,
} as const;

export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The `orderStatus` filters of `order/list`. */
export const OrderListFilter = {
  all: 999,
  unpaid: 1,
  awaitingShipment: 2,
  shipped: 3,
  completed: 4,
  afterSale: 17,
  /** Orders the member placed for other members (order management); `key` narrows them. */
  placedForOthers: 20,
} as const;

export type OrderListFilterCode = (typeof OrderListFilter)[keyof typeof OrderListFilter];

export const orderKeyMaxLength = 32;

/**
 * GET `order/list`. `key` (a member's name or member number, matched as a substring) is read only
 * with filter 20; any other filter ignores it.
 */
export type OrderListQuery = z.input<typeof orderListQuerySchema>;

/** POST `order/getExpressDetail`, form body. */
export type ExpressDetailRequest = z.input<typeof expressDetailRequestSchema>;

/** One product line of an order; money in cents. */
export interface OrderProductLine {
  /** The product's id. */
  id: number;
  /** Absolute picture address. */
  thumbUrl: string;
  name: string;
  /** Cents per piece, as charged. */
  price: number;
  quantity: number;
}

/** One shipment of an order. */
export interface OrderExpressInfo {
  /** Carrier name. */
  expressName: string;
  /** Waybill number. */
  expressCode: string;
}

/** What an order list entry carries; money in cents. */
export interface OrderListRecord {
  orderId: number;
  /** Order number shown to the member. */
  orderCode: string;
  /** A code of `OrderStatus`, or one the client only shows. */
  orderStatus: number;
  orderStatusStr: string;
  /** Order kind, shown as a badge. */
  orderTypeStr: string;
  /** For orders placed for another member: that member's name and member number; else absent. */
  memberInfo?: string;
  productVos: OrderProductLine[];
  freight: number;
  /** Order amount including freight, before any voucher deduction. */
  payMoney: number;
}

/** GET `order/get/{id}`: the whole order record. */
export interface OrderRecord extends OrderListRecord {
  /** Payment-method code: 1, 2, 5, 6, 7, 8 or 20. */
  payType: number;
  payTypeStr: string;
  /** Paid through WeChat, Alipay or quick pay (codes 1, 2, 20). */
  payCash: number;
  /** Paid from the "零钱" balance (code 5). */
  payAvailable: number;
  /** Paid with shopping vouchers (code 6). */
  payChange: number;
  /** Paid from the declaration wallet (code 7). */
  payCargo: number;
  /** Paid from the E-card (code 8). */
  payRecharge: number;
  /** Whether a voucher deduction was used, and its amount. */
  compoundFlag: boolean;
  payCompound: number;
  /** Province, city, district and detail joined by "@" (the district may be empty). */
  address: string;
  contact: string;
  phone: string;
  /** Order time as display text, "YYYY-MM-DD HH:mm:ss". */
  createDate: string;
  /** Empty when the seller left none. */
  sellerRemark: string;
  /** The paid order may still be revoked (only ever true in status 2). */
  allowRevoke: boolean;
  expressInfoVoList: OrderExpressInfo[];
  /** Set for orders placed for another member: that member's id; else absent. */
  proxyMemberId?: number;
}

export type OrderListResult = Page<OrderListRecord>;
export type OrderDetailResult = OrderRecord;

/** GET `order/getOrderStatusCount`: counts of the member's own orders. */
export interface OrderStatusCountResult {
  /** Status 1. */
  waitPay: number;
  /** Status 2. */
  waitShip: number;
  /** Status 3. */
  hasShip: number;
  /** Status 4. */
  hasComplete: number;
  /** Status 17. */
  afterSales: number;
}

/** The actions answer nothing beyond success; an order in the wrong status is refused with a text. */
export type OrderCancelResult = null;
export type OrderReceivedResult = null;
export type OrderRevokeResult = null;

/** One entry of a shipment trace, newest first. */
export interface LogisticsTraceEntry {
  /** "YYYY-MM-DD HH:mm:ss": a date and a time with one blank between. */
  timeStr: string;
  logisticsStatusStr: string;
  desc: string;
}

/** POST `order/getExpressDetail`. */
export interface ExpressDetailResult {
  /** Waybill number. */
  orderNo: string;
  /** Absolute address of the first product's picture. */
  imgUrl: string;
  logisticsCompanyName: string;
  logisticsTraceDetailList: LogisticsTraceEntry[];
}

/**
 * Every order call needs a valid login. A member reaches their own orders and, for order
 * management, the orders they placed for other members; any other or unknown id is refused the
 * same way (code 1, one text), so a refusal never tells whether the order exists.
 */
export const orderCalls = {
  /** A page of orders under one status filter, newest first. */
  list: define('GET', 'order/list', { login: true }).request<OrderListQuery>().result<OrderListResult>(),
  /** The whole order record. */
  get: define('GET', 'order/get/:id', { login: true }).result<OrderDetailResult>(),
  /** How many of the member's orders are in each status. */
  statusCount: define('GET', 'order/getOrderStatusCount', { login: true }).result<OrderStatusCountResult>(),
  /** Cancels an unpaid order; stock and vouchers go back. */
  cancel: define('POST', 'order/cancel/:id', { login: true }).result<OrderCancelResult>(),
  /** Confirms receipt of a shipped order (3 → 4). */
  received: define('POST', 'order/received/:id', { login: true }).result<OrderReceivedResult>(),
  /** Revokes a paid order while `allowRevoke`; refunds what was paid. */
  revoke: define('POST', 'order/revoke/:id', { login: true }).result<OrderRevokeResult>(),
  /** The trace of one shipment of one of the member's orders. */
  expressDetail: define('POST', 'order/getExpressDetail', { login: true })
    .request<ExpressDetailRequest>()
    .result<ExpressDetailResult>(),
};
