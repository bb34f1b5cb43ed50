/*
 * Mounts the account switch page over mocked account calls and a fake platform, and checks
 * switching, unlinking and their refusals. The open helper sets the list answer first, then mounts
 * the page, fires openWith and waits until the list has arrived. The first entry is treated as the
 * current account, so tests tap later cards to switch. Delayed effects are reached by moving a
 * fake clock, which is why promises are flushed before and after time advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { emit, fake, navigateBack, openWith, resetFake, showModal, showToast } from '@/common/testing/platformFake';
import { getSsoList, ssoDelete, ssoLogin } from '@/common/api/sso';
import { useUserStore } from '@/store/user';
import type { LinkedAccount } from '@contract/accounts';
import type { MemberRecord } from '@contract/member';
import SwitchAccount from './switchAccount.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/sso', () => ({ getSsoList: vi.fn(), ssoLogin: vi.fn(), ssoDelete: vi.fn() }));

const entry = (memberId: string, inviteCode: string): LinkedAccount => ({
  memberId,
  inviteCode,
  nickName: `会员${inviteCode}`,
  headImage: 'http://img/h.png',
  createDate: '2026-01-01 08:00:00',
});
const own = entry('1', '100001');
const second = entry('5', '100005');
const third = entry('6', '100006');

/**
 * The list answer stays in force for later loads too, so a test that expects a changed list must
 * replace it before the reload.
 */
async function open(list: LinkedAccount[]) {
  vi.mocked(getSsoList).mockResolvedValue(list);
  const page = mount(SwitchAccount);
  openWith({});
  await flushPromises();
  return page;
}

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
  vi.useFakeTimers({ now: 1_735_000_000_000 });
  vi.mocked(getSsoList).mockReset();
  vi.mocked(ssoLogin).mockReset();
  vi.mocked(ssoDelete).mockReset().mockResolvedValue(null);
});
afterEach(() => vi.useRealTimers());

describe('account switch', () => {
  it('with one entry shows only the current account and offers nothing', async () => {
    const page = await open([own]);
    expect(page.get('[data-test="current-tag"]').text()).toBe('当前账号');
    expect(page.find('[data-test="unlink"]').exists()).toBe(false);
    // Tapping the current account's own card must not log in again.
    await page.get('[data-test="linked-account"]').trigger('click');
    expect(ssoLogin).not.toHaveBeenCalled();
  });

  it('switches to the first of two cards tapped within a second, stores the new login and goes back two pages', async () => {
    vi.mocked(ssoLogin).mockResolvedValue({ inviteCode: '100005', accessToken: 'switched' } as MemberRecord);
    const page = await open([own, second, third]);
    const cards = page.findAll('[data-test="linked-account"]');
    await cards[1].trigger('click');
    // No time passes between the two taps on the fake clock, so the second falls within the same
    // second and is dropped: one login, for member 5 and not 6.
    await cards[2].trigger('click');
    await flushPromises();
    expect(ssoLogin).toHaveBeenCalledTimes(1);
    expect(ssoLogin).toHaveBeenCalledWith('5');
    expect(useUserStore().token).toBe('switched');
    // Storage holds JSON text. The fallback lets a missing key parse to an empty string, so the
    // comparison fails plainly instead of the parser throwing.
    expect(JSON.parse(fake.storage.get('myInviteCode') ?? '""')).toBe('100005');
    expect(emit).toHaveBeenCalledWith('getCarList');
    // The login event and the return are checked after 200 ms have passed, since they may come
    // later than the store update.
    vi.advanceTimersByTime(200);
    expect(emit).toHaveBeenCalledWith('login');
    expect(navigateBack).toHaveBeenCalledWith(2);
  });

  it('keeps the login when the switch is refused', async () => {
    // The refusal is a plain string here, not an error object, and its text must still reach the
    // toast.
    vi.mocked(ssoLogin).mockRejectedValue('账号不存在');
    const page = await open([own, second]);
    await page.findAll('[data-test="linked-account"]')[1].trigger('click');
    await flushPromises();
    expect(showToast).toHaveBeenLastCalledWith('账号不存在', 2000);
    expect(useUserStore().HAS_LOGIN).toBe(false);
  });

  it('unlinks after the question, without switching, and reloads once a second later', async () => {
    const page = await open([own, second]);
    await page.get('[data-test="unlink"]').trigger('click');
    await flushPromises();
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否解除绑定该账号', confirmColor: '#f21414' }));
    expect(ssoDelete).toHaveBeenCalledWith('5');
    // The unlink control belongs to an account's card, so this guards against its tap also
    // counting as a switch.
    expect(ssoLogin).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('解除成功', 2000);
    // The shorter list is put in place before the clock reaches the reload. At 999 ms there is
    // still one request, at 1000 ms the second, whose answer leaves one card.
    vi.mocked(getSsoList).mockResolvedValue([own]);
    vi.advanceTimersByTime(999);
    expect(getSsoList).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(getSsoList).toHaveBeenCalledTimes(2);
    expect(page.findAll('[data-test="linked-account"]')).toHaveLength(1);
  });

  it('sends nothing when the question is declined', async () => {
    // Overrides the fake's answer for this test; without it the question is confirmed, as the
    // unlink test above relies on.
    fake.modalAnswer = { confirm: false, cancel: true };
    const page = await open([own, second]);
    await page.get('[data-test="unlink"]').trigger('click');
    await flushPromises();
    expect(ssoDelete).not.toHaveBeenCalled();
  });
});
