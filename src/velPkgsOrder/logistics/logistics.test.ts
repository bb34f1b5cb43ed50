/*
 * Mounts the logistics page against a fake platform and a mocked shipment request, and checks what
 * it does with its query and with the answer. Each case sets the mocked answer, opens the page
 * through a shared helper that mounts, fires the load and flushes, and then reads the DOM or the
 * platform spies. Timers are faked before each case and restored afterwards, so delays are stepped
 * through by hand and must be advanced explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ExpressDetailResult } from '@contract/order';
import { fireLoad, navigateBack, resetFake, setClipboardData, showToast } from '@/common/testing/platformFake';
import { getExpressDetail } from '@/common/api/order';
import LogisticsPage from './logistics.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/order', () => ({ getExpressDetail: vi.fn() }));

const trace: ExpressDetailResult = {
  orderNo: 'SF100',
  imgUrl: 'http://127.0.0.1/img/a.png',
  logisticsCompanyName: '顺丰速运',
  logisticsTraceDetailList: [
    { timeStr: '2024-05-08 09:12:00', logisticsStatusStr: '派送中', desc: '快递员正在派送' },
    { timeStr: '2024-05-07 18:30:00', logisticsStatusStr: '运输中', desc: '已到达深圳转运中心' },
  ],
};

/**
 * The load is fired only after mounting, when the page's handler exists; any mocked answer has to
 * be set before this call.
 */
async function open(query: Record<string, string>) {
  const page = mount(LogisticsPage);
  fireLoad(query);
  await flushPromises();
  return page;
}

beforeEach(() => {
  // Only these three are faked. Promises and the other scheduling functions stay real, so awaiting
  // flushPromises doesn't hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFake();
  vi.mocked(getExpressDetail).mockReset();
});

afterEach(() => vi.useRealTimers());

describe('the logistics page', () => {
  // One missing code is enough to refuse the query, whichever of the two it is.
  it.each<Record<string, string>>([{ orderCode: 'VD1' }, { expressCode: 'SF100' }, { orderCode: '', expressCode: 'SF100' }])('opened with %j says so and leaves 500 ms later', async (query) => {
    await open(query);
    expect(showToast).toHaveBeenCalledWith('参数异常，即将返回上一页');
    expect(getExpressDetail).not.toHaveBeenCalled();
    // Stepping 499 ms and then 1 ms pins the delay exactly: leaving earlier fails the first check,
    // leaving later the second.
    await vi.advanceTimersByTimeAsync(499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('asks for the shipment and lists its trace, newest in red, date above time', async () => {
    vi.mocked(getExpressDetail).mockResolvedValue(trace);
    const page = await open({ orderCode: 'VD1', expressCode: 'SF100' });
    expect(getExpressDetail).toHaveBeenCalledWith({ orderCode: 'VD1', expressCode: 'SF100' });
    expect(page.get('[data-test="logistics-card"]').text()).toContain('运单号：SF100');
    const entries = page.findAll('[data-test="trace-entry"]');
    // The entries keep the order of the answer, newest first, so only the first carries the
    // highlight class.
    expect(entries.map((entry) => entry.classes('logistics__entry--latest'))).toEqual([true, false]);
    expect(entries[0].find('.logistics__date').text()).toBe('2024-05-08');
    expect(entries[0].find('.logistics__time').text()).toBe('09:12:00');
    await page.get('[data-test="copy-waybill"]').trigger('click');
    // The fake clock stands still between the two clicks, so the second counts as a repeated tap
    // and must not copy again.
    await page.get('[data-test="copy-waybill"]').trigger('click');
    expect(setClipboardData).toHaveBeenCalledTimes(1);
    expect(setClipboardData).toHaveBeenCalledWith('SF100');
  });

  it('shows nothing until an answer names its waybill, and a failure as a toast', async () => {
    // All else in the answer is filled in, so the missing waybill number alone must keep the card
    // hidden.
    vi.mocked(getExpressDetail).mockResolvedValue({ ...trace, orderNo: '' });
    const empty = await open({ orderCode: 'VD1', expressCode: 'SF100' });
    expect(empty.find('[data-test="logistics-card"]').exists()).toBe(false);
    vi.mocked(getExpressDetail).mockRejectedValue('运单不存在');
    const failed = await open({ orderCode: 'VD1', expressCode: 'X' });
    expect(failed.find('[data-test="logistics-trace"]').exists()).toBe(false);
    expect(showToast).toHaveBeenCalledWith('运单不存在', 2000);
  });
});
