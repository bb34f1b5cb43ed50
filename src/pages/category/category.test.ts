/*
 * Covers the category page at two levels: the pure `preselect` rule through a table, and the
 * mounted page through tab clicks, scrolling, pull-downs and tab switches. The service calls are
 * mocked with answers that depend on category and page number, so the tests can read from the
 * recorded calls which panel loaded what and how often. `globalData.categoryId` carries a
 * deep-linked category into the page and is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { SubCategory, TopCategory } from '@contract/category';
import type { ProductSummary } from '@contract/product';
import { switchTab } from '@/platform';
import { globalData, resetGlobalData } from '@/app/globalData';
import { getCategoryList, getCategoryProducts, getSubCategories } from '@/common/api/category';
import { closePage, openPage, pageOf, reachListEnd, settle } from '@/components/ProductGrid/testing';
import Category from './category.vue';
import { preselect } from './preselect';

vi.mock('@/common/api/category', () => ({ getCategoryList: vi.fn(), getCategoryProducts: vi.fn(), getSubCategories: vi.fn() }));

/**
 * `lastFlag` decides what a panel loads: tabs 1 and 3 are last-level and ask for products, tab 2
 * asks for sub-categories.
 */
const TABS: TopCategory[] = [
  { categoryId: 1, name: '滋补养生', lastFlag: true },
  { categoryId: 2, name: '营养保健', lastFlag: false },
  { categoryId: 3, name: '个护美妆', lastFlag: true },
];
const product = (n: number): ProductSummary => ({
  productId: n,
  name: `阿胶糕 ${n}`,
  desc: '250g/盒',
  thumbUrl: `https://img.example/${n}.png`,
  priceName: '',
  price: 12800,
  marketPrice: 0,
});
const sub = (n: number): SubCategory => ({ categoryId: 200 + n, name: `子分类 ${n}`, imageUrl: `https://img.example/s${n}.png` });

const open = () => openPage('/pages/category/category', Category);
const selectedTab = (wrapper: VueWrapper) => wrapper.find('.van-tab--active').text();
/**
 * Condenses the recorded calls to `category:page`, so one comparison checks the categories, the
 * page numbers, their order and the absence of extra requests.
 */
const productPagesAsked = () => vi.mocked(getCategoryProducts).mock.calls.map(([id, page]) => `${id}:${page.currentPage}`);
const panel = (wrapper: VueWrapper, categoryId: number) => wrapper.get(`[data-test="category-panel"][data-category-id="${categoryId}"]`);

/**
 * The assertion after `find` means that a misspelt tab name throws on the click.
 */
async function chooseTab(wrapper: VueWrapper, name: string): Promise<void> {
  const tab = wrapper.findAll('.van-tab').find((t) => t.text() === name)!;
  await tab.trigger('click');
  await settle();
}

/** Leaves the category tab for the home tab and comes back, as the member would. */
async function showAgain(): Promise<void> {
  await switchTab('/pages/index/index');
  await settle();
  await switchTab('/pages/category/category');
  await settle();
}

beforeEach(() => {
  resetGlobalData();
  vi.mocked(getCategoryList).mockReset().mockResolvedValue(TABS);
  // Category 3 is empty; any other has 23 products in pages of ten. For page 3 the first product
  // is (3 − 1) × 10 + 1 = 21 and the count is min(10, 23 − 20) = 3.
  vi.mocked(getCategoryProducts)
    .mockReset()
    .mockImplementation((id, { currentPage }) =>
      Promise.resolve(id === 3 ? pageOf(product, 1, 0, 0) : pageOf(product, (currentPage - 1) * 10 + 1, Math.min(10, 23 - (currentPage - 1) * 10), 23)),
    );
  vi.mocked(getSubCategories).mockReset().mockResolvedValue(Array.from({ length: 13 }, (_, i) => sub(i + 1)));
});
afterEach(closePage);

describe('deep-link preselection', () => {
  // Columns: tabs, pending id, current index, result. Pending ids are strings while tab ids are
  // numbers, so `'3'` must still match tab 3 at index 2. `'99'` matches nothing: the index stays
  // 1, but the id is used up.
  it.each([
    ['no pending id', TABS, '', 1, { index: 1, consumed: false }],
    ['tabs not loaded yet', [], '3', 1, { index: 1, consumed: false }],
    ['an id among the tabs', TABS, '3', 0, { index: 2, consumed: true }],
    ['an id that names no tab', TABS, '99', 1, { index: 1, consumed: true }],
  ])('with %s', (_case, tabs, pending, current, expected) => {
    expect(preselect(tabs, pending, current)).toEqual(expected);
  });
});

describe('category tab', () => {
  it('loads the 23 products of a last-level category as 10, 10 and 3 while scrolling', async () => {
    const { wrapper } = await open();
    expect(selectedTab(wrapper)).toBe('滋补养生');
    // Opening has already loaded page 1, so the first two scrolls bring pages 2 and 3. The third
    // finds all 23 products loaded and must not ask for a page 4.
    for (let i = 0; i < 3; i += 1) await reachListEnd(wrapper);
    expect(productPagesAsked()).toEqual(['1:1', '1:2', '1:3']);
    expect(panel(wrapper, 1).findAll('[data-test="product-card"]')).toHaveLength(23);
    expect(panel(wrapper, 1).text()).toContain('没有更多了');
  });

  it('loads a panel only when its tab is first chosen, and only once', async () => {
    const { wrapper } = await open();
    expect(getSubCategories).not.toHaveBeenCalled();
    await chooseTab(wrapper, '营养保健');
    expect(getSubCategories).toHaveBeenCalledTimes(1);
    expect(getSubCategories).toHaveBeenCalledWith(2);
    expect(panel(wrapper, 2).findAll('[role="link"]')).toHaveLength(13);
    // Going away and back shows that a loaded panel is kept: neither the sub-categories nor the
    // products are requested again.
    await chooseTab(wrapper, '滋补养生');
    await chooseTab(wrapper, '营养保健');
    expect(getSubCategories).toHaveBeenCalledTimes(1);
    expect(productPagesAsked()).toEqual(['1:1']);
  });

  it('says so when a category has no products', async () => {
    const { wrapper } = await open();
    await chooseTab(wrapper, '个护美妆');
    expect(panel(wrapper, 3).text()).toContain('暂无商品哟');
  });

  it.each([
    ['a product', 1, '[data-product-id="4"]', '/velPkgsProduct/product/detail?productId=4'],
    ['a sub-category', 2, '[data-category-id="205"]', '/velPkgsProduct/product/feature?categoryId=205'],
  ])('opens %s', async (_case, categoryId, target, address) => {
    const page = await open();
    // The sub-category row needs its tab chosen first, because that panel is not loaded on
    // opening.
    if (categoryId === 2) await chooseTab(page.wrapper, '营养保健');
    await panel(page.wrapper, categoryId).get(target).trigger('click');
    await settle();
    expect(page.addresses().at(-1)).toBe(address);
  });

  // The id is set before the page exists, so it has to wait until the tabs arrive. Only then is it
  // applied and cleared.
  it('selects the category of a deep link that opened the tab before the categories were known', async () => {
    globalData.categoryId = '3';
    const { wrapper } = await open();
    expect(selectedTab(wrapper)).toBe('个护美妆');
    expect(globalData.categoryId).toBe('');
  });

  it('selects a deep-linked category when shown again, and drops an unknown one', async () => {
    const { wrapper } = await open();
    await chooseTab(wrapper, '营养保健');
    // Id 99 must leave the chosen tab alone and still be cleared, or it would be tried again at
    // each later showing.
    globalData.categoryId = '99';
    await showAgain();
    expect(selectedTab(wrapper)).toBe('营养保健');
    expect(globalData.categoryId).toBe('');
    globalData.categoryId = '1';
    await showAgain();
    expect(selectedTab(wrapper)).toBe('滋补养生');
  });

  it('reloads the categories on a pull-down and loads the chosen panel afresh', async () => {
    const page = await open();
    await page.pullDown();
    expect(getCategoryList).toHaveBeenCalledTimes(2);
    // The same first page is asked for twice, and ten cards instead of twenty show that the new
    // answer replaces the old list.
    expect(productPagesAsked()).toEqual(['1:1', '1:1']);
    expect(panel(page.wrapper, 1).findAll('[data-test="product-card"]')).toHaveLength(10);
  });

  it('offers to try again when the categories cannot be loaded at all', async () => {
    // Only the first request fails, so the button's second attempt gets the normal tabs.
    vi.mocked(getCategoryList).mockRejectedValueOnce('网络请求异常...请重试!');
    const { wrapper } = await open();
    const failed = wrapper.get('[data-test="category-error"]');
    await failed.get('button').trigger('click');
    await settle();
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['滋补养生', '营养保健', '个护美妆']);
  });

  it('keeps its tabs when the categories cannot be reloaded', async () => {
    const page = await open();
    // Set after opening, so the failure hits the reload and the tabs are already there to be kept.
    vi.mocked(getCategoryList).mockRejectedValueOnce('网络请求异常...请重试!');
    await page.pullDown();
    expect(page.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['滋补养生', '营养保健', '个护美妆']);
    // The toast is drawn outside the page's wrapper, so it is looked up in the document body.
    expect(document.body.querySelector('.vd-toast')?.textContent).toBe('网络请求异常...请重试!');
  });
});
