import { homeCalls } from '@contract/home';
import { call } from '../call';

/** Everything the home page shows. */
export const getHomeContent = () => call(homeCalls.content);
/** The broadcast on air now; empty while there is none. */
export const getCurrentLive = () => call(homeCalls.currentLive);
