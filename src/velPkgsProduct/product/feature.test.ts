/*
 * Opens the featured category page with its two service calls mocked and checks how the category's
 * configuration and its paged product list appear together. The mocked list holds 23 products over
 * three pages, so scrolling to the end and pulling down can be followed both by the number of
 * cards and by the pages requested. The default answers are restored before each test, and a case
 * overrides them before the step that triggers the request. The page is closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { ProductSummary } from '@contract/product';
import { getCurrentPages, getShareMessage, setStorageSync } from '@/platform';
import { getCategoryById, getCategoryProducts } from '@/common/api/category';
import { closePage, openPage, pageOf, reachListEnd, settle } from '@/components/ProductGrid/testing';
import Feature from './feature.vue';

vi.mock('@/common/api/category', () => ({ getCategoryById: vi.fn(), getCategoryProducts: vi.fn() }));

/**
 * The number goes into the id, the name and the picture, so products of different pages stay
 * distinct.
 */
const product = (n: number): ProductSummary => ({
  productId: n,
  name: `枸杞原浆 ${n}`,
  desc: '30ml×10袋',
  thumbUrl: `https://img.example/${n}.png`,
  priceName: '',
  price: 9900,
  marketPrice: 12800,
});

const open = (categoryId = '12') =>
  openPage('/velPkgsProduct/product/feature', Feature, { address: `/velPkgsProduct/product/feature?categoryId=${categoryId}` });
/**
 * Turns the recorded calls into texts such as "12:2" (category 12, page 2), so one comparison
 * covers which pages were asked for and in what order.
 */
const pagesAsked = () => vi.mocked(getCategoryProducts).mock.calls.map(([id, page]) => `${id}:${page.currentPage}`);
const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="product-card"]');
const toastText = () => document.body.querySelector('.vd-toast')?.textContent?.trim() ?? '';

/**
 * Plays what the pull-refresh component does on a real pull: it first reports itself as
 * refreshing, then asks for the refresh. The last such component on the page is used.
 */
async function pullDown(wrapper: VueWrapper): Promise<void> {
  const pull = wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!;
  pull.vm.$emit('update:modelValue', true);
  pull.vm.$emit('refresh');
  await settle();
}

// Page 1 starts at product 1, page 2 at 11 and page 3 at 21. The first two hold 10 each and the
// third the remaining 3, which makes the total of 23.
beforeEach(() => {
  vi.mocked(getCategoryById).mockReset().mockResolvedValue({ categoryId: 12, name: '养生精选', bgColor: '#fdf1e4', bannerUrl: 'https://img.example/banner.png' });
  vi.mocked(getCategoryProducts)
    .mockReset()
    .mockImplementation((_id, { currentPage }) => Promise.resolve(pageOf(product, (currentPage - 1) * 10 + 1, currentPage < 3 ? 10 : 3, 23)));
});
afterEach(closePage);

describe('featured list', () => {
  it('draws the banner and the grid on the configured colour under the category name', async () => {
    const { wrapper } = await open();
    expect(getCategoryById).toHaveBeenCalledWith('12');
    expect(getCurrentPages().at(-1)?.title).toBe('养生精选');
    expect(wrapper.get('[data-test="feature-page"]').attributes('style')).toContain('background-color: #fdf1e4');
    expect(wrapper.get('[data-test="feature-banner"]').attributes('src')).toBe('https://img.example/banner.png');
    expect(cards(wrapper)).toHaveLength(10);
  });

  // An empty `bannerUrl` must leave out the image element entirely, while the list loads as usual.
  it('shows the grid directly on the colour when there is no banner', async () => {
    vi.mocked(getCategoryById).mockResolvedValue({ categoryId: 12, name: '养生精选', bgColor: '#fdf1e4', bannerUrl: '' });
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="feature-banner"]').exists()).toBe(false);
    expect(cards(wrapper)).toHaveLength(10);
  });

  // The pull-down has to reset the page counter along with the list. If the counter stayed at 3,
  // the next scroll would not ask for page 2 and the last two entries would differ.
  it('after a pull-down at page 3 shows page 1 again and goes on with page 2', async () => {
    const { wrapper } = await open();
    await reachListEnd(wrapper);
    await reachListEnd(wrapper);
    expect(cards(wrapper)).toHaveLength(23);
    await pullDown(wrapper);
    expect(getCategoryById).toHaveBeenCalledTimes(2);
    expect(cards(wrapper)).toHaveLength(10);
    await reachListEnd(wrapper);
    expect(pagesAsked()).toEqual(['12:1', '12:2', '12:3', '12:1', '12:2']);
    expect(cards(wrapper)).toHaveLength(20);
  });

  // Both requests fail once and each may raise a toast; which one is visible at the end is not
  // fixed, so either text is accepted. The title and the 10 cards come from the first load.
  it('keeps its configuration and list when a reload fails', async () => {
    const { wrapper } = await open();
    vi.mocked(getCategoryById).mockRejectedValueOnce('分类不存在');
    vi.mocked(getCategoryProducts).mockRejectedValueOnce('网络请求异常...请重试!');
    await pullDown(wrapper);
    expect(['分类不存在', '网络请求异常...请重试!']).toContain(toastText());
    expect(getCurrentPages().at(-1)?.title).toBe('养生精选');
    expect(cards(wrapper)).toHaveLength(10);
  });

  // The invite code is stored after the page has opened and still appears in the path, so the card
  // has to be put together when it is requested, not when the page loads.
  it('offers its share card with the member invite code and the category', async () => {
    await open();
    setStorageSync('myInviteCode', '100002');
    expect(getShareMessage()).toEqual({ title: 'Verdanio', path: '/velPkgsProduct/product/feature?inviteCode=100002&categoryId=12' });
  });
});
