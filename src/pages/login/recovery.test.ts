/*
 * Exercises three pages around a forgotten login: setting a new password by SMS code, looking up
 * the accounts of a phone number, and listing them. The lookup page hands its result to the list
 * page through `globalData.accountList`, so the list can be tested alone by filling that field
 * first. Countdowns, global data, store, mocks and clock are reset before each test because they
 * outlive a mounted page. The helpers `open`, `fill` and `tap` drive the pages through their
 * `data-test` names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { navigateBack, openWith, redirectTo, resetFake, setClipboardData, showToast } from '@/common/testing/platformFake';
import { md5Hex } from '@/common/crypto';
import { getAccountList, resetPassword } from '@/common/api/member';
import { getListInviteCode, getResetCode } from '@/common/api/sms';
import { smsRequestToken } from '@/common/smsToken';
import { globalData, resetGlobalData } from '@/app/globalData';
import { resetKeptCountdowns } from '@/components/SmsCountdown';
import ForgetPass from './forgetPass.vue';
import Search from './search.vue';
import AccountList from './accountList.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/member', () => ({ resetPassword: vi.fn(), getAccountList: vi.fn(), wxPhoneLogin: vi.fn() }));
vi.mock('@/common/api/sms', () => ({ getResetCode: vi.fn(), getListInviteCode: vi.fn() }));

/**
 * Keeps only the text of each toast and drops further arguments such as the duration.
 */
const toasts = () => showToast.mock.calls.map(([text]) => text);

async function open(page: Parameters<typeof mount>[0]) {
  const wrapper = mount(page);
  openWith({});
  await flushPromises();
  return wrapper;
}

/**
 * Keys are `data-test` names. Each input is awaited, so the page has re-rendered before the next
 * one is looked up.
 */
async function fill(page: VueWrapper, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await page.get(`[data-test="${name}"] input`).setValue(value);
}

/**
 * The flush must come first: a timer set after the API answer does not exist until the promises
 * settle. The extra second then runs short delays such as the 200 ms before going back, so exact
 * delays cannot be measured through this helper.
 */
async function tap(page: VueWrapper, test: string) {
  await page.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(1000);
}

/**
 * The order matters: sorting by member number or by date, ascending, would swap the two and fail
 * the list test.
 */
const accounts = [
  { inviteCode: '100005', nickName: '小王', headImage: 'http://img/a.png', createDate: '2026-01-02 10:00:00' },
  { inviteCode: '100001', nickName: '老王', headImage: 'http://img/b.png', createDate: '2025-06-01 09:30:00' },
];

beforeEach(() => {
  resetFake();
  // Without this, a countdown begun in one test could still hold back the code button in the next.
  resetKeptCountdowns();
  resetGlobalData();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  // `mockReset` drops recorded calls and any answer set by a test; the default afterwards is
  // success with no data. The account lookup is set apart because it answers with a list.
  for (const call of [resetPassword, getResetCode, getListInviteCode]) vi.mocked(call).mockReset().mockResolvedValue(null);
  vi.mocked(getAccountList).mockReset().mockResolvedValue([]);
});
afterEach(() => vi.useRealTimers());

describe('password recovery', () => {
  // Phone and code are empty in both rows, yet the single toast concerns the passwords, so that
  // check does not wait for the other fields.
  it.each([
    [{}, '请输入需确认密码'],
    [{ 'forget-password': 'abc123', 'forget-repeat': 'abc124' }, '两次输入的密码不一致'],
  ])('with %j says "%s" and sends nothing', async (values, message) => {
    const page = await open(ForgetPass);
    await fill(page, values);
    await tap(page, 'account-submit');
    expect(toasts()).toEqual([message]);
    expect(resetPassword).not.toHaveBeenCalled();
  });

  it('sends the code request with the phone as `username`, unchecked on the client', async () => {
    const page = await open(ForgetPass);
    // Three digits go through here, while the account lookup page refuses a number that short.
    await fill(page, { 'forget-phone': '138' });
    await tap(page, 'sms-code');
    expect(getResetCode).toHaveBeenCalledWith('138', smsRequestToken('138'));
  });

  it('sends the digest of the new password, says "修改成功" and goes back 200 ms later', async () => {
    const page = await open(ForgetPass);
    await fill(page, { 'forget-phone': '13800000001', 'forget-code': '123456', 'forget-password': 'n3w', 'forget-repeat': 'n3w' });
    await tap(page, 'account-submit');
    expect(resetPassword).toHaveBeenCalledWith({ phone: '13800000001', checkNumber: '123456', newPassword: md5Hex('n3w') });
    expect(toasts()).toEqual(['修改成功']);
    // `tap` has already moved the clock one second, so the delayed step back has run.
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('shows a refusal and keeps the form', async () => {
    vi.mocked(resetPassword).mockRejectedValue('手机号或验证码错误');
    const page = await open(ForgetPass);
    await fill(page, { 'forget-phone': '13800000001', 'forget-code': '1', 'forget-password': 'x', 'forget-repeat': 'x' });
    await tap(page, 'account-submit');
    expect(toasts()).toEqual(['手机号或验证码错误']);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('account lookup', () => {
  // Both buttons must apply the same number check, so neither the code request nor the lookup may
  // go out.
  it.each(['sms-code', 'account-submit'])('refuses "123" as phone number on %s', async (button) => {
    const page = await open(Search);
    await fill(page, { 'search-phone': '123' });
    await tap(page, button);
    expect(toasts()).toEqual(['手机号码格式错误']);
    expect(getListInviteCode).not.toHaveBeenCalled();
    expect(getAccountList).not.toHaveBeenCalled();
  });

  it('keeps the accounts found and replaces itself with the list a second later', async () => {
    vi.mocked(getAccountList).mockResolvedValue(accounts);
    const page = await open(Search);
    await fill(page, { 'search-phone': '13800000001', 'search-code': '654321' });
    await page.get('[data-test="sms-code"]').trigger('click');
    await flushPromises();
    expect(getListInviteCode).toHaveBeenCalledWith('13800000001', smsRequestToken('13800000001'));
    // Clicked directly, since `tap` would advance a full second and hide the boundary checked
    // below.
    await page.get('[data-test="account-submit"]').trigger('click');
    await flushPromises();
    expect(getAccountList).toHaveBeenCalledWith({ phone: '13800000001', checkNumber: '654321' });
    // The accounts are stored before the clock moves, so they are in place by the time the list
    // page opens.
    expect(globalData.accountList).toEqual(accounts);
    // At 999 ms the page must still be there; the next millisecond completes the second and
    // replaces it.
    vi.advanceTimersByTime(999);
    expect(redirectTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(redirectTo).toHaveBeenCalledWith('/pages/login/accountList');
  });
});

describe('account list', () => {
  it('shows the accounts of the last lookup in order and copies a member number', async () => {
    globalData.accountList = accounts;
    const page = await open(AccountList);
    expect(page.findAll('[data-test="account-code"]').map((code) => code.text())).toEqual(['100005', '100001']);
    expect(page.text()).toContain('用户名：小王');
    expect(page.text()).toContain('注册时间：2026-01-02 10:00:00');
    // Index 1 is the second card, so copying `100001` shows that the button uses its own row's
    // number and not the first one.
    await page.findAll('[data-test="account-copy"]')[1].trigger('click');
    await flushPromises();
    expect(setClipboardData).toHaveBeenCalledWith('100001');
    expect(toasts()).toEqual(['复制成功']);
  });

  // Depends on `resetGlobalData` in `beforeEach`; otherwise the accounts set by the previous test
  // would still be listed.
  it('is empty without a lookup in this run', async () => {
    const page = await open(AccountList);
    expect(page.findAll('[data-test="account-card"]')).toHaveLength(0);
  });
});
