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

/** Foot buttons that send requests let one tap through per second. */
export const FOOT_BUTTON_INTERVAL = 1000;
