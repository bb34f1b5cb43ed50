/*
 * Runs the countdown and `sendSmsCode` on a fake clock, with an effect scope in the place of a
 * page. Stopping the scope is what closing the page does: its timer goes, while a count with a key
 * stays in the module's map. That map and the toast spy outlive a test, so both are reset before
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { resetFake, showToast } from '@/common/testing/platformFake';
import { sendSmsCode } from './sendCode';
import { CODE_TIPS_AGAIN, CODE_TIPS_IDLE, resetKeptCountdowns, useSmsCountdown, type SmsCountdownOptions } from './useSmsCountdown';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

/** A countdown inside its own scope, standing for the page that keeps it. */
function page(options: SmsCountdownOptions = {}) {
  const scope = effectScope();
  const notices: string[] = [];
  // `onTips` comes after the spread, so it replaces one passed in `options`. `run` is typed as
  // possibly undefined, which it is only for a stopped scope, hence the `!`.
  const countdown = scope.run(() => useSmsCountdown({ ...options, onTips: (text) => notices.push(text) }))!;
  return { countdown, notices, close: () => scope.stop() };
}

beforeEach(() => {
  resetFake();
  resetKeptCountdowns();
  // The fake timers also replace `Date`. The count works from `Date.now()` against its end time,
  // so the clock and the interval must advance together.
  vi.useFakeTimers({ now: 1_735_000_000_000 });
});
afterEach(() => vi.useRealTimers());

describe('SMS-code countdown', () => {
  it('announces the idle label, counts 60 seconds down every second, then offers a new code', () => {
    const { countdown, notices } = page();
    expect(notices).toEqual([CODE_TIPS_IDLE]);
    expect(countdown.canGetCode.value).toBe(true);
    countdown.start();
    expect(countdown.canGetCode.value).toBe(false);
    vi.advanceTimersByTime(2000);
    // `start` ticks at once, so 60 is announced at second 0, then 59 and 58 after two seconds.
    expect(notices).toEqual([CODE_TIPS_IDLE, '60秒重新获取', '59秒重新获取', '58秒重新获取']);
    vi.advanceTimersByTime(58_000);
    expect(notices.at(-2)).toBe('1秒重新获取');
    expect(notices.at(-1)).toBe(CODE_TIPS_AGAIN);
    expect(countdown.canGetCode.value).toBe(true);
    // Once a count ends, `left` goes back to the full length rather than staying at 0.
    expect(countdown.left.value).toBe(60);
  });

  it('keeps one count when started again: it starts over rather than running twice as fast', () => {
    const { countdown } = page();
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.left.value).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(countdown.left.value).toBe(59);
  });

  it('ends with its page unless it has a key, then goes on where it was when the page opens again', () => {
    const plain = page();
    plain.countdown.start();
    plain.close();
    vi.advanceTimersByTime(5000);
    // The interval was cleared with the scope, so no label follows the one from the start.
    expect(plain.notices.at(-1)).toBe('60秒重新获取');
    expect(page().countdown.canGetCode.value).toBe(true);

    const kept = page({ keepKey: 'reset' });
    kept.countdown.start();
    vi.advanceTimersByTime(15_000);
    kept.close();
    vi.advanceTimersByTime(20_000);
    const again = page({ keepKey: 'reset' });
    expect(again.countdown.canGetCode.value).toBe(false);
    // 15 seconds with the page open and 20 with it closed leave 60 - 35 = 25. The resumed count
    // replaces the idle label, so it is the only notice.
    expect(again.notices).toEqual(['25秒重新获取']);
    vi.advanceTimersByTime(25_000);
    expect(again.notices.at(-1)).toBe(CODE_TIPS_AGAIN);
    // Running out also removed the key, so a further page starts idle.
    expect(page({ keepKey: 'reset' }).countdown.canGetCode.value).toBe(true);
  });
});

describe('sending a code', () => {
  it('starts the count only after the service accepted, and sends nothing while it runs', async () => {
    const { countdown } = page();
    const send = vi.fn().mockRejectedValueOnce('验证码发送过于频繁').mockResolvedValue(null);
    expect(await sendSmsCode(countdown, send)).toBe(false);
    expect(showToast).toHaveBeenLastCalledWith('验证码发送过于频繁', 2000);
    expect(countdown.canGetCode.value).toBe(true);
    expect(await sendSmsCode(countdown, send)).toBe(true);
    expect(showToast).toHaveBeenLastCalledWith('验证码已发送，请注意查收', 2000);
    expect(countdown.canGetCode.value).toBe(false);
    expect(await sendSmsCode(countdown, send)).toBe(false);
    // Three attempts but two calls: the last one returned before reaching `send` because the count
    // was running.
    expect(send).toHaveBeenCalledTimes(2);
  });
});
