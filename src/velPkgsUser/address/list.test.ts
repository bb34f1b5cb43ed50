import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { AddressRecord } from '@contract/address';
import { emit, fireLoad, navigateBack, navigateTo, on, resetFake, showToast } from '@/common/testing/platformFake';
import { pagedList } from '@/common/testing/platformComponentsFake';
import { deleteAddressById, getAddressList } from '@/common/api/address';
import { useUserStore } from '@/store/user';
import List from './list.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));
vi.mock('@/platform/components', () => import('@/common/testing/platformComponentsFake'));
vi.mock('@/common/api/address', async (original) => ({
  ...(await original<typeof import('@/common/api/address')>()),
  getAddressList: vi.fn(),
  deleteAddressById: vi.fn(),
}));

const address = (addressId: number, overrides: Partial<AddressRecord> = {}): AddressRecord => ({
  addressId,
  contact: `收货人${addressId}`,
  phone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  detail: `科技园${addressId}号`,
  defaultFlag: false,
  ...overrides,
});

async function openList(query: Record<string, string> = {}) {
  const page = mount(List, { attachTo: document.body });
  fireLoad(query);
  await flushPromises();
  return page;
}

const dialogButton = (kind: 'confirm' | 'cancel') => document.body.querySelector<HTMLButtonElement>(`.van-dialog__${kind}`);

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  resetFake();
  setActivePinia(createPinia());
  useUserStore().SET_USER_INFO({ inviteCode: '800001' });
  vi.mocked(getAddressList).mockResolvedValue({
    list: [address(1, { defaultFlag: true }), address(2)],
    currentPage: 1,
    totalCount: 2,
  });
  vi.mocked(deleteAddressById).mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('address list', () => {
  it('shows each address with its default badge and one-line address, and tells the loader the count', async () => {
    const page = await openList();
    const items = page.findAll('[data-test="address-item"]');
    expect(items).toHaveLength(2);
    expect(items[0].text()).toContain('收货人1');
    expect(items[0].text()).toContain('默认');
    expect(items[0].text()).toContain('广东省深圳市南山区科技园1号');
    expect(items[1].find('[data-test="address-default"]').exists()).toBe(false);
    expect(getAddressList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 10 });
    expect(pagedList.complete).toEqual([[2, 2]]);
  });

  it('in picking mode hands the tapped address over and closes 200 ms later', async () => {
    const page = await openList({ isSelect: '1' });
    await page.findAll('[data-test="address-item"]')[1].trigger('click');
    expect(emit).toHaveBeenCalledWith('select-address', address(2));
    vi.advanceTimersByTime(199);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['management mode', {}, '[data-test="address-item"]'],
    ['the delete action', { isSelect: '1' }, '[data-test="address-delete"]'],
    ['the edit icon', { isSelect: '1' }, '[data-test="address-edit"]'],
  ])('does not pick through %s', async (_case, query, selector) => {
    const page = await openList(query);
    await page.get(selector).trigger('click');
    vi.advanceTimersByTime(1000);
    expect(emit).not.toHaveBeenCalledWith('select-address', expect.anything());
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('opens the form for editing and for adding', async () => {
    const page = await openList();
    await page.findAll('[data-test="address-edit"]')[1].trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/velPkgsUser/address/detail?id=2');
    await page.get('[data-test="bottom-btn"]').trigger('click');
    expect(navigateTo).toHaveBeenLastCalledWith('/velPkgsUser/address/detail');
  });

  it('deletes only once the dialog has closed, 500 ms after confirm, then reloads page 1', async () => {
    const page = await openList();
    await page.findAll('[data-test="address-delete"]')[1].trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('确定要删除该地址吗？');
    dialogButton('confirm')?.click();
    await flushPromises();
    expect(dialogButton('confirm')?.className).toContain('van-button--loading');
    vi.advanceTimersByTime(499);
    await flushPromises();
    expect(deleteAddressById).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(deleteAddressById).toHaveBeenCalledWith(2);
    expect(showToast).toHaveBeenCalledWith('删除成功');
    expect(pagedList.reset).toBe(1);
    expect(getAddressList).toHaveBeenLastCalledWith({ currentPage: 1, pageSize: 10 });
  });

  it('sends nothing when the deletion is cancelled, and shows a refusal as it comes', async () => {
    const page = await openList();
    await page.findAll('[data-test="address-delete"]')[0].trigger('click');
    await flushPromises();
    dialogButton('cancel')?.click();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(deleteAddressById).not.toHaveBeenCalled();

    vi.mocked(deleteAddressById).mockRejectedValueOnce('地址不存在');
    await page.findAll('[data-test="address-delete"]')[0].trigger('click');
    await flushPromises();
    dialogButton('confirm')?.click();
    vi.advanceTimersByTime(500);
    await flushPromises();
    expect(deleteAddressById).toHaveBeenCalledWith(1);
    expect(showToast).toHaveBeenCalledWith('地址不存在', 2000);
    expect(pagedList.reset).toBe(0);
  });

  it('appends a later page and starts again from page 1 when the form says an address was saved', async () => {
    const page = await openList();
    vi.mocked(getAddressList).mockResolvedValueOnce({ list: [address(11)], currentPage: 2, totalCount: 11 });
    pagedList.load(2);
    await flushPromises();
    expect(getAddressList).toHaveBeenLastCalledWith({ currentPage: 2, pageSize: 10 });
    expect(page.findAll('[data-test="address-item"]').map((item) => item.attributes('data-address-id'))).toEqual([
      '1',
      '2',
      '11',
    ]);

    const [, listener] = vi.mocked(on).mock.calls.find(([name]) => name === 'updateAddressList') ?? [];
    vi.mocked(getAddressList).mockResolvedValueOnce({ list: [address(3)], currentPage: 1, totalCount: 1 });
    listener?.();
    await flushPromises();
    expect(pagedList.reset).toBe(1);
    expect(page.findAll('[data-test="address-item"]').map((item) => item.attributes('data-address-id'))).toEqual(['3']);
    expect(pagedList.complete.at(-1)).toEqual([1, 1]);
  });
});
