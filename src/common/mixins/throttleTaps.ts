/**
 * Wraps a tap handler so that taps within `wait` ms of the last accepted one are ignored: a
 * nervous double tap on a button that sends a request sends it once.
 */
export function throttleTaps<A extends unknown[]>(handler: (...args: A) => unknown, wait = 1000): (...args: A) => void {
  let last = Number.NEGATIVE_INFINITY;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < wait) return;
    last = now;
    void handler(...args);
  };
}
