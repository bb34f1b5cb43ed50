/*
 * Checks the mini-program page that pays an order for the app. Opening it runs the whole chain:
 * login with the one-time key, payment parameters, the order's amount, then the payment request,
 * whose outcome sets the dialog, the picture and the state handed back on exit. The mocks in
 * `beforeEach` make each step succeed, and a test overrides the one step it is about before it
 * opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemberRecord } from '@contract/member';
import { getWxAppletPay, ssoLogin } from '@/common/api/checkout';
import { getOrderDetailById } from '@/common/api/order';
import { useUserStore } from '@/store/user';
import { exitMiniProgram, fake, requestPayment, setPaymentSettler, showModal, showToast } from '@/common/testing/platformFake';
import { mountAndOpen, resetPaymentTest } from '../components/testing';
import PayForApp from './payForApp.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
// `settleSimulatedPayment` is listed although no test here calls it, because `settleWithService`
// imports it from this module and Vitest throws when a name absent from the factory is read.
vi.mock('@/common/api/checkout', () => ({ ssoLogin: vi.fn(), getWxAppletPay: vi.fn(), settleSimulatedPayment: vi.fn() }));
vi.mock('@/common/api/order', () => ({ getOrderDetailById: vi.fn() }));

const member = { inviteCode: '100001', accessToken: 'fresh-token', nickName: '林晓' } as MemberRecord;
const parameters = { appId: 'wx1', prepayId: 'wx_prepay_1', timeStamp: '1700000000', nonceStr: 'n0nce', signType: 'RSA', paySign: 's1gn' };

const open = (query: Record<string, string> = { loginKey: 'k_123456789012345', orderId: '41' }) => mountAndOpen(PayForApp, query);

beforeEach(() => {
  // Not `resetSignedIn`: this page signs the member in itself, so it has to start without one.
  resetPaymentTest();
  vi.mocked(ssoLogin).mockResolvedValue(member);
  vi.mocked(getWxAppletPay).mockResolvedValue(parameters);
  vi.mocked(getOrderDetailById).mockResolvedValue({ payMoney: 27_800, compoundFlag: true, payCompound: 2_000 } as Awaited<ReturnType<typeof getOrderDetailById>>);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('mini-program payment page', () => {
  it('logs in with the one-time key, then pays through "wxpay" with the prepay id as package', async () => {
    // Stored values are JSON text, so the id is written with its quotes and expected without them
    // in the call below.
    fake.storage.set('openId', JSON.stringify('o-open-1'));
    await open();
    expect(ssoLogin).toHaveBeenCalledWith('k_123456789012345');
    const user = useUserStore();
    expect(user.token).toBe('fresh-token');
    expect(user.HAS_LOGIN).toBe(true);
    expect(getWxAppletPay).toHaveBeenCalledWith('41', 'o-open-1');
    expect(setPaymentSettler).toHaveBeenCalled();
    // The prepay id travels as `package`, the field `settleWithService` reads back for "wxpay".
    // The amount is 27800 − 2000 = 25800 cents.
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      // The order's amount less its voucher deduction, for the pay sheet to show.
      orderInfo: { appId: 'wx1', timeStamp: '1700000000', nonceStr: 'n0nce', package: 'wx_prepay_1', signType: 'RSA', paySign: 's1gn', total_fee: 25_800 },
    });
  });

  it('still pays, without naming an amount, when the order cannot be read', async () => {
    vi.mocked(getOrderDetailById).mockRejectedValue('网络请求异常');
    await open();
    // `expect.anything()` does not match undefined, so this accepts a missing `total_fee` as well
    // as an undefined one.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.not.objectContaining({ total_fee: expect.anything() }) });
  });

  // Either value missing is enough to stop, and a blank key counts as missing.
  it.each<Record<string, string>>([{ orderId: '41' }, { loginKey: 'k_123456789012345' }, { loginKey: ' ', orderId: '41' }])(
    'opened with %o asks nothing and offers only the way back, handing back a failure',
    async (query) => {
      const page = await open(query);
      expect(ssoLogin).not.toHaveBeenCalled();
      expect(getWxAppletPay).not.toHaveBeenCalled();
      expect(page.get('[data-test="pay-for-app-text"]').text()).toBe('缺少支付信息，无法发起支付');
      await page.get('[data-test="pay-for-app-back"]').trigger('click');
      // '2' is what `miniProgramOutcome` reads as failed, and '1' as paid.
      expect(exitMiniProgram).toHaveBeenCalledWith('2');
    },
  );

  it.each([
    ['paid', () => Promise.resolve(), '支付成功', 'pay-for-app-paid', '1'],
    ['failed', () => Promise.reject(new Error('支付失败')), '支付失败', 'pay-for-app-failed', '2'],
  ])('%s: the dialog, its picture, and "返回APP" hands the state back once per second', async (_name, outcome, text, picture, result) => {
    // Must be set before `open`, since the payment is requested while the page opens.
    requestPayment.mockImplementation(outcome);
    const page = await open();
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: text, showCancel: false, confirmColor: '#f21414' });
    expect(page.find(`[data-test="${picture}"]`).exists()).toBe(true);
    // The stopped clock keeps both taps within the same second, so the second one is dropped.
    vi.useFakeTimers();
    await page.get('[data-test="pay-for-app-back"]').trigger('click');
    await page.get('[data-test="pay-for-app-back"]').trigger('click');
    expect(exitMiniProgram).toHaveBeenCalledTimes(1);
    expect(exitMiniProgram).toHaveBeenCalledWith(result);
  });

  // A failed login ends the chain before any payment, so neither '1' nor '2' may be handed back,
  // and the store keeps its empty token.
  it('stays on the waiting picture, offering nothing to hand back, when the login fails', async () => {
    vi.mocked(ssoLogin).mockRejectedValue('登录已失效');
    const page = await open();
    expect(showToast).toHaveBeenCalledWith('登录已失效', 2000);
    expect(requestPayment).not.toHaveBeenCalled();
    expect(page.find('[data-test="pay-for-app-back"]').exists()).toBe(false);
    expect(useUserStore().token).toBe('');
  });
});
