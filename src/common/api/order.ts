import type {
  ExpressDetailRequest,
  ExpressDetailResult,
  OrderCancelResult,
  OrderDetailResult,
  OrderListQuery,
  OrderListResult,
  OrderReceivedResult,
  OrderRevokeResult,
  OrderStatusCountResult,
} from '@contract/order';
import { http } from '../http';

const id = (orderId: number | string) => encodeURIComponent(String(orderId));

/** A page of orders under one status filter (999 all, 1–4, 17 after-sale, 20 placed for others). */
export const getOrderList = (query: OrderListQuery) => http.get<OrderListResult>('order/list', { params: { ...query } });
/** The whole order record. */
export const getOrderDetailById = (orderId: number | string) => http.get<OrderDetailResult>(`order/get/${id(orderId)}`);
/** How many of the member's orders are in each status. */
export const getOrderStatusCount = () => http.get<OrderStatusCountResult>('order/getOrderStatusCount');
export const cancelOrder = (orderId: number | string) => http.post<OrderCancelResult>(`order/cancel/${id(orderId)}`);
export const confirmReceived = (orderId: number | string) => http.post<OrderReceivedResult>(`order/received/${id(orderId)}`);
export const orderRevoke = (orderId: number | string) => http.post<OrderRevokeResult>(`order/revoke/${id(orderId)}`);
/** The trace of one shipment. */
export const getExpressDetail = (body: ExpressDetailRequest) =>
  http.post<ExpressDetailResult>('order/getExpressDetail', { ...body });
