import { removeTabBarBadge as removeBadge } from '@/platform';
import { globalData } from '@/app/globalData';

/** The message tab carries the unread badge. */
export const MESSAGE_TAB_INDEX = 2;
/** Tab pages reload on show at most once per ten minutes, across all tabs. */
export const TAB_REFRESH_INTERVAL = 600_000;

/** Whether a tab page should reload now; the first tab to ask after ten minutes gets true. */
export function computeTabUpdate(now: number = Date.now()): boolean {
  if (now - globalData.tabTimeStamp <= TAB_REFRESH_INTERVAL) return false;
  globalData.tabTimeStamp = now;
  return true;
}

export function removeTabBarBadge(): void {
  removeBadge(MESSAGE_TAB_INDEX);
}
