/*
 * Mounts the balance password page on a faked platform with the payment call mocked, and checks
 * what it shows, sends and does next. A test opens the page with a query of strings and, where it
 * pays, goes through `payWith`, which types a password, taps the button and lets the answer
 * settle. The query's `proxyFlag` and `isContinue` decide which events follow a payment and where
 * the page goes. Sign-in, page stack and payment answer are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { md5Hex } from '@/common/crypto';
import { payWithBalance } from '@/common/api/checkout';
import { emit, fake, navigateBack, redirectTo, showModal } from '@/common/testing/platformFake';
import { mountAndOpen, resetSignedIn } from '../components/testing';
import BalancePayment from './balancePayment.vue';

// Vitest hoists this above the imports, so the page and the spies imported by this test come from
// the same fake module.
vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/checkout', () => ({ payWithBalance: vi.fn() }));

/**
 * Values are strings, as in a page address, and money is in cents: '10000' shows as ¥100.
 */
const BASE = { orderId: '41', orderCode: 'VD2024001', totalMoney: '10000', payType: '5' };

const open = (query: Record<string, string>) => mountAndOpen(BalancePayment, query, { attachTo: document.body });

async function payWith(page: Awaited<ReturnType<typeof open>>, password: string) {
  await page.get('[data-test="balance-password"] input').setValue(password);
  await page.get('[data-test="bottom-btn"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetSignedIn();
  // The page under test is on top: one step back uncovers the order detail, three steps back the
  // index page.
  fake.stack = ['/pages/index/index', '/velPkgsOrder/order/list', '/velPkgsOrder/order/detail', '/velPkgsPayment/balancePayment/balancePayment'];
  // Set after the reset, as the standing answer; a test that needs a refusal overrides it for a
  // single call.
  vi.mocked(payWithBalance).mockResolvedValue(null);
});

afterEach(() => {
  // Restored here rather than in the tests that fake the clock, so a failed assertion cannot leave
  // later tests on a stopped clock.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('balance password page', () => {
  it('shows the order amount, the voucher part and what the method pays', async () => {
    const page = await open({ ...BASE, useCompoundCoin: '2000', proxyFlag: '0', isContinue: '0' });
    expect(page.get('[data-test="balance-order-code"]').text()).toBe('VD2024001');
    expect(page.get('[data-test="balance-order-amount"]').text()).toBe('¥100');
    expect(page.get('[data-test="balance-compound"]').text()).toBe('¥20');
    expect(page.get('[data-test="balance-method"]').text()).toBe('零钱支付');
    // 10000 − 2000 = 8000 cents, the part left once the vouchers are taken off.
    expect(page.get('[data-test="balance-method-amount"]').text()).toBe('¥80');
  });

  it.each([
    ['6', '购物券支付'],
    ['7', '报单钱包支付'],
    ['8', '维澜E卡支付'],
    ['99', ''],
  ])('labels method %s as %j and leaves out the voucher row without a deduction', async (payType, label) => {
    // `readBalanceQuery` turns 'abc' into 0, so there is no deduction: the voucher row is gone and
    // the method pays the full ¥100.
    const page = await open({ ...BASE, payType, useCompoundCoin: 'abc' });
    expect(page.get('[data-test="balance-method"]').text()).toBe(label);
    expect(page.find('[data-test="balance-compound"]').exists()).toBe(false);
    expect(page.get('[data-test="balance-method-amount"]').text()).toBe('¥100');
  });

  it('sends only the order, the method and the digest of the password', async () => {
    const page = await open({ ...BASE, useCompoundCoin: '2000' });
    await payWith(page, '123456');
    // The arguments are compared as a whole, so an extra field such as the amount or the plain
    // password would fail here.
    expect(payWithBalance).toHaveBeenCalledWith({ orderId: '41', payType: '5', payPassword: md5Hex('123456') });
    // Pins the digest to a literal; the check above calls `md5Hex` on its own side too and would
    // pass with a wrong hash.
    expect(md5Hex('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(emit).toHaveBeenCalledWith('editUser');
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '支付成功', showCancel: false, confirmColor: '#f21414' });
  });

  it('sends the digest of the empty text when nothing was typed', async () => {
    const page = await open(BASE);
    await payWith(page, '');
    expect(vi.mocked(payWithBalance).mock.calls[0][0].payPassword).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('an ordinary order replaces the page by the order list on "待发货"', async () => {
    const page = await open({ ...BASE, isContinue: '0', proxyFlag: '0' });
    await payWith(page, '123456');
    expect(emit).toHaveBeenCalledWith('updateOrderList');
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('a continued payment makes the detail reload and returns to it 500 ms later', async () => {
    const page = await open({ ...BASE, isContinue: '1' });
    // Faked after the page has opened but before the tap, so that the delayed return is scheduled
    // on the fake clock.
    vi.useFakeTimers();
    await payWith(page, '123456');
    // Runs what is due without moving the clock, so the 499 and 1 below add up to exactly the 500
    // ms delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(emit.mock.calls.map(([name]) => name)).toEqual(['editUser', 'updateOrderList', 'updateOrderDetail']);
    await vi.advanceTimersByTimeAsync(499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('a proxy order makes the registration history reload and goes back three pages', async () => {
    // Both flags are set on purpose: the proxy order takes precedence, so no `updateOrderDetail`
    // is emitted and the return is three pages, not one.
    const page = await open({ ...BASE, proxyFlag: '1', isContinue: '1' });
    await payWith(page, '123456');
    expect(emit.mock.calls.map(([name]) => name)).toEqual(['editUser', 'updateProxyList']);
    expect(navigateBack).toHaveBeenCalledWith(3);
  });

  it('stays for another try after a refusal, and pays once per tap burst', async () => {
    vi.mocked(payWithBalance).mockRejectedValueOnce('支付密码错误');
    const page = await open(BASE);
    vi.useFakeTimers();
    await payWith(page, '111111');
    // The clock has not moved since the first tap, so this one is swallowed although the first was
    // already refused; after 1000 ms a tap counts again.
    await page.get('[data-test="bottom-btn"]').trigger('click');
    expect(payWithBalance).toHaveBeenCalledTimes(1);
    expect(showModal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await payWith(page, '123456');
    expect(payWithBalance).toHaveBeenCalledTimes(2);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
  });
});
