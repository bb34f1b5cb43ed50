import { ref } from 'vue';
import { checkForUpdate } from './update/check';

/** How long the start advertisement covers the app. */
export const ADVERTISE_MS = 4000;

/** Whether the start advertisement overlay is open. */
export const advertiseOpen = ref(false);

let started = false;

/**
 * The start sequence: open the advertisement overlay, close it after exactly 4000 ms (nothing
 * else closes it), and run the update check once without waiting for it. The home tab loads
 * underneath at the same time.
 */
export function startApp(schedule: (fn: () => void, ms: number) => unknown = setTimeout): void {
  if (started) return;
  started = true;
  advertiseOpen.value = true;
  schedule(() => {
    advertiseOpen.value = false;
  }, ADVERTISE_MS);
  void checkForUpdate();
}

/** For tests: forget that the app has started. */
export function resetStartup(): void {
  started = false;
  advertiseOpen.value = false;
}
