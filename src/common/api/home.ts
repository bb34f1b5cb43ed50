import type { CurrentLive, HomeContent } from '@contract/home';
import { http } from '../http';

/** Everything the home page shows. */
export const getHomeContent = () => http.get<HomeContent>('index/list');
/** The broadcast on air now; empty while there is none. */
export const getCurrentLive = () => http.get<CurrentLive>('live/getCurrentLive');
