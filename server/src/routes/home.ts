import { homePaths } from '../../../contract/home';
import { messagePaths } from '../../../contract/message';
import { currentLive, homeContent } from '../domain/home';
import { unreadCount } from '../domain/messages';
import { endpoint } from './endpoint';

export const homeEndpoints = [
  endpoint({ method: 'GET', path: homePaths.content, login: false, handler: ({ ctx }) => homeContent(ctx) }),
  endpoint({ method: 'GET', path: homePaths.currentLive, login: false, handler: ({ ctx }) => currentLive(ctx) }),
  endpoint({ method: 'GET', path: messagePaths.countNotRead, login: true, handler: ({ ctx, member }) => unreadCount(ctx, member) }),
];
