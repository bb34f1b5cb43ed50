/*
 * Checks the page that shows the provider's payment page in a web view. The address comes from
 * `globalData.quickPayUrl`, not from the query, and messages are played in through the fake web
 * view's `send`. A done message for the right order must lead to the quick-pay check, while other
 * messages must change nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { globalData } from '@/app/globalData';
import { redirectTo } from '@/common/testing/platformFake';
import { webView } from '@/common/testing/platformComponentsFake';
import { mountAndOpen, resetSignedIn } from '../components/testing';
import Forward from './forward.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));

const PROVIDER = 'http://127.0.0.1:8080/pay/quick/t0k3n';

const open = (query: Record<string, string> = { orderId: '41', type: 'web', autoClose: '1' }) => mountAndOpen(Forward, query);

beforeEach(() => {
  resetSignedIn();
  // Has to follow the reset, which puts the shared data back to its start and would wipe the
  // address.
  globalData.quickPayUrl = PROVIDER;
});

describe('payment web page', () => {
  it('shows only the held provider address, limited to its origin', async () => {
    const page = await open();
    expect(page.get('[data-test="web-view"]').attributes('src')).toBe(PROVIDER);
    expect(webView.props.allowedOrigin).toBe('http://127.0.0.1:8080');
  });

  it('hands over to the check in its own place once the provider page is done', async () => {
    const page = await open();
    // The id arrives as a number while the query holds the text '41'; `isQuickPayDone` compares
    // both as text.
    webView.send({ type: 'verdanio:quickPayDone', orderId: 41 });
    await flushPromises();
    expect(redirectTo).toHaveBeenCalledTimes(1);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsPayment/quickPay/quickPay?orderId=41&autoClose=1&type=web');
    expect(page.find('[data-test="web-view"]').exists()).toBe(false);
  });

  // Each row breaks one condition of `isQuickPayDone`: the order, the type, being an object, and
  // not being null.
  it.each([
    ['another order', { type: 'verdanio:quickPayDone', orderId: 42 }],
    ['another kind of message', { type: 'resize', orderId: 41 }],
    ['a bare text', 'verdanio:quickPayDone'],
    ['nothing', null],
  ])('ignores %s', async (_name, data) => {
    await open();
    webView.send(data);
    await flushPromises();
    expect(redirectTo).not.toHaveBeenCalled();
  });

  // `providerOrigin` yields '' for both, so there is no origin to limit a web view to and the
  // expired notice takes its place.
  it.each([[''], ['javascript:alert(1)']])('shows no web view for a held address like %j', async (address) => {
    globalData.quickPayUrl = address;
    const page = await open();
    expect(page.find('[data-test="web-view"]').exists()).toBe(false);
    expect(page.find('[data-test="quick-pay-expired"]').exists()).toBe(true);
  });
});
