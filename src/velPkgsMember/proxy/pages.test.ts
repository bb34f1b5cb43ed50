/*
 * Mounts the product picker and the registration history with a mocked `call` that answers by
 * request definition. The picker tests follow a selection from the steppers through category
 * changes to the total and then to `globalData`, where the choice is left for order confirmation.
 * The history tests follow the search text through paging and reloads. Both kinds of page start
 * with a load event after mounting, and the paged list fake lets a test ask for a further page
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { proxyCalls, type ProxyProduct } from '@contract/proxy';
import * as platform from '@/common/testing/platformFake';
import { pagedList, resetPagedList } from '@/common/testing/PagedListFake';
import { globalData, resetGlobalData } from '@/app/globalData';
import { call } from '@/common/call';
import { useUserStore } from '@/store/user';
import ProductPage from './product.vue';
import HistoryPage from './history.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/call', () => ({ call: vi.fn() }));

const product = (productId: number, price: number): ProxyProduct => ({ productId, price, name: `商品${productId}`, thumbUrl: `https://img.test/${productId}.png` });
/**
 * Products by category id: two in category 1, one in category 2. A category without an entry gets
 * an empty list.
 */
const shelves: Record<number, ProxyProduct[]> = { 1: [product(11, 19_900), product(12, 5_000)], 2: [product(21, 8_800)] };

let page: VueWrapper | undefined;
/**
 * Returns only the inputs sent for one definition, in call order, so the last one is the latest
 * request.
 */
const callsOf = (definition: unknown) => vi.mocked(call).mock.calls.filter(([made]) => made === definition).map(([, input]) => input);

beforeEach(() => {
  platform.resetFake();
  resetPagedList();
  resetGlobalData();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '100003' });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.mocked(call).mockReset().mockImplementation(((definition: unknown, input: { id?: number; params?: string }) => {
    if (definition === proxyCalls.categories) return Promise.resolve([{ categoryId: 1, name: '营养保健' }, { categoryId: 2, name: '参茸滋补' }]);
    if (definition === proxyCalls.products) {
      const list = shelves[input.id ?? 0] ?? [];
      return Promise.resolve({ list, currentPage: 1, totalCount: list.length });
    }
    if (definition === proxyCalls.list) return Promise.resolve({ list: [], currentPage: 1, totalCount: 0 });
    // A request the tests did not plan for is rejected instead of quietly getting an empty answer.
    return Promise.reject(new Error('unexpected call'));
  }) as typeof call);
});
afterEach(() => {
  page?.unmount();
  page = undefined;
  vi.useRealTimers();
});

/**
 * The ids are given as strings, the form in which they come from a page address, and the product
 * request is expected to pass `memberId` on as a string.
 */
async function openPicker(): Promise<VueWrapper> {
  page = mount(ProductPage);
  platform.fireLoad({ memberId: '88', logId: '31' });
  await flushPromises();
  return page;
}

/**
 * Emits the stepper's update event directly instead of pressing its buttons, so any quantity can
 * be set in one step. `row` counts the steppers now on screen, so the same number means another
 * product after a category change.
 */
async function setQuantity(row: number, quantity: number): Promise<void> {
  page?.findAllComponents({ name: 'van-stepper' })[row].vm.$emit('update:modelValue', quantity);
  await flushPromises();
}

/**
 * White space is removed, so the result does not depend on how the currency sign and the figures
 * are laid out.
 */
const total = () => page?.get('[data-test="pick-total"]').text().replace(/\s/g, '');

describe('the product picker', () => {
  it('keeps the chosen quantities across categories and hands the choice to order confirmation in proxy mode', async () => {
    await openPicker();
    expect(callsOf(proxyCalls.products)).toEqual([{ id: 1, currentPage: 1, pageSize: 10, memberId: '88' }]);
    await setQuantity(0, 2);
    await setQuantity(1, 1);
    // Prices are in cents: 2 × 19,900 + 5,000 = 44,800, shown as ¥448.
    expect(total()).toBe('¥448');
    await page?.findAll('[data-test="pick-category"]')[1].trigger('click');
    await flushPromises();
    expect(page?.findAll('[data-test="pick-product"]').map((row) => row.text())).toEqual([expect.stringContaining('商品21')]);
    await page?.findAll('[data-test="pick-category"]')[0].trigger('click');
    await flushPromises();
    // The product records carry no quantity, so 2 and 1 can only come from the selection kept
    // while the other category was open.
    expect(page?.findAllComponents({ name: 'van-stepper' }).map((stepper) => stepper.props('modelValue'))).toEqual([2, 1]);

    // Quantity 0 takes product 11 out altogether. That leaves 5,000 cents, and product 11 must be
    // absent from the list handed over below.
    await setQuantity(0, 0);
    expect(total()).toBe('¥50');
    await page?.get('[data-test="pick-done"]').trigger('click');
    await flushPromises();
    // The chosen products go through `globalData`; the address carries only the proxy flag and the
    // two ids.
    expect(globalData.buyProxyProducts).toEqual([{ ...product(12, 5_000), quantity: 1 }]);
    expect(platform.navigateTo).toHaveBeenCalledWith('/velPkgsPayment/payOrder/payOrder?proxyFlag=1&memberId=88&logId=31');
  });

  it('with nothing chosen says "请先选择商品" and opens nothing', async () => {
    await openPicker();
    await page?.get('[data-test="pick-done"]').trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith('请先选择商品', 2000);
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('opens the product without its buying bar from the picture', async () => {
    await openPicker();
    // Takes the first button of the first row, which is the picture and opens product 11.
    await page?.get('[data-test="pick-product"] button').trigger('click');
    await flushPromises();
    expect(platform.navigateTo).toHaveBeenCalledWith('/velPkgsProduct/product/detail?productId=11&proxyFlag=1');
  });
});

describe('the registration history', () => {
  async function openHistory(): Promise<VueWrapper> {
    page = mount(HistoryPage);
    platform.fireLoad({});
    await flushPromises();
    return page;
  }

  it('refuses an empty search, keeps a search for later reloads, and reloads page 1 when a registration changes', async () => {
    await openHistory();
    expect(callsOf(proxyCalls.list)).toEqual([{ currentPage: 1, pageSize: 10, params: '' }]);
    await page?.get('form').trigger('submit');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith('请输入编号或姓名', 2000);
    // Still the one request from opening the page: the empty search was stopped before anything
    // was sent.
    expect(callsOf(proxyCalls.list)).toHaveLength(1);

    await page?.get('[data-test="search-input"]').setValue('100009');
    await page?.get('form').trigger('submit');
    await flushPromises();
    expect(callsOf(proxyCalls.list).at(-1)).toEqual({ currentPage: 1, pageSize: 10, params: '100009' });
    // Asks for page 2 as the list would when scrolled on; the search text has to go along, or the
    // pages would mix two different results.
    pagedList.load(2);
    await flushPromises();
    expect(callsOf(proxyCalls.list).at(-1)).toEqual({ currentPage: 2, pageSize: 10, params: '100009' });

    // The event stands for a registration changed elsewhere. The list goes back from page 2 to
    // page 1 but keeps the search text.
    platform.fireEvent('updateProxyList');
    await flushPromises();
    expect(callsOf(proxyCalls.list).at(-1)).toEqual({ currentPage: 1, pageSize: 10, params: '100009' });
  });
});
