/*
 * Mounts the product grid as a page on the real page stack and follows a tap to where it ends. A
 * tap leads to a mini program, the detail page or the `tap` override, and the tests tell these
 * apart by the stubbed WeChat service and the routes on the stack. `openPage` answers other routes
 * with an empty page, so the detail address can be checked without building that page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { ProductSummary } from '@contract/product';
import { setShareServices } from '@/platform';
import type { WechatService } from '@/platform/types';
import ProductGrid from './ProductGrid.vue';
import { closePage, openPage, settle } from './testing';

const makeProduct = (overrides: Partial<ProductSummary> = {}): ProductSummary => ({
  productId: 7,
  name: '灵芝孢子粉胶囊',
  desc: '60粒/瓶',
  thumbUrl: 'https://img.example/p7.png',
  priceName: '会员价',
  price: 19900,
  marketPrice: 25800,
  ...overrides,
});

/**
 * The launch is a spy because the tests assert on it; the other two methods merely satisfy the
 * interface and resolve to null.
 */
function weixin(): WechatService & { launchMiniProgram: ReturnType<typeof vi.fn> } {
  return {
    id: 'weixin',
    launchMiniProgram: vi.fn(() => Promise.resolve()),
    getPhoneNumberCode: () => Promise.resolve(null),
    getProfile: () => Promise.resolve(null),
  };
}

async function showGrid(products: ProductSummary[], tap?: (p: ProductSummary) => void) {
  // With `tap` left undefined the grid falls back to its own way of opening a product.
  const Page = defineComponent({ setup: () => () => h(ProductGrid, { products, tap }) });
  return openPage('/velPkgsProduct/product/search', Page);
}

// Unmounts the page and resets the platform, so neither the stack nor the registered services
// reach the next test.
afterEach(closePage);

describe('product card grid', () => {
  it('shows name, description and the price in yuan with the market price struck through', async () => {
    const { wrapper } = await showGrid([makeProduct(), makeProduct({ productId: 8, marketPrice: 0, price: 2000, priceName: '' })]);
    const cards = wrapper.findAll('[data-test="product-card"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('灵芝孢子粉胶囊');
    expect(cards[0].text()).toContain('60粒/瓶');
    // The gap before the market price is a non-breaking space; `\s` matches it, so the replacement
    // turns it into the plain space expected here.
    expect(cards[0].find('.product-card__price').text().replace(/\s+/g, ' ')).toBe('会员价¥199 ¥258');
    // Reads `textContent` directly because the wrapper's `text()` trims, which would drop the
    // leading non-breaking space.
    expect(cards[0].find('s').element.textContent).toBe('\u00a0¥258');
    // A market price of 0 means there is nothing to strike through, so the element is left out.
    expect(cards[1].find('s').exists()).toBe(false);
    expect(cards[1].find('.product-card__amount').text()).toBe('20');
  });

  // Both fields are needed for a launch; with just one of them the product opens its ordinary
  // detail page.
  it.each([
    ['both appId and path', { appId: 'wx123', path: 'pages/item?id=9' }, true],
    ['only appId', { appId: 'wx123' }, false],
    ['only path', { path: 'pages/item?id=9' }, false],
  ])('with %s launches the mini program: %s', async (_case, extra, launched) => {
    const service = weixin();
    const page = await showGrid([makeProduct({ productId: 9, ...extra })]);
    // Registered after `showGrid`, since `openPage` resets the platform before it mounts anything.
    setShareServices([service]);
    await page.wrapper.get('[data-product-id="9"]').trigger('click');
    await settle();
    if (launched) {
      expect(service.launchMiniProgram).toHaveBeenCalledWith({ id: 'wx123', path: 'pages/item?id=9', type: 0 });
      expect(page.routes()).not.toContain('/velPkgsProduct/product/detail');
    } else {
      expect(service.launchMiniProgram).not.toHaveBeenCalled();
      expect(page.addresses().at(-1)).toBe('/velPkgsProduct/product/detail?productId=9');
    }
  });

  it('does nothing for a mini-program product when WeChat is missing', async () => {
    const page = await showGrid([makeProduct({ appId: 'wx1', path: 'p' })]);
    setShareServices([]);
    await page.wrapper.get('[data-product-id="7"]').trigger('click');
    await settle();
    // The stack still ends at the search page: without WeChat there is no fallback to the detail
    // page.
    expect(page.routes().at(-1)).toBe('/velPkgsProduct/product/search');
  });

  it('hands a tap to the override instead when one is given', async () => {
    const tap = vi.fn();
    const page = await showGrid([makeProduct()], tap);
    await page.wrapper.get('[data-product-id="7"]').trigger('click');
    await settle();
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ productId: 7 }));
    // The override replaces the default navigation altogether, so the route stays where it was.
    expect(page.routes().at(-1)).toBe('/velPkgsProduct/product/search');
  });
});
