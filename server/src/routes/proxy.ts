/*
 * Connects the calls for registering and ordering on behalf of others to the domain functions that
 * carry them out. The handlers hold no rules themselves: they pass on the context, the acting
 * member and the parsed input.
 */
import { proxyCalls } from '../../../contract/proxy';
import {
  proxyCategoryQuerySchema,
  proxyIdParamsSchema,
  proxyListQuerySchema,
  proxyPhoneQuerySchema,
  proxyProductQuerySchema,
  proxyRegisterRequestSchema,
} from '../../../contract/schemas/proxy';
import { proxyCategories, proxyProducts } from '../domain/proxy/catalogue';
import { proxyDetail, proxyHistory, revokeProxyOrder } from '../domain/proxy/records';
import { checkProxyPhone, registerForOther } from '../domain/proxy/registration';
import { endpoint } from './endpoint';

export const proxyEndpoints = [
  endpoint(proxyCalls.checkPhone, {
    query: proxyPhoneQuerySchema,
    // The member is the one doing the registering; the phone belongs to the person being
    // registered.
    handler: ({ ctx, member, query }) => checkProxyPhone(ctx, member, query.phone),
  }),
  endpoint(proxyCalls.register, {
    body: proxyRegisterRequestSchema,
    handler: ({ ctx, member, body }) => registerForOther(ctx, member, body),
  }),
  endpoint(proxyCalls.categories, {
    query: proxyCategoryQuerySchema,
    handler: ({ ctx, member, query }) => proxyCategories(ctx, member, query.memberId),
  }),
  endpoint(proxyCalls.products, {
    params: proxyIdParamsSchema,
    query: proxyProductQuerySchema,
    // Here id is a category. The query goes along whole, since it holds paging and the member
    // being ordered for.
    handler: ({ ctx, member, params, query }) => proxyProducts(ctx, member, params.id, query),
  }),
  endpoint(proxyCalls.list, {
    query: proxyListQuerySchema,
    handler: ({ ctx, member, query }) => proxyHistory(ctx, member, query),
  }),
  endpoint(proxyCalls.detail, {
    params: proxyIdParamsSchema,
    handler: ({ ctx, member, params }) => proxyDetail(ctx, member, params.id),
  }),
  endpoint(proxyCalls.cancel, {
    params: proxyIdParamsSchema,
    // As for the detail, id is the registration record's logId, not an order id.
    handler: ({ ctx, member, params }) => revokeProxyOrder(ctx, member, params.id),
  }),
];
