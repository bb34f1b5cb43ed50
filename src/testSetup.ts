import { afterAll, vi } from 'vitest';

// Some Vant components measure themselves on a timer after mounting (the tab bar's placeholder
// re-measures up to 300 ms later). Let those timers run while the DOM still exists, so a test
// file that ends right after mounting does not leave them to fire into a torn-down environment.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise<void>((resolve) => setTimeout(resolve, 500));
});
