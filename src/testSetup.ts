import { afterAll } from 'vitest';

// Some Vant components measure themselves on a timer shortly after mounting (the tab bar's
// placeholder, sticky headers). Let those timers run while the DOM still exists, so a test file
// that ends right after mounting does not leave them to fire into a torn-down environment.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
