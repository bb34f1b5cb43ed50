/*
 * Mounts the search page with the search request mocked, and checks what is requested, which cards
 * are listed and what the toast says. By default the mock answers from 25 pretend matches, ten to
 * a page; single tests swap in another answer for a new search, a slow page or a refusal. A search
 * starts from the key in the address or from a submit of the search bar, and later pages are asked
 * for when the end of the list is reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProductSummary } from '@contract/product';
import { searchProducts } from '@/common/api/category';
import { closePage, openPage, pageOf, reachListEnd, settle } from '@/components/ProductGrid/testing';
import Search from './search.vue';
import { searchKeyword } from './searchKeyword';

// Vitest hoists this call above the imports, so the page and this test get the same mocked
// function.
vi.mock('@/common/api/category', () => ({ searchProducts: vi.fn() }));

const product = (n: number): ProductSummary => ({
  productId: n,
  name: `人参片 ${n}`,
  desc: '',
  thumbUrl: `https://img.example/${n}.png`,
  priceName: '',
  price: 100 * n,
  marketPrice: 0,
});

/** 25 matches, answered page by page. */
function twentyFiveMatches() {
  // The arguments are the first product number, the count on this page and the total. Page 3
  // starts at (3 - 1) * 10 + 1 = 21 and holds min(10, 25 - 20) = 5 products.
  vi.mocked(searchProducts).mockImplementation((_key, { currentPage }) =>
    Promise.resolve(pageOf(product, (currentPage - 1) * 10 + 1, Math.min(10, 25 - (currentPage - 1) * 10), 25)),
  );
}

const open = (address = '/velPkgsProduct/product/search') =>
  openPage('/velPkgsProduct/product/search', Search, { address });
const toastText = () => document.body.querySelector('.vd-toast')?.textContent?.trim() ?? '';
/**
 * Keeps only the keyword and page number of each request, so the assertions do not depend on the
 * other paging fields.
 */
const calls = () => vi.mocked(searchProducts).mock.calls.map(([key, page]) => [key, page.currentPage]);

beforeEach(() => {
  // The reset also drops recorded calls and unused one-time answers, so it has to come before the
  // default answer is set again.
  vi.mocked(searchProducts).mockReset();
  twentyFiveMatches();
});
afterEach(closePage);

describe('search keyword', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['\t\n', null],
    ['人参', '人参'],
    [' 人参 ', ' 人参 '],
  ])('%j searches for %j', (typed, sent) => {
    expect(searchKeyword(typed)).toBe(sent);
  });
});

describe('product search page', () => {
  it('opened with a keyword shows its results at once and no search bar', async () => {
    const { wrapper } = await open('/velPkgsProduct/product/search?key=人参');
    expect(wrapper.find('[data-test="search-bar"]').exists()).toBe(false);
    expect(calls()).toEqual([['人参', 1]]);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(10);
  });

  it('asks for nothing until a keyword is given, and refuses blanks', async () => {
    const { wrapper } = await open();
    expect(wrapper.find('[data-test="search-bar"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="paged-empty"]').exists()).toBe(true);
    await wrapper.get('[data-test="search-input"]').setValue('   ');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    expect(toastText()).toBe('请输入关键字');
    expect(searchProducts).not.toHaveBeenCalled();
  });

  it('sends the word with its blanks and loads 10, 10 and 5 of 25 results while scrolling', async () => {
    const { wrapper } = await open();
    await wrapper.get('[data-test="search-input"]').setValue(' 人参 ');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    // The submit loads page 1 and the first two scrolls load pages 2 and 3. The third scroll finds
    // 25 of 25 loaded and must send nothing.
    for (let i = 0; i < 3; i += 1) await reachListEnd(wrapper);
    expect(calls()).toEqual([
      [' 人参 ', 1],
      [' 人参 ', 2],
      [' 人参 ', 3],
    ]);
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(25);
  });

  it('replaces the results with page 1 of a new search', async () => {
    const { wrapper } = await open('/velPkgsProduct/product/search');
    await wrapper.get('[data-test="search-input"]').setValue('人参');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    await reachListEnd(wrapper);
    vi.mocked(searchProducts).mockResolvedValue(pageOf(product, 100, 2, 2));
    await wrapper.get('[data-test="search-input"]').setValue('黄芪');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    expect(calls().at(-1)).toEqual(['黄芪', 1]);
    expect(wrapper.findAll('[data-test="product-card"]').map((card) => card.find('.product-card__name').text())).toEqual([
      '人参片 100',
      '人参片 101',
    ]);
  });

  it('drops a slow page of the previous search once a new search has answered', async () => {
    const { wrapper } = await open('/velPkgsProduct/product/search');
    await wrapper.get('[data-test="search-input"]').setValue('人参');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    let answerSlowPage: (page: ReturnType<typeof pageOf<ProductSummary>>) => void = () => undefined;
    // Holds back one answer: the promise stays pending until the test calls the stored resolve.
    // The scroll below must use up this one-time answer before the next is queued, or the new
    // search would receive the pending one.
    vi.mocked(searchProducts).mockImplementationOnce(() => new Promise((resolve) => (answerSlowPage = resolve)));
    await reachListEnd(wrapper);
    vi.mocked(searchProducts).mockResolvedValueOnce(pageOf(product, 100, 1, 1));
    await wrapper.get('[data-test="search-input"]').setValue('黄芪');
    await wrapper.get('[data-test="search-bar"]').trigger('submit');
    await settle();
    // Page 2 of the old search, products 11 to 20, arrives after the new result and must not be
    // appended to it.
    answerSlowPage(pageOf(product, 11, 10, 25));
    await settle();
    expect(wrapper.findAll('.product-card__name').map((name) => name.text())).toEqual(['人参片 100']);
  });

  it('keeps the results and shows the text of a failed page', async () => {
    const { wrapper } = await open('/velPkgsProduct/product/search?key=人参');
    // Queued after the page has opened, so the refusal meets page 2 and not the first request. The
    // rejection is a plain string, which the toast shows unchanged.
    vi.mocked(searchProducts).mockRejectedValueOnce('服务繁忙，请稍后再试');
    await reachListEnd(wrapper);
    expect(toastText()).toBe('服务繁忙，请稍后再试');
    expect(wrapper.findAll('[data-test="product-card"]')).toHaveLength(10);
  });
});
