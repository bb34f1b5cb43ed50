/*
 * Checks which text toastError puts on screen for a rejected call, against a platform fake that
 * records the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFake, showToast } from './testing/platformFake';
import { toastError } from './feedback';

vi.mock('@/platform', () => import('./testing/platformFake'));

beforeEach(() => {
  resetFake();
});

describe('toastError', () => {
  it('shows a rejection text as it stands', () => {
    toastError('余额不足');
    expect(showToast).toHaveBeenCalledWith('余额不足', 2000);
  });

  it('shows the general text for a fault instead of its technical message', () => {
    // The fault is logged before the general text is chosen; the spy keeps that log out of the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    toastError(new TypeError("Cannot read properties of undefined (reading 'x')"));
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    expect(error).toHaveBeenCalled();
  });
});
