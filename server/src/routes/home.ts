import { homeCalls } from '../../../contract/home';
import { messageCalls } from '../../../contract/message';
import { currentLive, homeContent } from '../domain/home';
import { unreadCount } from '../domain/messages';
import { endpoint } from './endpoint';

export const homeEndpoints = [
  endpoint(homeCalls.content, { handler: ({ ctx }) => homeContent(ctx) }),
  endpoint(homeCalls.currentLive, { handler: ({ ctx }) => currentLive(ctx) }),
  endpoint(messageCalls.countNotRead, { handler: ({ ctx, member }) => unreadCount(ctx, member) }),
];
