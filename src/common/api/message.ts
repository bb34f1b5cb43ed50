import type { MessageDetail, MessageListQuery, MessageListResult, UnreadCount } from '@contract/message';
import { http } from '../http';

/** How many of the member's messages are unread (needs a login). */
export const getCountNotRead = () => http.get<UnreadCount>('message/countNotRead');
/** A page of the member's messages, newest first. */
export const getMessageList = (query: MessageListQuery) => http.get<MessageListResult>('message/list', { params: { ...query } });
/** One message; the call marks it read. */
export const getMessageDetail = (messageId: number | string) =>
  http.post<MessageDetail>(`message/detail/${encodeURIComponent(String(messageId))}`);
