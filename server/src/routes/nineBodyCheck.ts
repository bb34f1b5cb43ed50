/*
 * Routes the self-test calls to the domain. Each handler passes the id of the logged-in member,
 * never one from the input, and the domain uses it to keep records apart. A test id from the query
 * is therefore looked up together with its owner, and a foreign id is answered as not found.
 */
import { nineBodyCheckCalls } from '../../../contract/nineBodyCheck';
import { nineBodyLogInfoQuerySchema, nineBodyLogListQuerySchema, updateNineBodySchema } from '../../../contract/schemas/nineBodyCheck';
import { nineBodyInfo, storeTest, testDetail, testHistory } from '../domain/selftest';
import { endpoint } from './endpoint';

export const nineBodyCheckEndpoints = [
  endpoint(nineBodyCheckCalls.updateNineBody, {
    body: updateNineBodySchema,
    handler: ({ ctx, member, body }) => storeTest(ctx, member.id, body),
  }),
  endpoint(nineBodyCheckCalls.info, { handler: ({ ctx, member }) => nineBodyInfo(ctx, member.id) }),
  endpoint(nineBodyCheckCalls.logInfo, {
    query: nineBodyLogInfoQuerySchema,
    handler: ({ ctx, member, query }) => testDetail(ctx, member.id, query.id),
  }),
  endpoint(nineBodyCheckCalls.logList, {
    query: nineBodyLogListQuerySchema,
    handler: ({ ctx, member, query }) => testHistory(ctx, member.id, query),
  }),
];
