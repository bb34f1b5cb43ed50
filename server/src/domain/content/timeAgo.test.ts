/*
 * Checks the wording of timeAgo on both sides of its unit boundaries, against a fixed clock so
 * that results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './timeAgo';

/**
 * Months count from 0, so 11 is December.
 */
const now = Date.UTC(2026, 11, 24, 12, 0, 0);
const ago = (ms: number) => timeAgo(now - ms, now, 8 * 60);

describe('timeAgo', () => {
  it.each([
    [-5_000, '刚刚'],
    [59_999, '刚刚'],
    [60_000, '1分钟前'],
    [59 * 60_000 + 59_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [23 * 3_600_000, '23小时前'],
    [24 * 3_600_000, '1天前'],
    [6 * 86_400_000, '6天前'],
  ])('%i ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });

  it('gives the calendar day in the shop’s zone after a week', () => {
    // 2026-12-16 20:00 UTC is already the 17th in China.
    expect(timeAgo(Date.UTC(2026, 11, 16, 20, 0, 0), now, 8 * 60)).toBe('2026-12-17');
  });
});
