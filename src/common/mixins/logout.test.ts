/*
 * Runs the logout sequence against a fake platform and a stubbed service call, once with the
 * service agreeing and once refusing. The order matters: service first, then the caller's step,
 * then clearing the login, then the login page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fake, navigateTo, redirectTo, resetFake, showToast } from '@/common/testing/platformFake';
import { logout } from '@/common/api/member';
import { useUserStore } from '@/store/user';
import { logoutSequence } from './logout';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ login: vi.fn(), logout: vi.fn(), wxPhoneLogin: vi.fn() }));

function loggedIn() {
  // Values are stored as JSON text, and the new Pinia comes after them so that the user store
  // starts from this login.
  for (const [key, value] of Object.entries({ token: 'tok', userInfo: { inviteCode: '100001' }, myInviteCode: '100001' })) {
    fake.storage.set(key, JSON.stringify(value));
  }
  setActivePinia(createPinia());
  return useUserStore();
}

beforeEach(() => {
  resetFake();
  vi.mocked(logout).mockReset();
});

describe('logoutSequence', () => {
  it.each([
    ['to', navigateTo],
    ['redirect', redirectTo],
  ] as const)('after the service agreed, runs the caller’s step, clears the login and opens the login page (%s)', async (openKind, opener) => {
    vi.mocked(logout).mockResolvedValue(null);
    const user = loggedIn();
    // The check runs inside the callback, so it sees the state at that moment: the login must
    // still be there when the caller's step runs. A failed check would reject the sequence and
    // fail the test.
    const before = vi.fn(() => expect(user.HAS_LOGIN).toBe(true));
    fake.stack.push('/pages/cart/cart');
    expect(await logoutSequence({ before, openKind })).toBe(true);
    expect(before).toHaveBeenCalledTimes(1);
    expect(user.HAS_LOGIN).toBe(false);
    expect(['token', 'userInfo', 'myInviteCode'].filter((key) => fake.storage.has(key))).toEqual([]);
    expect(opener).toHaveBeenCalledWith('/pages/login/login');
  });

  it('keeps everything when the service refuses, showing why', async () => {
    vi.mocked(logout).mockRejectedValue('网络请求异常...请重试!');
    const user = loggedIn();
    const before = vi.fn();
    expect(await logoutSequence({ before })).toBe(false);
    // `logoutSequence` does not wait for the toast, so pending promises are let through before
    // looking for it.
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    expect(before).not.toHaveBeenCalled();
    expect(user.HAS_LOGIN).toBe(true);
    expect(fake.storage.has('token')).toBe(true);
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
