import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { OrderListQuery, OrderListRecord, OrderListResult } from '@contract/order';
import { PageStack, emit, navigateBack, navigateTo, registerPages, showModal } from '@/platform';
import { TEST_TAB_BAR, resetPlatform, settle } from '@/platform/testing';
import { getOrderList } from '@/common/api/order';
import { AppEvents } from '@/common/appEvents';
import { useUserStore } from '@/store/user';
import ListPage from './list.vue';

vi.mock('@/common/api/order', () => ({ getOrderList: vi.fn() }));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
}));

const LIST = '/velPkgsOrder/order/list';
const OTHER = '/t/other/other';

function order(orderId: number, orderStatus = 2): OrderListRecord {
  return {
    orderId,
    orderCode: `NO${orderId}`,
    orderStatus,
    orderStatusStr: '待发货',
    orderTypeStr: '普通订单',
    productVos: [{ id: 1, thumbUrl: '', name: '商品', price: 990, quantity: 1 }],
    freight: 0,
    payMoney: 990,
  };
}

const asked = () => vi.mocked(getOrderList).mock.calls.map(([query]) => (query as OrderListQuery).orderStatus);

let wrapper: VueWrapper | undefined;

async function openList(type?: string) {
  registerPages(
    [
      { route: '/t/home/home', tabPage: true },
      { route: LIST, title: '订单列表' },
      { route: OTHER, title: '别处' },
    ],
    { ...TEST_TAB_BAR, list: [TEST_TAB_BAR.list[0]] },
    (route) => (route === LIST ? () => Promise.resolve(ListPage) : () => Promise.resolve({ render: () => null })),
  );
  wrapper = mount(PageStack, { props: { bindBrowser: false }, attachTo: document.body });
  await settle();
  await navigateTo(type === undefined ? LIST : `${LIST}?type=${type}`);
  await settle();
  await flushPromises();
}

async function chooseTab(title: string) {
  const tab = [...document.querySelectorAll<HTMLElement>('.van-tab')].find((element) => element.textContent?.trim() === title);
  tab?.click();
  await settle();
  await flushPromises();
}

beforeEach(() => {
  resetPlatform();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001', nickName: '林' });
  vi.mocked(getOrderList).mockReset();
  vi.mocked(showModal).mockClear();
  vi.mocked(getOrderList).mockImplementation(
    (query): Promise<OrderListResult> =>
      Promise.resolve({ list: [order(Number(query.orderStatus))], currentPage: 1, totalCount: 1 }),
  );
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

describe('the order list tabs', () => {
  it.each([
    [undefined, 999],
    ['2', 2],
    ['5', 17],
    ['9', 999],
  ])('opened with type %s asks only for its own tab (orderStatus %i)', async (type, status) => {
    await openList(type);
    expect(asked()).toEqual([status]);
    expect(vi.mocked(getOrderList).mock.calls[0][0]).toMatchObject({ currentPage: 1, pageSize: 10 });
  });

  it('loads a tab the first time it is chosen and never again on coming back', async () => {
    await openList('2');
    await chooseTab('售后');
    await chooseTab('待发货');
    await chooseTab('全部');
    await chooseTab('售后');
    expect(asked()).toEqual([2, 17, 999]);
    expect(document.querySelectorAll('[data-test="order-card"]').length).toBe(3);
  });

  it('reloads only the current tab on "updateOrderList"', async () => {
    await openList('1');
    await chooseTab('已发货');
    emit(AppEvents.updateOrderList);
    await flushPromises();
    expect(asked()).toEqual([1, 3, 3]);
  });

  it('after "login" reloads the current tab now and the others once they show', async () => {
    await openList('3');
    await chooseTab('全部');
    await chooseTab('已发货');
    emit(AppEvents.login);
    await flushPromises();
    expect(asked()).toEqual([3, 999, 3]);
    await chooseTab('全部');
    expect(asked()).toEqual([3, 999, 3, 999]);
  });

  it('asks a logged-out member to log in and sends no request', async () => {
    useUserStore().CLEAR_USER_INFO();
    await openList('2');
    expect(asked()).toEqual([]);
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '请先登录', confirmColor: '#f21414' }));
    expect(document.body.textContent).toContain('暂无订单哟');
  });

  it('takes the listed orders away when it shows again after a logout', async () => {
    await openList('2');
    expect(document.querySelectorAll('[data-test="order-card"]').length).toBe(1);
    await navigateTo(OTHER);
    await settle();
    useUserStore().CLEAR_USER_INFO();
    await navigateBack(1);
    await settle();
    await flushPromises();
    expect(document.querySelectorAll('[data-test="order-card"]').length).toBe(0);
    expect(asked()).toEqual([2]);
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it closes, leaving other pages their listeners', async () => {
    await openList('2');
    await navigateBack(1);
    await settle();
    emit(AppEvents.updateOrderList);
    emit(AppEvents.login);
    await flushPromises();
    expect(asked()).toEqual([2]);
  });
});
