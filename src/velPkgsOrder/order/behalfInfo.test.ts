/*
 * Checks that the page of orders placed for others loads its list on mounting and that a search
 * replaces that list instead of adding to it. The mocked request answers according to the search
 * key it receives, so the cards on screen show which query was answered last. Each case gets a
 * fresh store with a logged-in member, and the mounted page is removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { OrderListQuery, OrderListRecord } from '@contract/order';
import { resetPlatform } from '@/platform/testing';
import { getOrderList } from '@/common/api/order';
import { useUserStore } from '@/store/user';
import BehalfInfo from './behalfInfo.vue';

vi.mock('@/common/api/order', () => ({ getOrderList: vi.fn() }));

const placed = (orderId: number, memberInfo: string): OrderListRecord => ({
  orderId,
  orderCode: `VD${orderId}`,
  orderStatus: 2,
  orderStatusStr: '待发货',
  orderTypeStr: '代下单',
  memberInfo,
  productVos: [],
  freight: 0,
  payMoney: 100,
});

let page: VueWrapper | undefined;

beforeEach(() => {
  resetPlatform();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: 'VD1001' });
  vi.mocked(getOrderList).mockReset();
  // Without a key this answers two orders, with a key only order 2, whose member text repeats the
  // key. The count follows the list, so no further page is expected.
  vi.mocked(getOrderList).mockImplementation((query: OrderListQuery) =>
    Promise.resolve({
      list: query.key ? [placed(2, `王五 ${query.key}`)] : [placed(1, '赵六 VD3003'), placed(2, '王五 VD2002')],
      currentPage: 1,
      totalCount: query.key ? 1 : 2,
    }),
  );
});

afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('order management', () => {
  it('lists the orders placed for others at once, and a search replaces them', async () => {
    page = mount(BehalfInfo);
    await flushPromises();
    expect(getOrderList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10, orderStatus: 20, key: '' });
    expect(page.findAll('[data-test="order-card"]')).toHaveLength(2);
    expect(page.find('input').attributes('placeholder')).toBe('请输入姓名或编号');

    // The blanks around the code are deliberate: the request below must carry the trimmed key and
    // start again at page 1.
    await page.get('input').setValue(' VD2002 ');
    await page.get('[data-test="behalf-search-button"]').trigger('click');
    await flushPromises();
    expect(vi.mocked(getOrderList).mock.lastCall?.[0]).toEqual({ currentPage: 1, pageSize: 10, orderStatus: 20, key: 'VD2002' });
    const cards = page.findAll('[data-test="order-card"]');
    // Comparing with a one-element array checks two things at once: a single card is left, and it
    // is the one found.
    expect(cards.map((card) => card.text().includes('会员：王五 VD2002'))).toEqual([true]);
  });
});
