/*
 * Drives the order detail page through its buttons and checks the requests, events, toasts and
 * navigation that follow. A case opens the page with an order record, taps buttons found in the
 * whole document, and moves a faked clock past the page's delays. The platform and the order
 * requests are mocked, so the spies show both what was sent and what was not. Cases share the
 * mounted page variable and the document body, which the cleanup empties so that no button or
 * dialog is left for the next search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import type { OrderRecord } from '@contract/order';
import { emit, fireLoad, navigateBack, navigateTo, on, resetFake, showToast } from '@/common/testing/platformFake';
import { globalData, resetGlobalData } from '@/app/globalData';
import { cancelOrder, confirmReceived, getOrderDetailById, orderRevoke } from '@/common/api/order';
import { AppEvents } from '@/common/appEvents';
import { useUserStore } from '@/store/user';
import DetailPage from './detail.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/common/api/order', () => ({
  getOrderDetailById: vi.fn(),
  cancelOrder: vi.fn(),
  confirmReceived: vi.fn(),
  orderRevoke: vi.fn(),
}));

/**
 * The default is an unpaid order whose amounts agree: 2 × 3000 + 1 × 4000 = 10000, which the page
 * shows as ¥100. A case overrides just the fields it is about.
 */
function record(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    orderId: 31,
    orderCode: 'VD2024050600031',
    orderStatus: 1,
    orderStatusStr: '待付款',
    orderTypeStr: '普通订单',
    productVos: [
      { id: 5, thumbUrl: 'http://127.0.0.1/img/a.png', name: '灵芝孢子粉', price: 3000, quantity: 2 },
      { id: 6, thumbUrl: 'http://127.0.0.1/img/b.png', name: '菊花茶', price: 4000, quantity: 1 },
    ],
    freight: 0,
    payMoney: 10000,
    payType: 5,
    payTypeStr: '零钱支付',
    payCash: 0,
    payAvailable: 10000,
    payChange: 0,
    payCargo: 0,
    payRecharge: 0,
    compoundFlag: false,
    payCompound: 0,
    address: '广东省@深圳市@南山区@科技园1号',
    contact: '林小满',
    phone: '13800000001',
    createDate: '2024-05-06 13:20:05',
    sellerRemark: '',
    allowRevoke: false,
    expressInfoVoList: [],
    ...overrides,
  };
}

let page: VueWrapper | undefined;

/**
 * The answer must be in place before the load fires, since loading requests it at once. Attaching
 * to the body matters because the helpers below search the document, not the wrapper.
 */
async function open(order: OrderRecord) {
  vi.mocked(getOrderDetailById).mockResolvedValue(order);
  page = mount(DetailPage, { attachTo: document.body });
  fireLoad({ id: String(order.orderId) });
  await flushPromises();
  return page;
}

/**
 * The trimmed text must match exactly, so 取消 in the dialog is not confused with 取消订单 on the page.
 * Throwing names the missing button instead of failing later on a null.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * A closed dialog may stay in the DOM with display none, so a hidden element counts as no dialog.
 */
function dialog(): HTMLElement | null {
  const element = document.querySelector<HTMLElement>('.order-confirm');
  return element && element.style.display !== 'none' ? element : null;
}

const emitted = () => vi.mocked(emit).mock.calls.map(([name]) => name);

/** A request that answers only when the test says so. */
function pending() {
  // The placeholder is replaced before the function returns, because a promise runs its executor
  // synchronously. Calling settle() resolves with null, while settle('reason') rejects with that
  // reason.
  let settle: (fail?: string) => void = () => undefined;
  const promise = new Promise<null>((resolve, reject) => {
    settle = (fail) => (fail ? reject(fail) : resolve(null));
  });
  return { promise, settle };
}

beforeEach(() => {
  // Promises stay real while timeouts are faked, so flushPromises works and delays pass only when
  // a case advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFake();
  resetGlobalData();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001' });
  for (const call of [getOrderDetailById, cancelOrder, confirmReceived, orderRevoke]) vi.mocked(call).mockReset();
});

afterEach(() => {
  page?.unmount();
  page = undefined;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the confirmation dialog', () => {
  it.each([
    { status: 1, allowRevoke: false, tap: '取消订单', text: '确认要取消订单吗？', call: cancelOrder, done: '取消成功' },
    { status: 2, allowRevoke: true, tap: '撤单', text: '确认要撤销订单吗？', call: orderRevoke, done: '撤单成功' },
  ])('$tap asks $text, stays open until the request ends, then says $done', async ({ status, allowRevoke, tap, text, call, done }) => {
    await open(record({ orderStatus: status, allowRevoke }));
    button(tap).click();
    await nextTick();
    expect(dialog()?.textContent).toContain('提示');
    expect(dialog()?.textContent).toContain(text);
    // Opening the dialog must not send anything yet; the request belongs to the confirming tap.
    expect(call).not.toHaveBeenCalled();

    // The request is held open so that the dialog can be observed between the tap and the answer.
    // With an answer that resolved at once, this state would be over before the check.
    const request = pending();
    vi.mocked(call).mockReturnValue(request.promise);
    button('确定').click();
    await flushPromises();
    expect(call).toHaveBeenCalledWith(31);
    expect(dialog()).not.toBeNull();

    request.settle();
    await flushPromises();
    // Gives the closing of the dialog time to finish on the faked clock before it is expected to
    // be gone.
    await vi.advanceTimersByTimeAsync(300);
    expect(dialog()).toBeNull();
    expect(showToast).toHaveBeenCalledWith(done);
  });

  it('cancelling the dialog sends nothing', async () => {
    await open(record());
    button('取消订单').click();
    await nextTick();
    button('取消').click();
    await flushPromises();
    await vi.advanceTimersByTimeAsync(300);
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });
});

describe('after an action', () => {
  it('a revoke reloads the balances, and 200 ms later the lists, then leaves the page', async () => {
    await open(record({ orderStatus: 2, allowRevoke: true }));
    vi.mocked(orderRevoke).mockResolvedValue(null);
    button('撤单').click();
    await nextTick();
    button('确定').click();
    await flushPromises();
    // The balance event is due as soon as the request succeeds, while the list event and leaving
    // the page wait for 200 ms. The steps of 199 and 1 ms below pin that limit.
    expect(emitted()).toEqual([AppEvents.editUser]);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(199);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted()).toEqual([AppEvents.editUser, AppEvents.updateOrderList]);
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('confirms receipt at once, without a dialog, once per second of tapping', async () => {
    await open(record({ orderStatus: 3, orderStatusStr: '已发货' }));
    vi.mocked(confirmReceived).mockResolvedValue(null);
    button('确认收货').click();
    // No time passes between the two taps, so the second falls within the same second and must be
    // dropped.
    button('确认收货').click();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(confirmReceived).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('确认收货成功');
    await vi.advanceTimersByTimeAsync(200);
    // Unlike a revoke, a receipt announces no balance change: the list event is the only one.
    expect(emitted()).toEqual([AppEvents.updateOrderList]);
  });

  it('a refused request shows its reason and keeps the page', async () => {
    await open(record());
    vi.mocked(cancelOrder).mockRejectedValue('订单状态已变更');
    button('取消订单').click();
    await nextTick();
    button('确定').click();
    await flushPromises();
    // Waits well beyond the 200 ms after which a successful action reloads the lists and leaves,
    // so a wrongly scheduled follow-up would show up in the checks below.
    await vi.advanceTimersByTimeAsync(500);
    expect(showToast).toHaveBeenCalledWith('订单状态已变更', 2000);
    expect(emitted()).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it.each([
    { status: 2, tap: '提醒发货', toast: '已提醒商家发货', wait: 0 },
    { status: 16, tap: '催促配货', toast: '已催促商家配货', wait: 500 },
  ])('$tap only tells $toast after $wait ms', async ({ status, tap, toast, wait }) => {
    await open(record({ orderStatus: status }));
    button(tap).click();
    // With a wait of 0 the toast is expected without moving the clock. With 500 it must still be
    // absent at 499 ms and appear at 500.
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(showToast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(showToast).toHaveBeenCalledWith(toast);
    expect(emitted()).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('continuing a payment', () => {
  it.each([
    [5, '去支付'],
    [7, '提货'],
  ])('pay type %i: "%s" hands the whole order to the confirmation page', async (payType, text) => {
    const order = record({ payType });
    await open(order);
    button(text).click();
    await flushPromises();
    // The order travels through the shared global data; the address carries only the flag that a
    // payment is being continued. Both must be set for the handover.
    expect(globalData.orderInfo).toEqual(order);
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsPayment/payOrder/payOrder?continuePay=1');
  });
});

describe('what the page shows', () => {
  it('takes a used voucher deduction off the amount to pay', async () => {
    // The used voucher takes 2000 off 10000, leaving 8000, shown as ¥80. The product total stays
    // at ¥100, and its 3 items are the quantities 2 and 1 added up.
    const view = await open(record({ compoundFlag: true, payCompound: 2000, orderStatus: 2, orderStatusStr: '待发货' }));
    expect(view.get('[data-test="compound-row"]').text()).toMatch(/抵用券抵扣\s*-¥20$/);
    expect(view.get('[data-test="actual-payment"]').text()).toBe('实付款：¥80');
    expect(view.get('[data-test="order-address"]').text()).toContain('广东省深圳市南山区科技园1号');
    expect(view.get('[data-test="order-products"]').text()).toContain('共3件商品，总金额¥100');
  });

  it('shows no button bar for completed orders, and each shipment once after reloads', async () => {
    const shipments = [
      { expressName: '顺丰速运', expressCode: 'SF100' },
      { expressName: '中通快递', expressCode: 'ZT200' },
    ];
    const view = await open(record({ orderStatus: 4, orderStatusStr: '已完成', expressInfoVoList: shipments }));
    // A completed order has no actions, yet its shipments can still be opened further down, so the
    // two parts are independent.
    expect(view.find('[data-test="order-actions"]').exists()).toBe(false);
    // Takes the handler the page registered for this event out of the spy's calls, so the case can
    // trigger a reload directly.
    const reload = vi.mocked(on).mock.calls.find(([name]) => name === AppEvents.updateOrderDetail)?.[1];
    reload?.();
    reload?.();
    await flushPromises();
    // One request comes from opening the page and two from the reloads.
    expect(getOrderDetailById).toHaveBeenCalledTimes(3);
    await view.get('[data-test="show-logistics"]').trigger('click');
    await flushPromises();
    const rows = [...document.querySelectorAll('[data-test="shipment-row"]')].map((row) => row.textContent?.trim());
    // The shipments have to be rebuilt from each answer; appending them would give six rows after
    // three loads.
    expect(rows).toEqual(['顺丰速运：SF100', '中通快递：ZT200']);
    button('顺丰速运：SF100').click();
    await flushPromises();
    expect(navigateTo).toHaveBeenCalledWith('/velPkgsOrder/logistics/logistics?orderCode=VD2024050600031&expressCode=SF100');
  });

  it('a failed load shows its reason and no button bar', async () => {
    // The open helper would set a successful answer, so this case mounts the page and fires the
    // load itself.
    vi.mocked(getOrderDetailById).mockRejectedValue('订单不存在');
    page = mount(DetailPage, { attachTo: document.body });
    fireLoad({ id: '999' });
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('订单不存在', 2000);
    expect(page.find('[data-test="order-actions"]').exists()).toBe(false);
  });
});
