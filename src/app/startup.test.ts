/*
 * Drives the start sequence under fake timers, with the update check replaced by a mock, and
 * watches the overlay flag. The started flag lives in the module under test, so it is reset before
 * each test; otherwise a second start would return at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const checkForUpdate = vi.fn(() => new Promise<boolean>(() => {}));
vi.mock('./update/check', () => ({ checkForUpdate }));

/**
 * Imported only after the mock constant exists, because the mock factory reads it when the module
 * loads.
 */
const { ADVERTISE_MS, advertiseOpen, resetStartup, startApp } = await import('./startup');

describe('app start', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetStartup();
    checkForUpdate.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('covers the app with the advertisement for exactly 4000 ms', () => {
    startApp();
    expect(advertiseOpen.value).toBe(true);
    vi.advanceTimersByTime(ADVERTISE_MS - 1);
    expect(advertiseOpen.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(advertiseOpen.value).toBe(false);
  });

  it('runs the update check once without waiting for it, even when started twice', () => {
    startApp();
    startApp();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // The never-settling check does not hold the overlay open.
    vi.advanceTimersByTime(ADVERTISE_MS);
    expect(advertiseOpen.value).toBe(false);
  });
});
