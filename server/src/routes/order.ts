import { expressDetailRequestSchema, orderIdParamsSchema, orderListQuerySchema, orderPaths } from '../../../contract/order';
import { cancelOrder, confirmReceived, listOrders, orderDetail, orderStatusCounts, revokeOrder } from '../domain/orders';
import { expressDetail } from '../domain/shipping';
import { endpoint } from './endpoint';

const withId = (prefix: string) => `${prefix}:id`;

export const orderEndpoints = [
  endpoint({
    method: 'GET',
    path: orderPaths.list,
    login: true,
    query: orderListQuerySchema,
    handler: ({ ctx, member, query }) => listOrders(ctx, member.id, query),
  }),
  endpoint({
    method: 'GET',
    path: withId(orderPaths.get),
    login: true,
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => orderDetail(ctx, member.id, params.id),
  }),
  endpoint({
    method: 'GET',
    path: orderPaths.statusCount,
    login: true,
    handler: ({ ctx, member }) => orderStatusCounts(ctx, member.id),
  }),
  endpoint({
    method: 'POST',
    path: withId(orderPaths.cancel),
    login: true,
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => cancelOrder(ctx, member.id, params.id),
  }),
  endpoint({
    method: 'POST',
    path: withId(orderPaths.received),
    login: true,
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => confirmReceived(ctx, member.id, params.id),
  }),
  endpoint({
    method: 'POST',
    path: withId(orderPaths.revoke),
    login: true,
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => revokeOrder(ctx, member.id, params.id),
  }),
  endpoint({
    method: 'POST',
    path: orderPaths.expressDetail,
    login: true,
    body: expressDetailRequestSchema,
    handler: ({ ctx, member, body }) => expressDetail(ctx, member.id, body),
  }),
];
