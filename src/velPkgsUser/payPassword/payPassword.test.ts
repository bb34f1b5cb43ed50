/*
 * Exercises the two password pages, one for the pay password and one for the login password, with
 * the member and SMS calls mocked, and checks what is sent, what is toasted and when nothing is
 * sent. Both pages take the phone from the user store, so it is put there before mounting.
 * Passwords are expected as digests computed here with `md5Hex`, so these checks cover where a
 * digest is sent, not the algorithm itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateBack, openWith, resetFake, showToast } from '@/common/testing/platformFake';
import { md5Hex } from '@/common/crypto';
import { resetPayPassword, updateMember } from '@/common/api/member';
import { getCode } from '@/common/api/sms';
import { resetKeptCountdowns } from '@/components/SmsCountdown';
import { useUserStore } from '@/store/user';
import PayPassword from './payPassword.vue';
import UpdatePassword from '../updatePassword/updatePassword.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ resetPayPassword: vi.fn(), updateMember: vi.fn(), wxPhoneLogin: vi.fn() }));
vi.mock('@/common/api/sms', () => ({ getCode: vi.fn() }));

const toasts = () => showToast.mock.calls.map(([text]) => text);

async function open(page: Parameters<typeof mount>[0], phone = '13800000004') {
  useUserStore().SET_USER_INFO({ inviteCode: '100004', phone });
  const wrapper = mount(page);
  openWith({});
  await flushPromises();
  return wrapper;
}

async function fill(page: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await page.get(`[data-test="${name}"] input`).setValue(value);
}

async function tap(page: VueWrapper, test: string) {
  await page.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
  // Each tap leaves the clock a second further on, which the countdown text below depends on.
  vi.advanceTimersByTime(1000);
}

beforeEach(() => {
  resetFake();
  // Kept countdowns outlive a page; one left from an earlier test could hold back the code button
  // here.
  resetKeptCountdowns();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  for (const call of [resetPayPassword, updateMember, getCode]) vi.mocked(call).mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('pay password', () => {
  it('shows the own phone, sends a code to it and counts, ignoring taps meanwhile', async () => {
    const page = await open(PayPassword);
    expect((page.get('[data-test="pay-phone"] input').element as HTMLInputElement).value).toBe('13800000004');
    await tap(page, 'sms-code');
    await tap(page, 'sms-code');
    expect(getCode).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['验证码已发送，请注意查收']);
    // Two taps moved the clock 2 s, so the first count reads 60 − 2 = 58; had the second tap
    // restarted it, 59 would show.
    expect(page.get('[data-test="sms-code"]').text()).toBe('58秒重新获取');
  });

  it('sends only the digest of the pay password, then goes back', async () => {
    const page = await open(PayPassword);
    await fill(page, { 'pay-code': '246810', 'pay-password': '888888' });
    await tap(page, 'account-submit');
    expect(resetPayPassword).toHaveBeenCalledWith({ phone: '13800000004', checkNumber: '246810', newPassword: md5Hex('888888') });
    expect(toasts()).toEqual(['修改成功']);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  // The code field stays empty in both rows, yet the message is about the password or the phone,
  // so those two come ahead of any complaint about the code.
  it.each([
    ['13800000004', '', '请输入新密码'],
    ['', '1', '请输入手机号'],
  ])('with phone "%s" and password "%s" says "%s"', async (phone, password, message) => {
    const page = await open(PayPassword, phone);
    await fill(page, { 'pay-password': password });
    await tap(page, 'account-submit');
    expect(toasts()).toEqual([message]);
    expect(resetPayPassword).not.toHaveBeenCalled();
  });
});

describe('login password', () => {
  it('sends both digests with update kind 5 and not the phone', async () => {
    const page = await open(UpdatePassword);
    await fill(page, { 'update-old': '123456', 'update-new': 'abcdef' });
    await tap(page, 'account-submit');
    expect(updateMember).toHaveBeenCalledWith({ updateFrom: 5, password: md5Hex('123456'), newPassword: md5Hex('abcdef') });
    expect(toasts()).toEqual(['修改成功']);
    // Changing the login password does not sign the member out.
    expect(useUserStore().HAS_LOGIN).toBe(true);
  });

  // In the first row both passwords are filled in, so only the phone can stop the submit; it comes
  // from the store and isn't typed here.
  it.each([
    ['12345', { 'update-old': 'a', 'update-new': 'b' }, '手机号码格式错误'],
    ['13800000004', { 'update-new': 'b' }, '请输入旧密码'],
    ['13800000004', { 'update-old': 'a' }, '请输入新密码'],
  ])('a member with phone %s and %j cannot submit: "%s"', async (phone, values, message) => {
    const page = await open(UpdatePassword, phone);
    await fill(page, values);
    await tap(page, 'account-submit');
    expect(toasts()).toEqual([message]);
    expect(updateMember).not.toHaveBeenCalled();
  });
});
