import type { UnreadCount } from '@contract/message';
import { http } from '../http';

/** How many of the member's messages are unread (needs a login). */
export const getCountNotRead = () => http.get<UnreadCount>('message/countNotRead');
