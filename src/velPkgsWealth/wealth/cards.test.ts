/*
 * Mounts the gift card and E-card pages on a fake platform with a mocked wallet API and drives
 * them through their data-test hooks. Both flows run the same way: a code is typed or scanned, the
 * service checks it, a confirm panel shows the card, and confirming binds or activates it. The
 * follow-up work comes a second later, so the tests move a fake clock by hand and flush promises
 * after each asynchronous step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { RechargeCardInfo } from '@contract/wallet';
import { emit, fireLoad, navigateBack, PlatformError, resetFake, scanCode, showToast } from '@/common/testing/platformFake';
import { pagedList } from '@/common/testing/platformComponentsFake';
import { activeRechargeCard, bindingRechargeCard, checkByActive, checkRechargeCardInfo, getActiveList } from '@/common/api/wallet';
import ActiveCard from './activeCard.vue';
import GiftCard from './giftCard.vue';

// Vitest hoists these calls above the imports, so the pages load with the fakes already in place.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/api/wallet', () => ({
  checkRechargeCardInfo: vi.fn(),
  bindingRechargeCard: vi.fn(),
  checkByActive: vi.fn(),
  activeRechargeCard: vi.fn(),
  getActiveList: vi.fn(),
}));

const card: RechargeCardInfo = { cardId: 7, cardCode: 'VE2026000007', money: 50000, hintInfo: '' };

async function open(Page: typeof GiftCard) {
  const page = mount(Page, { attachTo: document.body });
  fireLoad({});
  await flushPromises();
  return page;
}

/**
 * Searches the whole body, not the mounted wrapper. A missing element gives null, so a click
 * through ?. does nothing and the expectations after it fail.
 */
const inBody = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  // Only the gift card check carries a hint; the E-card check answers with the empty one, which
  // lets the tests cover the panel with and without it.
  vi.mocked(checkRechargeCardInfo).mockResolvedValue({ ...card, hintInfo: '绑定后不可解绑' });
  vi.mocked(bindingRechargeCard).mockResolvedValue(null);
  vi.mocked(checkByActive).mockResolvedValue(card);
  vi.mocked(activeRechargeCard).mockResolvedValue(null);
  vi.mocked(getActiveList).mockResolvedValue({ list: [], currentPage: 1, totalCount: 0 });
});
afterEach(() => {
  vi.useRealTimers();
  // The pages are attached to the body and not unmounted here, so leftovers would be found first
  // by inBody in the next test.
  document.body.innerHTML = '';
});

describe('gift card', () => {
  it('groups a pasted code and refuses an empty one without asking the service', async () => {
    const page = await open(GiftCard);
    const field = page.find('[data-test="gift-code"]');
    await field.setValue('   ');
    await page.find('[data-test="gift-submit"]').trigger('click');
    expect(showToast).toHaveBeenCalledWith('请输入充值码');
    expect(checkRechargeCardInfo).not.toHaveBeenCalled();
    await field.setValue('k7m9 p2q4\nr6t8v3w5');
    expect((field.element as HTMLInputElement).value).toBe('K7M9 P2Q4 R6T8 V3W5');
  });

  it('shows the card, binds it with the code without blanks and goes back a second later', async () => {
    const page = await open(GiftCard);
    await page.find('[data-test="gift-code"]').setValue('k7m9p2q4r6t8v3w5');
    vi.advanceTimersByTime(1000);
    await page.find('[data-test="gift-submit"]').trigger('click');
    await flushPromises();
    expect(checkRechargeCardInfo).toHaveBeenCalledWith('K7M9P2Q4R6T8V3W5');
    // The amount arrives in hundredths: 50000 is shown as 500.
    expect(inBody('card-confirm-money')?.textContent).toBe('500');
    expect(inBody('card-confirm-hint')?.textContent).toBe('绑定后不可解绑');
    inBody('card-confirm-ok')?.click();
    await flushPromises();
    // The id comes from the check's answer, while the password is the typed code without blanks,
    // not the card's own cardCode.
    expect(bindingRechargeCard).toHaveBeenCalledWith({ cardId: 7, cardPassword: 'K7M9P2Q4R6T8V3W5' });
    expect(showToast).toHaveBeenCalledWith('礼品卡绑定成功');
    // The clock has not moved since the binding, so the event and the way back must still be
    // pending.
    expect(emit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(emit).toHaveBeenCalledWith('updateWealth');
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed code and shows the refusal of a used card', async () => {
    // Rejects once with a bare string, which the page must show as it is.
    vi.mocked(bindingRechargeCard).mockRejectedValueOnce('该礼品卡已被使用');
    const page = await open(GiftCard);
    await page.find('[data-test="gift-code"]').setValue('K7M9P2Q4R6T8V3W5');
    vi.advanceTimersByTime(1000);
    await page.find('[data-test="gift-submit"]').trigger('click');
    await flushPromises();
    inBody('card-confirm-ok')?.click();
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('该礼品卡已被使用', 2000);
    expect((page.find('[data-test="gift-code"]').element as HTMLInputElement).value).toBe('K7M9 P2Q4 R6T8 V3W5');
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('E-card activation', () => {
  // The answers are functions so that the rejected promise is created only when the page scans. A
  // null text means no toast at all.
  it.each([
    ['a blank scan', () => Promise.resolve('  '), '扫码失败，请重新扫码'],
    ['a cancelled scan', () => Promise.reject(new PlatformError('cancel', '已取消扫码')), null],
  ])('answers %s without asking the service', async (_case, answer, text) => {
    vi.mocked(scanCode).mockImplementationOnce(answer);
    const page = await open(ActiveCard as typeof GiftCard);
    await page.find('[data-test="active-scan"]').trigger('click');
    await flushPromises();
    expect(checkByActive).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(text ? 1 : 0);
    if (text) expect(showToast).toHaveBeenCalledWith(text);
  });

  it('activates a scanned card and starts its list again from page 1', async () => {
    vi.mocked(scanCode).mockResolvedValueOnce('VE2026000007');
    const page = await open(ActiveCard as typeof GiftCard);
    await page.find('[data-test="active-scan"]').trigger('click');
    await flushPromises();
    expect(checkByActive).toHaveBeenCalledWith('VE2026000007');
    // The hint is empty here, so its element must be absent, not just blank.
    expect(inBody('card-confirm-hint')).toBeNull();
    inBody('card-confirm-ok')?.click();
    await flushPromises();
    expect(activeRechargeCard).toHaveBeenCalledWith({ cardCode: 'VE2026000007', cardId: 7 });
    expect(showToast).toHaveBeenCalledWith('礼品卡激活成功');
    // Queued after the activation and before the clock moves, so an earlier load cannot use it up
    // and the card can only come from the delayed reload.
    vi.mocked(getActiveList).mockResolvedValueOnce({
      list: [{ cardCode: 'VE2026000007', money: 50000, activeUserName: '张三', activeDate: '2026-12-24 20:00:00' }],
      currentPage: 1,
      totalCount: 1,
    });
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(pagedList.reset).toBe(1);
    expect(getActiveList).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10 });
    expect(page.findAll('[data-test="active-card"]')).toHaveLength(1);
  });
});
