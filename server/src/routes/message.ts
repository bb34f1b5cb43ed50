/*
 * Routes the three message calls to the domain. Each handler passes on the logged-in member, which
 * confines counting, listing and reading to that member's own messages; reading a message is also
 * what marks it read.
 */
import { messageCalls } from '../../../contract/message';
import { messageIdParamsSchema } from '../../../contract/schemas/message';
import { pageQuerySchema } from '../../../contract/schemas/paging';
import { messageList, readMessage, unreadCount } from '../domain/messages';
import { endpoint } from './endpoint';

export const messageEndpoints = [
  endpoint(messageCalls.countNotRead, { handler: ({ ctx, member }) => unreadCount(ctx, member) }),
  endpoint(messageCalls.list, { query: pageQuerySchema, handler: ({ ctx, member, query }) => messageList(ctx, member, query) }),
  endpoint(messageCalls.detail, { params: messageIdParamsSchema, handler: ({ ctx, member, params }) => readMessage(ctx, member, params.id) }),
];
