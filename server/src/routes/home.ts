/*
 * Binds the two home calls to their domain functions; both handlers pass on the context alone.
 */
import { homeCalls } from '../../../contract/home';
import { currentLive, homeContent } from '../domain/home';
import { endpoint } from './endpoint';

export const homeEndpoints = [
  endpoint(homeCalls.content, { handler: ({ ctx }) => homeContent(ctx) }),
  endpoint(homeCalls.currentLive, { handler: ({ ctx }) => currentLive(ctx) }),
];
