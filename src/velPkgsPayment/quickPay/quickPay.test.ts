/*
 * Exercises the quick-pay page in its two roles: with isFirstLoad '1' it fetches the provider
 * address and redirects to the forward page, and without it it looks up the order and chooses the
 * next step by status. The platform and both API modules are replaced, so navigation, toasts and
 * events are checked as recorded calls. open() sets the page stack before mounting, because where
 * a paid order leads depends on the pages underneath.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { OrderRecord } from '@contract/order';
import { globalData } from '@/app/globalData';
import { getQuickPayUrl } from '@/common/api/checkout';
import { getOrderDetailById } from '@/common/api/order';
import { emit, fake, navigateBack, redirectTo, showToast } from '@/common/testing/platformFake';
import { mountAndOpen, resetSignedIn } from '../components/testing';
import QuickPay from './quickPay.vue';

// Vitest hoists these calls above the imports, so the page component receives the fakes although
// it is imported earlier in the text.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/checkout', () => ({ getQuickPayUrl: vi.fn() }));
vi.mock('@/common/api/order', () => ({ getOrderDetailById: vi.fn() }));

const PROVIDER = 'http://127.0.0.1:8080/pay/quick/t0k3n';
const DETAIL = '/velPkgsOrder/order/detail';
const QUICK_PAY = '/velPkgsPayment/quickPay/quickPay';

/**
 * Carries just the fields these tests need, hence the cast. Without a proxyMemberId the key is
 * absent, which makes it an ordinary order.
 */
function order(orderStatus: number, proxyMemberId?: number): OrderRecord {
  return { orderId: 41, orderStatus, ...(proxyMemberId ? { proxyMemberId } : {}) } as OrderRecord;
}

/**
 * Puts the quick-pay page on top of the given stack. The default stack holds no order detail page,
 * so a paid order ends in the order list.
 */
function open(query: Record<string, string>, stack: string[] = ['/pages/index/index', '/velPkgsProduct/product/detail']) {
  fake.stack = [...stack, QUICK_PAY];
  return mountAndOpen(QuickPay, query);
}

beforeEach(() => {
  resetSignedIn();
  // The usual answer for each test; those about refused or failed addresses override it.
  vi.mocked(getQuickPayUrl).mockResolvedValue(PROVIDER);
});

afterEach(() => {
  // Just one test switches to fake timers, and restoring here keeps them from reaching the next.
  vi.useRealTimers();
});

describe('quick pay start', () => {
  // The first row passes type through; the second omits it and still gets type=web, with autoClose
  // appended because the query had it.
  it.each([
    [{ orderId: '41', isFirstLoad: '1', type: 'web' }, '/velPkgsPayment/forward/forward?orderId=41&type=web'],
    [{ orderId: '41', isFirstLoad: '1', autoClose: '1' }, '/velPkgsPayment/forward/forward?orderId=41&type=web&autoClose=1'],
  ])('keeps the provider address and hands over to the web page: %j', async (query, target) => {
    await open(query);
    expect(getQuickPayUrl).toHaveBeenCalledWith('41');
    expect(globalData.quickPayUrl).toBe(PROVIDER);
    expect(redirectTo).toHaveBeenCalledWith(target);
  });

  // A refused address is neither stored nor followed: quickPayUrl stays empty, a toast appears and
  // the waiting picture remains.
  it.each([['javascript:alert(1)'], ['//evil.example/pay'], ['']])('refuses a provider address like %j', async (address) => {
    vi.mocked(getQuickPayUrl).mockResolvedValue(address);
    const page = await open({ orderId: '41', isFirstLoad: '1' });
    expect(redirectTo).not.toHaveBeenCalled();
    expect(globalData.quickPayUrl).toBe('');
    expect(showToast).toHaveBeenCalled();
    expect(page.find('[data-test="quick-pay-waiting"]').exists()).toBe(true);
  });

  it('stays on its waiting picture when the address cannot be had', async () => {
    // Rejects with a plain string, which must reach the toast unchanged.
    vi.mocked(getQuickPayUrl).mockRejectedValue('订单状态已变更');
    const page = await open({ orderId: '41', isFirstLoad: '1' });
    expect(showToast).toHaveBeenCalledWith('订单状态已变更', 2000);
    expect(page.find('[data-test="quick-pay-waiting"]').exists()).toBe(true);
  });
});

describe('quick pay check', () => {
  it('shows the waiting picture until the order state arrives', async () => {
    // A promise that never settles holds the page in its waiting state for the assertion.
    vi.mocked(getOrderDetailById).mockReturnValue(new Promise(() => undefined));
    const page = await open({ orderId: '41', autoClose: '1' });
    expect(page.get('[data-test="quick-pay-waiting"] img').attributes('src')).toMatch(/loading\.gif$/);
  });

  it('a paid order clears the held address, tells every page and opens the order list', async () => {
    // Both values are filled first, so the empty strings asserted below prove that the page
    // cleared them.
    globalData.quickPayUrl = PROVIDER;
    globalData.qrImageUrl = 'https://img.example/qr.png';
    vi.mocked(getOrderDetailById).mockResolvedValue(order(2));
    await open({ orderId: '41', autoClose: '1' });
    expect(globalData.quickPayUrl).toBe('');
    expect(globalData.qrImageUrl).toBe('');
    // Comparing the whole list of names fixes the order of the five events as well as their
    // number.
    expect(emit.mock.calls.map(([name]) => name)).toEqual(['getCarList', 'updateDetail', 'editUser', 'updateOrderList', 'updateProxyList']);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
  });

  it('a paid order paid again from its detail returns there 500 ms later', async () => {
    vi.mocked(getOrderDetailById).mockResolvedValue(order(2));
    // Switched on before the page opens, so the timer it starts is already a fake one.
    vi.useFakeTimers();
    await open({ orderId: '41', autoClose: '1' }, ['/pages/index/index', '/velPkgsOrder/order/list', DETAIL]);
    await vi.advanceTimersByTimeAsync(0);
    expect(emit).toHaveBeenCalledWith('updateOrderDetail');
    // 499 ms must not navigate and 1 ms more must, which pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('a paid proxy order goes back three pages, even when started from the detail', async () => {
    vi.mocked(getOrderDetailById).mockResolvedValue(order(2, 88));
    // The detail page lies directly below, which would send an ordinary order back one page; the
    // proxy member id takes precedence.
    await open({ orderId: '41', autoClose: '1' }, ['/pages/index/index', DETAIL]);
    expect(navigateBack).toHaveBeenCalledWith(3);
    expect(emit).not.toHaveBeenCalledWith('updateOrderDetail');
  });

  // Status 1 is the unpaid case. autoClose '1' together with a held address is what lets the
  // second attempt skip the request.
  it('an unpaid order offers "继续支付", which reopens the held address without a new request', async () => {
    globalData.quickPayUrl = PROVIDER;
    vi.mocked(getOrderDetailById).mockResolvedValue(order(1));
    const page = await open({ orderId: '41', autoClose: '1', type: 'web' });
    expect(page.get('[data-test="quick-pay-unpaid"] img').attributes('src')).toMatch(/continue\.png$/);
    await page.get('[data-test="quick-pay-again"]').trigger('click');
    await flushPromises();
    expect(getQuickPayUrl).not.toHaveBeenCalled();
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsPayment/forward/forward?orderId=41&type=web&autoClose=1');
  });

  // The counterpart of the test above: one new request is made, and the target carries no
  // autoClose.
  it('without autoClose "继续支付" fetches a fresh provider address', async () => {
    vi.mocked(getOrderDetailById).mockResolvedValue(order(1));
    const page = await open({ orderId: '41' });
    await page.get('[data-test="quick-pay-again"]').trigger('click');
    await flushPromises();
    expect(getQuickPayUrl).toHaveBeenCalledTimes(1);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsPayment/forward/forward?orderId=41&type=web');
  });

  // None of these is 1 (unpaid) or 2 (paid), so the page offers no button and navigates nowhere.
  it.each([3, 4, 17])('shows an empty panel for status %i', async (status) => {
    vi.mocked(getOrderDetailById).mockResolvedValue(order(status));
    const page = await open({ orderId: '41', autoClose: '1' });
    expect(page.find('[data-test="quick-pay-other"]').exists()).toBe(true);
    expect(page.find('[data-test="quick-pay-again"]').exists()).toBe(false);
    expect(redirectTo).not.toHaveBeenCalled();
    expect(navigateBack).not.toHaveBeenCalled();
  });
});
