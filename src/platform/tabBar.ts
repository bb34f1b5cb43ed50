import { reactive, readonly } from 'vue';

const badges = reactive<Record<number, string>>({});

/** The badges by tab index, for the tab bar to draw. */
export const tabBarBadges = readonly(badges);

function validIndex(index: number): boolean {
  return Number.isInteger(index) && index >= 0;
}

/** Shows `text` as the badge of tab `index`; an empty text removes it. */
export function setTabBarBadge(index: number, text: string | number): void {
  if (!validIndex(index)) return;
  const value = String(text ?? '');
  if (value) badges[index] = value;
  else delete badges[index];
}

export function removeTabBarBadge(index: number): void {
  if (validIndex(index)) delete badges[index];
}

/** A copy of the badges now shown, by tab index. */
export function getTabBarBadges(): Record<number, string> {
  return { ...badges };
}

export function clearTabBarBadges(): void {
  for (const key of Object.keys(badges)) delete badges[Number(key)];
}
