import { messageCalls, type MessageListQuery } from '@contract/message';
import { call } from '../call';

/** How many of the member's messages are unread (needs a login). */
export const getCountNotRead = () => call(messageCalls.countNotRead);
/** A page of the member's messages, newest first. */
export const getMessageList = (query: MessageListQuery) => call(messageCalls.list, query);
/** One message; the call marks it read. */
export const getMessageDetail = (messageId: number | string) => call(messageCalls.detail, { id: messageId });
