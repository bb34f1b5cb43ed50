import { orderCalls, type ExpressDetailRequest, type OrderListQuery } from '@contract/order';
import { call } from '../call';

/** A page of orders under one status filter (999 all, 1–4, 17 after-sale, 20 placed for others). */
export const getOrderList = (query: OrderListQuery) => call(orderCalls.list, query);
/** The whole order record. */
export const getOrderDetailById = (orderId: number | string) => call(orderCalls.get, { id: orderId });
/** How many of the member's orders are in each status. */
export const getOrderStatusCount = () => call(orderCalls.statusCount);
export const cancelOrder = (orderId: number | string) => call(orderCalls.cancel, { id: orderId });
export const confirmReceived = (orderId: number | string) => call(orderCalls.received, { id: orderId });
export const orderRevoke = (orderId: number | string) => call(orderCalls.revoke, { id: orderId });
/** The trace of one shipment. */
export const getExpressDetail = (body: ExpressDetailRequest) => call(orderCalls.expressDetail, body);
