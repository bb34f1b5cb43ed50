/*
 * Checks the payment calls from amount parsing up to the promise a caller awaits. The simulated
 * cases start a request, wait for the sheet to appear in the document, click one of its buttons
 * and then look at how the request settled. The sheet, the installed service and the settler are
 * shared module state, so the hook after each test closes dialogs and resets the platform before
 * the next one begins.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getPaymentProviders, paymentAmount, requestPayment, setPaymentService, setPaymentSettler } from './payment';
import { dismissTopOverlay } from './overlay';
import { resetPlatform } from './testing';

// Dialogs load on first use; compile this one before the timed steps.
beforeAll(() => import('./overlays/PaymentSheet.vue'), 30000);

/** The sheet is loaded on first use: wait until it is there. */
const sheetOpen = () => vi.waitFor(() => expect(document.querySelector('[data-test="pay-confirm"]')).not.toBeNull());

/**
 * Waits for the sheet first, so it can be called right after a request starts. The flush lets the
 * click's outcome travel through the dialog promise into the pending request.
 */
async function choose(action: 'pay-confirm' | 'pay-fail' | 'pay-cancel'): Promise<void> {
  await sheetOpen();
  document.querySelector<HTMLElement>(`[data-test="${action}"]`)!.click();
  await flushPromises();
}

afterEach(async () => {
  // The empty loop body is deliberate: each call closes one dialog, until the call reports nothing
  // left to close.
  while (dismissTopOverlay());
  // Closed dialogs take themselves off the page once their leave animation is over.
  await vi.waitFor(() => expect(document.querySelector('.vd-overlay-host')).toBeNull());
  resetPlatform();
});

describe('payment amount shown by the simulated providers', () => {
  // Amounts come back as yuan without trailing zeros: "12.50" becomes 12.5, and 1990 under a cent
  // key becomes 19.9. The escaped case has no amount key at the top level, so the value is found
  // by parsing the nested JSON.
  it.each([
    ['an order text', 'app_id=1&total_amount=12.50&subject=x', '12.5'],
    ['an escaped business part', `app_id=1&biz_content=${encodeURIComponent('{"total_amount":"0.01"}')}`, '0.01'],
    ['a JSON text', '{"amount":"88"}', '88'],
    ['a record in cents', { total_fee: 1990 }, '19.9'],
    ['a record without amount', { appId: 'wx1', package: 'prepay_id=1', paySign: 's' }, null],
    ['a malformed text', 'total_amount=abc', null],
    ['a broken JSON text', '{"amount":', null],
  ])('reads %s', (_case, orderInfo, amount) => {
    expect(paymentAmount(orderInfo)).toBe(amount);
  });
});

describe('the simulated payment service', () => {
  it('offers both providers', async () => {
    await expect(getPaymentProviders()).resolves.toEqual(['alipay', 'wxpay']);
  });

  it('names the provider and the amount, and resolves when the tester confirms', async () => {
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'total_amount=9.90' });
    await sheetOpen();
    expect(document.body.textContent).toContain('支付宝');
    expect(document.querySelector('[data-test="pay-amount"]')!.textContent).toBe('¥9.9');
    await choose('pay-confirm');
    await expect(paid).resolves.toBeUndefined();
  });

  it.each([
    ['pay-cancel', 'cancel'],
    ['pay-fail', 'fail'],
  ] as const)('rejects with the reason when the tester picks %s', async (action, code) => {
    const paid = requestPayment({ provider: 'wxpay', orderInfo: { package: 'prepay_id=1' } });
    // The rejection expectation is attached before the click, because the request rejects while
    // choose is still flushing and would otherwise count as unhandled.
    const outcome = expect(paid).rejects.toMatchObject({ code });
    await choose(action);
    await outcome;
    // The closed sheet is still in the document during its leave animation, so its amount text can
    // be read after the request has settled.
    expect(document.querySelector('[data-test="pay-amount"]')!.textContent).toBe('金额以订单为准');
  });

  it('reports failure, not success, when settling the confirmed payment fails', async () => {
    // The settler runs only after a confirmed outcome, and its error message is carried over into
    // the rejection.
    setPaymentSettler(() => Promise.reject(new Error('订单已关闭')));
    const paid = requestPayment({ provider: 'alipay', orderInfo: 'total_amount=1' });
    const outcome = expect(paid).rejects.toMatchObject({ code: 'fail', message: '订单已关闭' });
    await choose('pay-confirm');
    await outcome;
  });

  it.each([
    ['an unknown provider', { provider: 'paypal', orderInfo: 'x' }],
    ['empty order information', { provider: 'alipay', orderInfo: '' }],
  ])('refuses %s without asking the tester', async (_case, request) => {
    // Both checks throw before the dialog is opened, so no sheet may exist afterwards.
    await expect(requestPayment(request as never)).rejects.toMatchObject({ code: 'fail' });
    expect(document.querySelector('[data-test="pay-confirm"]')).toBeNull();
  });

  it('hands requests to an installed payment bridge', async () => {
    const bridge = { getProviders: vi.fn(async () => ['wxpay' as const]), requestPayment: vi.fn(async () => undefined) };
    setPaymentService(bridge);
    await requestPayment({ provider: 'wxpay', orderInfo: { a: 1 } });
    expect(bridge.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { a: 1 } });
    await expect(getPaymentProviders()).resolves.toEqual(['wxpay']);
  });
});
