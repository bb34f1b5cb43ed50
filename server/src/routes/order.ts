import { orderCalls } from '../../../contract/order';
import { expressDetailRequestSchema, orderIdParamsSchema, orderListQuerySchema } from '../../../contract/schemas/order';
import { cancelOrder, confirmReceived, listOrders, orderDetail, orderStatusCounts, revokeOrder } from '../domain/orders';
import { expressDetail } from '../domain/shipping';
import { endpoint } from './endpoint';

export const orderEndpoints = [
  endpoint(orderCalls.list, {
    query: orderListQuerySchema,
    handler: ({ ctx, member, query }) => listOrders(ctx, member.id, query),
  }),
  endpoint(orderCalls.get, {
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => orderDetail(ctx, member.id, params.id),
  }),
  endpoint(orderCalls.statusCount, { handler: ({ ctx, member }) => orderStatusCounts(ctx, member.id) }),
  endpoint(orderCalls.cancel, {
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => cancelOrder(ctx, member.id, params.id),
  }),
  endpoint(orderCalls.received, {
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => confirmReceived(ctx, member.id, params.id),
  }),
  endpoint(orderCalls.revoke, {
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => revokeOrder(ctx, member.id, params.id),
  }),
  endpoint(orderCalls.expressDetail, {
    body: expressDetailRequestSchema,
    handler: ({ ctx, member, body }) => expressDetail(ctx, member.id, body),
  }),
];
