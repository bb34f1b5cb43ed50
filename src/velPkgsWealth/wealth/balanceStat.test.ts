/*
 * Runs the currency page and the wallet overview on a fake platform with mocked wallet calls. The
 * currency page loads totals and a first page of flows, then adds pages as its list reports
 * reaching the end, or starts over on a pull-down. Both pages listen for updateWealth and fetch
 * their totals again when it fires. The paging tests follow the exact sequence of requests,
 * because a failed or overtaken request must neither lose rows nor add stale ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { BalanceFlow, BalanceListResult } from '@contract/wallet';
import { createPinia, setActivePinia } from 'pinia';
import { fireEvent, fireLoad, listenerCount, navigateTo, onUnload, resetFake, setTitle, showToast } from '@/common/testing/platformFake';
import { useUserStore } from '@/store/user';
import { getBalanceList, getConfigByType, getMoneyTotal } from '@/common/api/wallet';
import BalanceStat from './balanceStat.vue';
import Wallet from './wallet.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/api/wallet', () => ({
  getMoneyTotal: vi.fn(),
  getBalanceList: vi.fn(),
  getConfigByType: vi.fn(),
}));

/**
 * The empty remark is deliberate: the page is expected to print 无 in its place.
 */
const flow = (balanceId: number, overrides: Partial<BalanceFlow> = {}): BalanceFlow => ({
  balanceId,
  typeStr: '转赠',
  createDate: '2026-12-01 10:00:00',
  flowType: 0,
  flowMoney: 1230,
  remark: '',
  ...overrides,
});

/**
 * Ids are built from the page number, giving 100 to 109 for page 1 and 200 to 209 for page 2, so
 * rows of different pages do not collide.
 */
function pageOf(currentPage: number, totalPage: number, count = 10): BalanceListResult {
  return {
    list: Array.from({ length: count }, (_, i) => flow(currentPage * 100 + i)),
    currentPage,
    totalPage,
    totalCount: totalPage * 10,
  };
}

async function open(Page: typeof BalanceStat, query: Record<string, string>) {
  const page = mount(Page, { attachTo: document.body });
  fireLoad(query);
  await flushPromises();
  return page;
}

/**
 * The list's event is emitted by hand, since the test DOM has no layout that could really be
 * scrolled to its end.
 */
const scrollToEnd = async (page: ReturnType<typeof mount>) => {
  page.findComponent({ name: 'WealthList' }).vm.$emit('scrolltolower');
  await flushPromises();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100001' });
  vi.mocked(getMoneyTotal).mockResolvedValue({
    todaySumMoney: 500,
    availableMoney: 123456,
    changeCoin: 0,
    compoundCoin: 800,
    rechargeMoney: 0,
    cargoCoin: 100,
    compoundCoinTip: '抵用券可在下单时抵扣',
  });
  // By default the service echoes the requested page and reports two pages in total; tests replace
  // single answers on top of this.
  vi.mocked(getBalanceList).mockImplementation(({ currentPage }) => Promise.resolve(pageOf(Number(currentPage), 2)));
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('currency page', () => {
  // 123456 cents must appear as 1234.56 and a flow of 1230 as 12.3. The query's currency type is
  // text, but the list request must carry it as a number.
  it('titles itself by the currency, shows its amount, its buttons and its flows', async () => {
    const page = await open(BalanceStat, { currencyType: '1' });
    expect(setTitle).toHaveBeenCalledWith('零钱');
    expect(page.find('[data-test="wealth-amount"]').text()).toBe('1234.56');
    expect(page.findAll('[data-test^="wealth-button-"]').map((b) => b.text())).toEqual(['提现', '转赠']);
    expect(getBalanceList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10, currencyType: 1 });
    const first = page.find('[data-test="wealth-flow"]');
    expect(first.text()).toContain('说明：无');
    expect(first.find('[data-test="wealth-flow-amount"]').text()).toBe('12.3');
  });

  // The tip text is part of the totals in both rows, so for currency 5 the page itself must decide
  // to leave the line out.
  it.each([
    ['2', '抵用券可在下单时抵扣'],
    ['5', null],
  ])('currency %s shows the voucher tip only for vouchers', async (currencyType, tip) => {
    const page = await open(BalanceStat, { currencyType });
    const line = page.find('[data-test="wealth-tip"]');
    expect(line.exists() ? line.text() : null).toBe(tip);
  });

  // Ten rows come from opening and ten from the first scroll. Page 3 is then requested although
  // two pages were reported, and its empty list marks the end: the next scroll shows the toast and
  // sends nothing, so the count stays at three.
  it('asks for one page past the last before it says everything is loaded', async () => {
    const page = await open(BalanceStat, { currencyType: '1' });
    await scrollToEnd(page);
    expect(getBalanceList).toHaveBeenLastCalledWith({ currentPage: 2, pageSize: 10, currencyType: 1 });
    vi.mocked(getBalanceList).mockResolvedValueOnce({ list: [], currentPage: 3, totalPage: 2, totalCount: 20 });
    await scrollToEnd(page);
    expect(getBalanceList).toHaveBeenCalledTimes(3);
    await scrollToEnd(page);
    expect(getBalanceList).toHaveBeenCalledTimes(3);
    expect(showToast).toHaveBeenCalledWith('已加载全部');
    expect(page.findAll('[data-test="wealth-flow"]')).toHaveLength(20);
  });

  // The page number may advance only after a successful answer. The requests are therefore 1, 2
  // and 2 again; moving on to 3 after the failure would leave out the ten rows of page 2.
  it('asks again for a page whose request failed instead of skipping its rows', async () => {
    const page = await open(BalanceStat, { currencyType: '1' });
    vi.mocked(getBalanceList).mockRejectedValueOnce('网络请求异常...请重试!');
    await scrollToEnd(page);
    expect(showToast).toHaveBeenCalledWith('网络请求异常...请重试!', 2000);
    await scrollToEnd(page);
    expect(vi.mocked(getBalanceList).mock.calls.map(([query]) => query.currentPage)).toEqual([1, 2, 2]);
    expect(page.findAll('[data-test="wealth-flow"]')).toHaveLength(20);
  });

  it('drops a slow next page that a pull-down overtook', async () => {
    const page = await open(BalanceStat, { currencyType: '1' });
    // Page 2 is held back until the pull-down has reloaded page 1. Its late answer must be
    // ignored: ten rows remain, where appending it would give twenty.
    let answerPage2: (value: BalanceListResult) => void = () => undefined;
    vi.mocked(getBalanceList).mockReturnValueOnce(new Promise((resolve) => (answerPage2 = resolve)));
    await scrollToEnd(page);
    page.findComponent({ name: 'WealthList' }).vm.$emit('refresherrefresh');
    await flushPromises();
    answerPage2(pageOf(2, 2));
    await flushPromises();
    expect(page.findAll('[data-test="wealth-flow"]')).toHaveLength(10);
  });

  it('opens the featured list of the configured category for "购物", and nothing when that fails', async () => {
    // The first tap gets category 42 and the second a rejection, in that order.
    vi.mocked(getConfigByType).mockResolvedValueOnce({ configValue: '42' }).mockRejectedValueOnce('配置不存在');
    const page = await open(BalanceStat, { currencyType: '3' });
    // The current totals are read first and spread, so only changeCoin changes, from 0 to 900. The
    // event then makes the page fetch them before the button is used.
    vi.mocked(getMoneyTotal).mockResolvedValue({ ...(await getMoneyTotal()), changeCoin: 900 });
    fireEvent('updateWealth');
    await flushPromises();
    await page.find('[data-test="wealth-button-4"]').trigger('click');
    await flushPromises();
    expect(getConfigByType).toHaveBeenCalledWith(10);
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsProduct/product/feature?categoryId=42');
    vi.advanceTimersByTime(1000);
    await page.find('[data-test="wealth-button-4"]').trigger('click');
    await flushPromises();
    // Still the one call from the first tap: the failed lookup shows its message and opens
    // nothing.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('配置不存在', 2000);
  });
});

describe('wallet overview', () => {
  it('shows every currency, "0" for a missing one, and keeps listening when a currency page above it closes', async () => {
    // Only this first answer is incomplete. Five of the six amounts are missing and must read "0",
    // and the later refresh falls back to the full default totals.
    vi.mocked(getMoneyTotal).mockResolvedValueOnce({ availableMoney: 1230 } as never);
    const wallet = await open(Wallet as typeof BalanceStat, {});
    expect(wallet.findAll('[data-test="wallet-amount"]').map((a) => a.text())).toEqual(['0', '12.3', '0', '0', '0', '0']);
    const currency = await open(BalanceStat, { currencyType: '1' });
    expect(listenerCount('updateWealth')).toBe(2);
    // The currency page was mounted last, so the latest registered unload callback belongs to it.
    // The test calls it by hand to stand for the platform closing that page.
    const closeCurrencyPage = vi.mocked(onUnload).mock.calls.at(-1)?.[0];
    currency.unmount();
    closeCurrencyPage?.();
    // Closing must remove the currency page's own listener only. If it cleared the whole event,
    // the wallet beneath would miss the next update and keep showing 12.3 instead of 1234.56.
    expect(listenerCount('updateWealth')).toBe(1);
    fireEvent('updateWealth');
    await flushPromises();
    expect(wallet.findAll('[data-test="wallet-amount"]')[1].text()).toBe('1234.56');
  });
});
