/*
 * Tests two helpers that keep late work away from a page: `latestAnswer` for overlapping requests
 * and `usePageTimeout` for a delayed run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { latestAnswer } from './latestAnswer';
import { usePageTimeout } from './pageTimeout';

const unloads: (() => void)[] = [];
// Collects the unload callbacks so that a test can fire them by hand. Vitest hoists this mock, but
// the array is touched only when `onUnload` is called, by which time it exists.
vi.mock('@/platform', () => ({ onUnload: (fn: () => void) => unloads.push(fn) }));

afterEach(() => {
  unloads.length = 0;
  vi.useRealTimers();
});

describe('latestAnswer', () => {
  it('keeps only the latest of overlapping requests, and none once dropped', () => {
    const prices = latestAnswer();
    const first = prices.begin();
    const second = prices.begin();
    expect([first(), second()]).toEqual([false, true]);
    prices.drop();
    expect(second()).toBe(false);
    // Dropping ends the requests in flight, not the helper: a new one is valid again.
    expect(prices.begin()()).toBe(true);
  });
});

describe('usePageTimeout', () => {
  it('replaces a waiting run when set again, and runs nothing after the page unloads', () => {
    vi.useFakeTimers();
    const runs: string[] = [];
    const timeout = usePageTimeout();
    timeout.set(() => runs.push('first'), 500);
    timeout.set(() => runs.push('second'), 500);
    vi.advanceTimersByTime(500);
    expect(runs).toEqual(['second']);
    expect(timeout.pending).toBe(false);

    timeout.set(() => runs.push('late'), 500);
    expect(timeout.pending).toBe(true);
    // Stands for the page unloading while a run still waits.
    for (const unload of unloads) unload();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual(['second']);
  });
});
