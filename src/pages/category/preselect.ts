import type { TopCategory } from '@contract/category';

export interface Preselection {
  /** The tab to show. */
  index: number;
  /** Whether the pending category id is used up (applied, or not among the tabs). */
  consumed: boolean;
}

/**
 * Applies a category handed over by a deep link. Nothing happens while no id is pending or the
 * tabs are not loaded yet (the id waits); an id that names no tab leaves the selection as it is
 * and is dropped.
 */
export function preselect(tabs: readonly Pick<TopCategory, 'categoryId'>[], pending: string, current: number): Preselection {
  if (pending === '' || tabs.length === 0) return { index: current, consumed: false };
  const found = tabs.findIndex((tab) => String(tab.categoryId) === pending);
  return { index: found >= 0 ? found : current, consumed: true };
}
