/*
 * Binds the order calls of the contract to the domain functions that answer them. Each entry joins
 * a call to the schemas of its input and a handler, which takes the member id from the request's
 * member and never from params, query or body. The list and the status counts go through
 * cachedJson, while the other handlers call the domain directly.
 */
import { orderCalls } from '../../../contract/order';
import { expressDetailRequestSchema, orderIdParamsSchema, orderListQuerySchema } from '../../../contract/schemas/order';
import { cancelOrder, confirmReceived, listOrders, orderDetail, orderStatusCounts, revokeOrder } from '../domain/orders';
import { expressDetail } from '../domain/shipping';
import { cachedJson, cacheVersionNames } from '../domain/cachedAnswers';
import { endpoint } from './endpoint';

// A member's order pages change only with their orders (and the names on orders placed for others).
const ordersOf = (memberId: number) => [cacheVersionNames.orders(memberId)] as const;

export const orderEndpoints = [
  endpoint(orderCalls.list, {
    query: orderListQuerySchema,
    // The parsed query is part of the key, so two different pages or filters of one member never
    // share an answer.
    handler: ({ ctx, member, query }) =>
      cachedJson(ctx, ordersOf(member.id), ['orders', member.id, query], () => listOrders(ctx, member.id, query)),
  }),
  endpoint(orderCalls.get, {
    params: orderIdParamsSchema,
    handler: ({ ctx, member, params }) => orderDetail(ctx, member.id, params.id),
  }),
  endpoint(orderCalls.statusCount, {
    // A first key part of its own keeps the counts apart from the lists under the same version
    // name.
    handler: ({ ctx, member }) => cachedJson(ctx, ordersOf(member.id), ['orderCounts', member.id], () => orderStatusCounts(ctx, member.id)),
  }),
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
