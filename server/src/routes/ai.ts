/*
 * Binds the two assistant calls to the domain, both under the logged-in member's id, so a request
 * cannot name whose history it reads or adds to.
 */
import { aiCalls } from '../../../contract/ai';
import { chatPageQuerySchema, chatRequestSchema } from '../../../contract/schemas/ai';
import { askAssistant, chatHistory } from '../domain/assistant/chat';
import { endpoint } from './endpoint';

export const aiEndpoints = [
  endpoint(aiCalls.chat, {
    body: chatRequestSchema,
    handler: ({ ctx, member, body }) => askAssistant(ctx, member.id, body.question),
  }),
  endpoint(aiCalls.page, {
    query: chatPageQuerySchema,
    handler: ({ ctx, member, query }) => chatHistory(ctx, member.id, query),
  }),
];
