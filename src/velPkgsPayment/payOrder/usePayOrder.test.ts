import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { AddressRecord } from '@contract/address';
import type { FreightCalcResult, FreightInitResult } from '@contract/checkout';
import type { OrderRecord } from '@contract/order';
import {
  emit,
  fake,
  fireEvent,
  fireShow,
  fireUnload,
  getLaunchArgs,
  listenerCount,
  navigateBack,
  openWith,
  redirectTo,
  registerMiniProgramPage,
  requestPayment,
  getPaymentProviders,
  setLaunchArgs,
  setPaymentSettler,
  showModal,
  showToast,
} from '@/common/testing/platformFake';
import type { ModalOptions, WechatService } from '@/platform/types';
import { globalData } from '@/app/globalData';
import { getDefaultAddress } from '@/common/api/address';
import { addOrder, getAliPayOrder, getFreight, getFreightInit, getSsoLoginKey } from '@/common/api/checkout';
import { resetSignedIn } from '../components/testing';
import { freightQuestion, Texts, usePayOrder } from './usePayOrder';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/address', async (original) => ({
  ...(await original<typeof import('@/common/api/address')>()),
  getDefaultAddress: vi.fn(),
}));
vi.mock('@/common/api/checkout', () => import('./checkoutCallsFake'));

const PAY_ORDER = '/velPkgsPayment/payOrder/payOrder';

const address = (addressId = 7): AddressRecord => ({
  addressId,
  contact: '林晓',
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: '科技园1号',
  defaultFlag: true,
});

function freightInit(overrides: Partial<FreightInitResult['payTypeAllow']> = {}): FreightInitResult {
  return {
    payTypeAllow: {
      wechatPayFlag: true,
      aliPayFlag: true,
      availableMoneyFlag: true,
      changeCoinFlag: false,
      cargoPayFlag: false,
      rechargeMoneyPayFlag: false,
      quickPayFlag: true,
      maxCompoundCoin: 2000,
      defaultPayType: 5,
      ...overrides,
    },
    availableMoney: 50000,
    changeCoin: 0,
    rechargeMoney: 0,
    cargoCoin: 0,
  };
}

function price(overrides: Partial<FreightCalcResult> = {}): FreightCalcResult {
  return {
    totalMoney: 10000,
    products: [{ productId: 3, thumbUrl: 'https://img.example/3.png', name: '山茶油', price: 5000, quantity: 2, actId: '' }],
    pv: 300,
    pvFlag: true,
    pvName: '积分',
    profitInfo: '',
    freight: 0,
    payCompound: 2000,
    cargoPayHint: '',
    ...overrides,
  };
}

const cartEntry = (productId: number, quantity: number) => ({
  cartId: productId * 10,
  productId,
  quantity,
  product: { productId, name: `商品${productId}`, thumbUrl: `https://img.example/${productId}.png`, price: 5000 },
});

function lastCall<T>(spy: { mock: { calls: T[][] } }): T {
  const call = spy.mock.calls.at(-1);
  if (!call) throw new Error('never called');
  return call[0];
}

async function openPage(query: Record<string, string> = {}) {
  fake.stack = ['/pages/cart/cart', `${PAY_ORDER}`];
  const page = usePayOrder();
  openWith(query);
  await flushPromises();
  return page;
}

/** Answers the dialogs in turn and records what they asked. */
function answerDialogs(...answers: boolean[]): string[] {
  const asked: string[] = [];
  vi.mocked(showModal).mockImplementation((options: ModalOptions) => {
    asked.push(options.content ?? '');
    const confirm = answers.shift() ?? true;
    return Promise.resolve({ confirm, cancel: !confirm });
  });
  return asked;
}

beforeEach(() => {
  resetSignedIn();
  globalData.selectedProducts = [cartEntry(3, 2)];
  vi.mocked(getDefaultAddress).mockResolvedValue(address());
  vi.mocked(getFreightInit).mockResolvedValue(freightInit());
  vi.mocked(getFreight).mockResolvedValue(price());
  vi.mocked(addOrder).mockResolvedValue({ orderId: 41, orderCode: 'VD2024001', totalMoney: 10000 });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pricing', () => {
  it('starts from the default address: freight start, then one price request with its inputs', async () => {
    const { state, ablePay } = await openPage();
    expect(lastCall(vi.mocked(getFreightInit))).toEqual({
      products: [{ productId: 3, quantity: 2, actId: '' }],
      proxyFlag: false,
      boxId: '',
    });
    expect(getFreight).toHaveBeenCalledTimes(1);
    expect(lastCall(vi.mocked(getFreight))).toEqual({
      addressId: 7,
      payType: 5,
      orderFrom: 1,
      proxyFlag: false,
      buyNowFlag: false,
      products: [{ productId: 3, quantity: 2, actId: '' }],
      boxId: '',
      compoundFlag: true,
    });
    expect(state).toMatchObject({ defaultPayType: 5, payType: 5, compoundFlag: true, totalMoney: 10000, useCompoundCoin: 2000 });
    expect(state.productInfo).toEqual([
      { productId: '3', thumbUrl: 'https://img.example/3.png', name: '山茶油', price: 5000, quantity: 2 },
    ]);
    expect(ablePay.value).toBe(true);
  });

  it('shows the handed-over lines until the first price answer', async () => {
    vi.mocked(getDefaultAddress).mockReturnValue(new Promise(() => undefined));
    const { state } = await openPage();
    expect(state.productInfo).toEqual([
      { productId: '3', thumbUrl: 'https://img.example/3.png', name: '商品3', price: 5000, quantity: 2 },
    ]);
  });

  it('prices again at once after a method change and after the voucher switch', async () => {
    const { pickPayType, switchCompound, state } = await openPage();
    pickPayType(1);
    expect(lastCall(vi.mocked(getFreight))).toMatchObject({ payType: 1, compoundFlag: true });
    switchCompound(false);
    expect(lastCall(vi.mocked(getFreight))).toMatchObject({ payType: 1, compoundFlag: false });
    await flushPromises();
    expect(getFreight).toHaveBeenCalledTimes(3);
    // The pay bar gets no voucher amount while the switch is off.
    expect(state.compoundFlag).toBe(false);
  });

  it('prices a picked address 500 ms after the pick, once for a burst of picks', async () => {
    await openPage();
    vi.useFakeTimers();
    fireEvent('select-address', address(8));
    await vi.advanceTimersByTimeAsync(300);
    fireEvent('select-address', address(9));
    await vi.advanceTimersByTimeAsync(499);
    expect(getFreight).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(getFreight).toHaveBeenCalledTimes(2);
    expect(lastCall(vi.mocked(getFreight))).toMatchObject({ addressId: 9 });
  });

  it('makes no freight request while the default address fails; a pick then starts at once', async () => {
    vi.mocked(getDefaultAddress).mockRejectedValue('网络请求超时...请重试!');
    const { state, ablePay } = await openPage();
    expect(showToast).toHaveBeenCalledWith('网络请求超时...请重试!', 2000);
    expect(getFreightInit).not.toHaveBeenCalled();
    expect(state.address).toEqual({});
    expect(ablePay.value).toBe(false);
    fireEvent('select-address', address(8));
    await flushPromises();
    expect(getFreightInit).toHaveBeenCalledTimes(1);
    expect(lastCall(vi.mocked(getFreight))).toMatchObject({ addressId: 8 });
  });

  it('prices without an address id when the member has none, and keeps the button off', async () => {
    vi.mocked(getDefaultAddress).mockResolvedValue({});
    const { ablePay } = await openPage();
    expect(getFreightInit).toHaveBeenCalledTimes(1);
    expect(lastCall(vi.mocked(getFreight)).addressId).toBeUndefined();
    expect(ablePay.value).toBe(false);
    fireEvent('select-address', address(8));
    expect(ablePay.value).toBe(true);
  });

  it('stops with a notice when the products were lost', async () => {
    globalData.selectedProducts = [];
    await openPage();
    expect(showToast).toHaveBeenCalledWith(Texts.productsLost, 2000);
    expect(getFreightInit).not.toHaveBeenCalled();
  });

  it('keeps only the answer to the latest inputs when answers arrive out of order', async () => {
    const { pickPayType, state } = await openPage();
    let answerFirst: (value: FreightCalcResult) => void = () => undefined;
    vi.mocked(getFreight)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(price({ totalMoney: 20000 }));
    pickPayType(1);
    pickPayType(20);
    await flushPromises();
    answerFirst(price({ totalMoney: 15000 }));
    await flushPromises();
    expect(state.totalMoney).toBe(20000);
  });

  it('sends memberId always and logId only when given for proxy orders; roomId only with the order', async () => {
    globalData.buyProxyProducts = [{ productId: 5, quantity: 1, actId: 12 }];
    const withoutLog = await openPage({ proxyFlag: '1', memberId: '88', roomId: 'r9' });
    // Proxy products show only as the service prices them.
    expect(withoutLog.state.productInfo.map((line) => line.name)).toEqual(['山茶油']);
    const priced = lastCall(vi.mocked(getFreight));
    expect(priced).toMatchObject({ proxyFlag: true, memberId: '88', products: [{ productId: 5, quantity: 1, actId: '12' }] });
    expect(priced).not.toHaveProperty('logId');
    expect(priced).not.toHaveProperty('roomId');
    await withoutLog.pay();
    expect(lastCall(vi.mocked(addOrder))).toMatchObject({ memberId: '88', roomId: 'r9', remark: '' });
    expect(lastCall(vi.mocked(addOrder))).not.toHaveProperty('logId');

    fireUnload();
    await openPage({ proxyFlag: '1', memberId: '88', logId: '31' });
    expect(lastCall(vi.mocked(getFreight))).toMatchObject({ memberId: '88', logId: '31' });
  });

  it('stops listening for picked addresses when the page closes', async () => {
    await openPage();
    expect(listenerCount('select-address')).toBe(1);
    fireUnload();
    expect(listenerCount('select-address')).toBe(0);
  });
});

describe('paying', () => {
  it('asks for an address first', async () => {
    vi.mocked(getDefaultAddress).mockResolvedValue({});
    const { pay } = await openPage();
    await pay();
    expect(showToast).toHaveBeenLastCalledWith(Texts.noAddress, 2000);
    expect(addOrder).not.toHaveBeenCalled();
  });

  it('keeps refusing with the first price failure, even after a later price succeeds', async () => {
    vi.mocked(getFreight).mockRejectedValueOnce('商品库存不足');
    const { pay, pickPayType, state } = await openPage();
    pickPayType(1);
    await flushPromises();
    expect(state.totalMoney).toBe(10000);
    await pay();
    expect(showToast).toHaveBeenLastCalledWith('商品库存不足', 2000);
    expect(addOrder).not.toHaveBeenCalled();
  });

  it('refuses when the freight start failed, without any price request', async () => {
    vi.mocked(getFreightInit).mockRejectedValue('该商品已下架');
    const { pay, state } = await openPage();
    expect(getFreight).not.toHaveBeenCalled();
    expect(state.errorMsg).toBe('该商品已下架');
    await pay();
    expect(addOrder).not.toHaveBeenCalled();
  });

  it.each([
    { answers: [false], created: false, asked: 1 },
    { answers: [true, false], created: false, asked: 2 },
    { answers: [true, true], created: true, asked: 2 },
  ])('asks the cargo hint before the freight question: answers $answers', async ({ answers, created, asked }) => {
    vi.mocked(getFreight).mockResolvedValue(price({ cargoPayHint: '报单钱包支付后不可退款', freight: 800 }));
    const questions = answerDialogs(...answers);
    const { pay } = await openPage();
    await pay();
    expect(questions).toEqual(['报单钱包支付后不可退款', '当前订单不满足包邮条件，需支付运费8元，是否继续？'].slice(0, asked));
    expect(addOrder).toHaveBeenCalledTimes(created ? 1 : 0);
  });

  it.each([
    [800, '8'],
    [1050, '10.5'],
    [1999, '19.99'],
  ])('words a freight of %i cents as %s yuan', (cents, yuan) => {
    expect(freightQuestion(cents)).toBe(`当前订单不满足包邮条件，需支付运费${yuan}元，是否继续？`);
  });

  it('orders without a question when there is neither hint nor freight, sending the remark', async () => {
    const { pay, setRemark } = await openPage({ roomId: '' });
    setRemark('请周末送货');
    await pay();
    expect(showModal).not.toHaveBeenCalled();
    expect(lastCall(vi.mocked(addOrder))).toEqual({
      addressId: 7,
      payType: 5,
      orderFrom: 1,
      proxyFlag: false,
      buyNowFlag: false,
      products: [{ productId: 3, quantity: 2, actId: '' }],
      remark: '请周末送货',
      boxId: '',
      compoundFlag: true,
    });
  });

  it('disables the button while the order request runs and for 1000 ms after its answer', async () => {
    const { pay, ablePay } = await openPage();
    vi.useFakeTimers();
    let answer: (value: { orderId: number; orderCode: string; totalMoney: number }) => void = () => undefined;
    vi.mocked(addOrder).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = pay();
    await vi.advanceTimersByTimeAsync(0);
    expect(ablePay.value).toBe(false);
    await pay();
    expect(addOrder).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ablePay.value).toBe(false);
    answer({ orderId: 41, orderCode: 'VD2024001', totalMoney: 10000 });
    await first;
    expect(emit).toHaveBeenCalledWith('getCarList');
    await vi.advanceTimersByTimeAsync(999);
    expect(ablePay.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ablePay.value).toBe(true);
  });

  it('tells the cart to reload and re-enables the button after a refused order', async () => {
    const { pay, ablePay } = await openPage();
    vi.useFakeTimers();
    vi.mocked(addOrder).mockRejectedValue('库存不足');
    await pay();
    expect(showToast).toHaveBeenLastCalledWith('库存不足', 2000);
    expect(emit).toHaveBeenCalledWith('getCarList');
    expect(redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ablePay.value).toBe(true);
  });
});

describe('hand-over by method code', () => {
  it.each([
    [5, true, '/velPkgsPayment/balancePayment/balancePayment?orderId=41&orderCode=VD2024001&totalMoney=10000&proxyFlag=0&payType=5&isContinue=0&useCompoundCoin=2000'],
    [5, false, '/velPkgsPayment/balancePayment/balancePayment?orderId=41&orderCode=VD2024001&totalMoney=10000&proxyFlag=0&payType=5&isContinue=0'],
    [6, false, '/velPkgsPayment/balancePayment/balancePayment?orderId=41&orderCode=VD2024001&totalMoney=10000&proxyFlag=0&payType=6&isContinue=0'],
    [8, true, '/velPkgsPayment/balancePayment/balancePayment?orderId=41&orderCode=VD2024001&totalMoney=10000&proxyFlag=0&payType=8&isContinue=0&useCompoundCoin=2000'],
    [20, true, '/velPkgsPayment/quickPay/quickPay?orderId=41&isFirstLoad=1&type=web'],
  ])('code %i (voucher %s) replaces the page by %s', async (code, voucher, target) => {
    const { pay, pickPayType, switchCompound } = await openPage();
    pickPayType(code);
    if (!voucher) switchCompound(false);
    await flushPromises();
    await pay();
    expect(redirectTo).toHaveBeenCalledWith(target);
  });

  it('code 1 launches the mini program with the one-time key and waits', async () => {
    const launchMiniProgram = vi.fn(() => Promise.resolve());
    fake.shareServices = [{ id: 'weixin', launchMiniProgram } as unknown as WechatService];
    vi.mocked(getSsoLoginKey).mockResolvedValue({ ssoLoginKey: 'k_123456789012345', gh_id: 'gh_pay', path: '/velPkgsPayment/payForApp/payForApp' });
    const { pay, pickPayType, state } = await openPage();
    pickPayType(1);
    await pay();
    expect(registerMiniProgramPage).toHaveBeenCalledWith('/velPkgsPayment/payForApp/payForApp');
    expect(launchMiniProgram).toHaveBeenCalledWith({
      id: 'gh_pay',
      path: '/velPkgsPayment/payForApp/payForApp?loginKey=k_123456789012345&orderId=41',
      type: 0,
    });
    expect(state.miniProgramPending).toBe(true);
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('code 2 pays through the platform provider "alipay" with the order text', async () => {
    vi.mocked(getAliPayOrder).mockResolvedValue('app_id=1&biz_content={"total_amount":"100"}&sign=x');
    const { pay, pickPayType } = await openPage();
    pickPayType(2);
    await pay();
    expect(setPaymentSettler).toHaveBeenCalled();
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&biz_content={"total_amount":"100"}&sign=x' });
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
    expect(emit).toHaveBeenCalledWith('updateOrderList');
  });

  it('a failed Alipay payment says so and goes back one page a second later', async () => {
    vi.mocked(getAliPayOrder).mockResolvedValue('order');
    requestPayment.mockRejectedValue(new Error('用户取消支付'));
    const { pay, pickPayType } = await openPage();
    pickPayType(2);
    vi.useFakeTimers();
    await pay();
    expect(showToast).toHaveBeenLastCalledWith(Texts.payFailed, 2000);
    await vi.advanceTimersByTimeAsync(999);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('does nothing when the platform has no Alipay provider', async () => {
    vi.mocked(getAliPayOrder).mockResolvedValue('order');
    getPaymentProviders.mockResolvedValue(['wxpay']);
    const { pay, pickPayType } = await openPage();
    pickPayType(2);
    await pay();
    expect(requestPayment).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalledWith(Texts.payFailed, 2000);
  });
});

describe('continue payment', () => {
  const order = (overrides: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
    orderId: 41,
    orderCode: 'VD2024001',
    payMoney: 12000,
    payType: 6,
    compoundFlag: false,
    address: '广东省@深圳市@南山区@科技园1号',
    contact: '林晓',
    phone: '13800138000',
    productVos: [{ id: 3, thumbUrl: 'https://img.example/3.png', name: '山茶油', price: 6000, quantity: 2 }],
    ...overrides,
  });

  it('offers only the order method, makes no call and goes straight to the balance page', async () => {
    globalData.orderInfo = order();
    const { state, pay } = await openPage({ continuePay: '1' });
    expect(state.payTypeAllow).toEqual({ changeCoinFlag: true });
    expect(state).toMatchObject({ payType: 6, defaultPayType: 6, totalMoney: 12000, ableSelectAddr: false, maxCompoundCoin: 0 });
    expect(state.address).toEqual({ province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号', contact: '林晓', phone: '13800138000' });
    expect(getDefaultAddress).not.toHaveBeenCalled();
    expect(getFreightInit).not.toHaveBeenCalled();
    expect(getFreight).not.toHaveBeenCalled();
    await pay();
    expect(addOrder).not.toHaveBeenCalled();
    expect(redirectTo).toHaveBeenCalledWith(
      '/velPkgsPayment/balancePayment/balancePayment?orderId=41&orderCode=VD2024001&totalMoney=12000&proxyFlag=0&payType=6&isContinue=1',
    );
  });

  it('hands the voucher amount over when the order used the deduction', async () => {
    globalData.orderInfo = order({ payType: 5, compoundFlag: true, payCompound: 1500 });
    const { pay } = await openPage({ continuePay: '1' });
    await pay();
    expect(lastCall(vi.mocked(redirectTo))).toContain('&payType=5&isContinue=1&useCompoundCoin=1500');
  });
});

describe('return from the mini program', () => {
  async function waitingPage(query: Record<string, string> = {}) {
    fake.shareServices = [{ id: 'weixin', launchMiniProgram: () => Promise.resolve() } as unknown as WechatService];
    vi.mocked(getSsoLoginKey).mockResolvedValue({ ssoLoginKey: 'k_123456789012345', gh_id: 'gh_pay', path: 'pages/pay' });
    const page = await openPage(query);
    page.pickPayType(1);
    await page.pay();
    emit.mockClear();
    vi.useFakeTimers();
    return page;
  }

  it('reads "1" 200 ms after showing: paid, completion events, arguments cleared', async () => {
    const { state } = await waitingPage();
    setLaunchArgs('1');
    fireShow();
    await vi.advanceTimersByTimeAsync(199);
    expect(redirectTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
    expect(emit.mock.calls.map(([name]) => name)).toEqual(['getCarList', 'updateDetail', 'editUser', 'updateOrderList']);
    expect(getLaunchArgs()).toBe('');
    expect(state.miniProgramPending).toBe(false);
  });

  it('reads "2" as failed: the notice, then back one page after 1000 ms', async () => {
    await waitingPage({ buyNowFlag: '1' });
    setLaunchArgs('2');
    fireShow();
    await vi.advanceTimersByTimeAsync(200);
    expect(showToast).toHaveBeenLastCalledWith(Texts.payFailed, 2000);
    // A buy-now order leaves the cart and the product page alone.
    expect(emit.mock.calls.map(([name]) => name)).toEqual(['editUser', 'updateOrderList']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it.each(['', '0', 'paid'])('keeps waiting on %j', async (value) => {
    const { state } = await waitingPage();
    setLaunchArgs(value);
    fireShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.miniProgramPending).toBe(true);
    expect(emit).not.toHaveBeenCalled();
    expect(redirectTo).not.toHaveBeenCalled();
    setLaunchArgs('1');
    fireShow();
    await vi.advanceTimersByTimeAsync(200);
    expect(redirectTo).toHaveBeenCalledWith('/velPkgsOrder/order/list?type=2');
  });

  it('a paid proxy order tells the registration history and goes back three pages', async () => {
    globalData.buyProxyProducts = [{ productId: 5, quantity: 1 }];
    await waitingPage({ proxyFlag: '1', memberId: '88' });
    setLaunchArgs('1');
    fireShow();
    await vi.advanceTimersByTimeAsync(200);
    expect(emit).toHaveBeenCalledWith('updateProxyList');
    expect(navigateBack).toHaveBeenCalledWith(3);
  });

  it('a paid continued order makes the detail reload and returns to it 500 ms later', async () => {
    globalData.orderInfo = { orderId: 41, orderCode: 'C1', payMoney: 100, payType: 1, address: 'a@b@c@d', contact: 'x', phone: '1', productVos: [] };
    fake.shareServices = [{ id: 'weixin', launchMiniProgram: () => Promise.resolve() } as unknown as WechatService];
    vi.mocked(getSsoLoginKey).mockResolvedValue({ ssoLoginKey: 'k_123456789012345', gh_id: 'gh_pay', path: 'pages/pay' });
    const { pay } = await openPage({ continuePay: '1' });
    await pay();
    vi.useFakeTimers();
    setLaunchArgs('1');
    fireShow();
    await vi.advanceTimersByTimeAsync(200);
    expect(emit).toHaveBeenCalledWith('updateOrderDetail');
    await vi.advanceTimersByTimeAsync(499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('ignores launch arguments when no mini-program payment is under way', async () => {
    await openPage();
    vi.useFakeTimers();
    setLaunchArgs('1');
    fireShow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(getLaunchArgs()).toBe('1');
    expect(redirectTo).not.toHaveBeenCalled();
  });
});
