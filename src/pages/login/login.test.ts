/*
 * Mounts the password login page on a faked platform with a mocked member API, and checks
 * validation, consent, and what follows an accepted or a refused login. The tests share the
 * platform fake's records, the active Pinia store and a fake clock, which are renewed before each
 * test so that nothing carries over. A test fills the form with `open`, submits with `tap`, then
 * reads toasts, calls and the store. Time stands still until a test advances it, which lets delays
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fake, navigateBack, resetFake, showToast } from '@/common/testing/platformFake';
import { md5Hex } from '@/common/crypto';
import { login } from '@/common/api/member';
import { useUserStore } from '@/store/user';
import type { MemberRecord } from '@contract/member';
import LoginPage from './login.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
// Vitest lifts `vi.mock` above the imports, so the page and this file get the same mocked `login`.
vi.mock('@/common/api/member', () => ({ login: vi.fn(), logout: vi.fn(), wxPhoneLogin: vi.fn() }));

const record = { inviteCode: '100001', accessToken: 'token-1', nickName: '会员' } as MemberRecord;

async function open(account = '', password = '') {
  const page = mount(LoginPage);
  await page.get('[data-test="login-account"] input').setValue(account);
  await page.get('[data-test="login-password"] input').setValue(password);
  return page;
}

/**
 * Flushing lets the promises started by the click settle but leaves the clock alone, so two taps
 * in a row fall at the same instant.
 */
async function tap(page: ReturnType<typeof mount>) {
  await page.get('[data-test="login-submit"]').trigger('click');
  await flushPromises();
}

/**
 * Reads the rendered class, not component state, so flush after moving the clock or the answer may
 * be the one from before the update.
 */
function agreementTicked(page: ReturnType<typeof mount>): boolean {
  return page.get('[data-test="agreement-box"] .van-checkbox__icon').classes().includes('van-checkbox__icon--checked');
}

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  vi.mocked(login).mockReset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('password login form', () => {
  // The whole toast list is compared: with both fields empty only the account message may appear,
  // so checking stops at the first missing field.
  it.each([
    ['', '', '请输入登录账号'],
    ['', 'secret', '请输入登录账号'],
    ['100001', '', '请输入密码'],
  ])('account "%s" and password "%s" show only "%s"', async (account, password, message) => {
    const page = await open(account, password);
    await tap(page);
    expect(showToast.mock.calls.map(([text]) => text)).toEqual([message]);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('agreement consent', () => {
  it('shakes, asks for consent and sends nothing; ticks the box 500 ms later, and the next tap logs in', async () => {
    vi.mocked(login).mockResolvedValue(record);
    const page = await open('100001', '123456');
    const row = page.get('[data-test="agreement-row"]').element as HTMLElement;
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    Object.assign(row, { animate });

    await tap(page);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenLastCalledWith('请阅读并同意协议', 2000);
    expect(login).not.toHaveBeenCalled();
    // 499 ms and then 1 ms pin the tick to exactly 500 ms after the refused tap.
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(agreementTicked(page)).toBe(false);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(agreementTicked(page)).toBe(true);

    // Taps count only once per second. This puts the second tap 1500 ms after the first, so it is
    // not swallowed.
    vi.advanceTimersByTime(1000);
    await tap(page);
    expect(login).toHaveBeenCalledTimes(1);
    // Still one shake: with the box ticked, the second tap did not ask for consent again.
    expect(animate).toHaveBeenCalledTimes(1);
  });
});

describe('logging in', () => {
  async function consentGiven(account: string, password: string) {
    const page = await open(account, password);
    await page.get('[data-test="agreement-box"]').trigger('click');
    return page;
  }

  it('sends the account as typed and the MD5 digest of the password, once per second of taps', async () => {
    vi.mocked(login).mockResolvedValue(record);
    // The leading space would be lost if the page trimmed the account.
    const page = await consentGiven(' 100001', 'pässword');
    await tap(page);
    await tap(page);
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith({ username: ' 100001', password: md5Hex('pässword') });
    // The expectation above is computed with `md5Hex` itself; this one checks independently that
    // the result is 32 lowercase hex digits.
    expect(vi.mocked(login).mock.calls[0][0].password).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the member and token, then 200 ms later emits "login" and goes back', async () => {
    vi.mocked(login).mockResolvedValue(record);
    fake.stack.push('/velPkgsProduct/product/detail?productId=1', '/pages/login/login');
    const page = await consentGiven('100001', '123456');
    await tap(page);
    const user = useUserStore();
    expect(user.HAS_LOGIN).toBe(true);
    expect(user.token).toBe('token-1');
    // Storage holds JSON text. The fallback is valid JSON, so a missing token fails as a mismatch
    // instead of a parse error.
    expect(JSON.parse(fake.storage.get('token') ?? '""')).toBe('token-1');
    vi.advanceTimersByTime(199);
    expect(emit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(emit).toHaveBeenCalledWith('login');
    expect(navigateBack).toHaveBeenCalledWith(1);
    // Vitest numbers calls across all mocks, so the two orders are comparable: the event must go
    // out before the page is left.
    expect(emit.mock.invocationCallOrder[0]).toBeLessThan(navigateBack.mock.invocationCallOrder[0]);
  });

  it('shows a refusal and keeps what was typed, logged out', async () => {
    vi.mocked(login).mockRejectedValue('账号或密码错误');
    const page = await consentGiven('100001', 'wrong');
    await tap(page);
    expect(showToast).toHaveBeenLastCalledWith('账号或密码错误', 2000);
    expect(useUserStore().HAS_LOGIN).toBe(false);
    expect((page.get('[data-test="login-password"] input').element as HTMLInputElement).value).toBe('wrong');
    // Well past the 200 ms of a successful login, so a missing event cannot just be a timer still
    // waiting.
    vi.advanceTimersByTime(1000);
    expect(emit).not.toHaveBeenCalled();
  });
});
