/*
 * Mounts the package list with two mocked packages and checks what the address decides: the type
 * goes to the request and selects the banner, and the title becomes the page title. A tapped row
 * must lead to the page of its own package.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductBox } from '@contract/product';
import { getCurrentPages } from '@/platform';
import { getProductBoxes } from '@/common/api/product';
import { closePage, openPage, settle } from '@/components/ProductGrid/testing';
import Store from './store.vue';

vi.mock('@/common/api/product', () => ({ getProductBoxes: vi.fn() }));

const STORE = '/velPkgsProduct/store/store';
/**
 * The amount is in hundredths of a yuan, so 39900 is shown as 399.
 */
const box = (boxId: number): ProductBox => ({ boxId, boxName: `套餐 ${boxId}`, thumbUrl: `https://img.example/b${boxId}.png`, minTotalMoney: 39900 });

beforeEach(() => {
  vi.mocked(getProductBoxes).mockReset();
  vi.mocked(getProductBoxes).mockResolvedValue([box(1), box(2)]);
});
afterEach(closePage);

describe('store package list', () => {
  it('takes its title, shows the banner of its class and the joining price of each package', async () => {
    const { wrapper } = await openPage(STORE, Store, { address: `${STORE}?type=20&title=${encodeURIComponent('代理套餐')}` });
    expect(getProductBoxes).toHaveBeenCalledWith('20');
    expect(getCurrentPages().at(-1)?.title).toBe('代理套餐');
    // Only the end of the image address is matched, so the test does not depend on the host in
    // front of it.
    expect(wrapper.get('[data-test="store-banner"]').attributes('src')).toMatch(/\/index\/app\/banner20\.png$/);
    expect(wrapper.findAll('[data-test="store-row"]').map((r) => r.text())).toEqual(['套餐 1加盟价\u00a0¥399', '套餐 2加盟价\u00a0¥399']);
  });

  it('shows no banner for another type and opens a tapped package', async () => {
    const { wrapper, addresses } = await openPage(STORE, Store, { address: `${STORE}?type=40&title=x` });
    expect(wrapper.find('[data-test="store-banner"]').exists()).toBe(false);
    // Taps the second row, so an id taken from the first package would fail the check.
    await wrapper.findAll('[data-test="store-row"]')[1].trigger('click');
    await settle();
    expect(addresses().at(-1)).toBe('/velPkgsProduct/store/box?boxId=2');
  });
});
