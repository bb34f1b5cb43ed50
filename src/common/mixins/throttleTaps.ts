/**
 * A gate that lets one tap through and ignores the taps that follow within `interval` ms of it.
 * The clock is the timer queue's, so fake timers in tests move it.
 */
export function createTapThrottle(interval: number): () => boolean {
  let last = -Infinity;
  return () => {
    const now = Date.now();
    if (now - last < interval) return false;
    last = now;
    return true;
  };
}

/**
 * Wraps a tap handler so that taps within `wait` ms of the last accepted one are ignored: a
 * nervous double tap on a button that sends a request sends it once.
 */
export function throttleTaps<A extends unknown[]>(handler: (...args: A) => unknown, wait = 1000): (...args: A) => void {
  const pass = createTapThrottle(wait);
  return (...args: A) => {
    if (pass()) void handler(...args);
  };
}
