/*
 * Drives `throttleTaps` with a fake clock: each tap gets its own time as argument, so the accepted
 * list shows which taps reached the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttleTaps } from './throttleTaps';

beforeEach(() => {
  vi.useFakeTimers({ now: 1_735_000_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps at the given times (ms after the first) and tells which of them got through. */
function tapsAt(times: number[], wait?: number): number[] {
  const accepted: number[] = [];
  const tap = throttleTaps((at: number) => accepted.push(at), wait);
  let now = 0;
  for (const at of times) {
    // Times are absolute, so the clock moves by the gap to the previous tap; they must be in
    // ascending order.
    vi.advanceTimersByTime(at - now);
    now = at;
    tap(at);
  }
  return accepted;
}

describe('throttleTaps', () => {
  // A tap exactly 1000 ms later gets through. In the last row 600 is ignored, 1200 is accepted,
  // and 1800 is only 600 after that.
  it.each([
    { times: [0, 10, 999], accepted: [0] },
    { times: [0, 1000], accepted: [0, 1000] },
    { times: [0, 600, 1200, 1800, 2400], accepted: [0, 1200, 2400] },
  ])('lets through taps $accepted of $times (1000 ms)', ({ times, accepted }) => {
    expect(tapsAt(times)).toEqual(accepted);
  });

  it('counts from the last accepted tap, not from the last ignored one', () => {
    // From 0 to 1100 is enough; counted from the ignored tap at 900 it would be just 200.
    expect(tapsAt([0, 900, 1100], 1000)).toEqual([0, 1100]);
  });

  it('takes its own interval', () => {
    expect(tapsAt([0, 400, 500, 900], 500)).toEqual([0, 500]);
  });

  it('passes the arguments through', () => {
    const handler = vi.fn();
    throttleTaps(handler)('a', 2);
    expect(handler).toHaveBeenCalledWith('a', 2);
  });
});
