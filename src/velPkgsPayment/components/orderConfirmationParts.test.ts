/*
 * Mounts the address card and the product card of the order confirmation on their own and checks
 * their text and what a tap does. Each test passes the props directly, so no page is opened and no
 * service call is mocked; the address card's effect is read from the `navigateTo` spy, the product
 * card's from the rendered rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigateTo } from '@/common/testing/platformFake';
import CustomeAddress from './CustomeAddress.vue';
import Products, { type ProductsLine } from './Products.vue';
import { resetSignedIn } from './testing';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

/**
 * `price` is in cents and for one piece; the card multiplies it by `quantity`.
 */
const line = (productId: number, price: number, quantity: number): ProductsLine => ({
  productId,
  thumbUrl: `https://img.example/${productId}.png`,
  name: `商品${productId}`,
  price,
  quantity,
});

beforeEach(() => {
  resetSignedIn();
});

describe('address card', () => {
  const address = { contact: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园1号' };

  it('asks for an address while it has none', () => {
    const card = mount(CustomeAddress, { props: { address: {}, ableSelectAddr: true } });
    expect(card.text()).toContain('请选择收货地址');
  });

  it('shows the receiver and the one-line address', () => {
    const card = mount(CustomeAddress, { props: { address, ableSelectAddr: true } });
    expect(card.text()).toContain('林晓');
    expect(card.text()).toContain('13800138000');
    expect(card.get('[data-test="order-address-line"]').text()).toBe('广东省深圳市南山区科技园1号');
  });

  // The whole list of opened addresses is compared, so the empty list proves that a locked card
  // navigates nowhere.
  it.each([
    [true, ['/velPkgsUser/address/list?isSelect=1']],
    [false, []],
  ])('opens the address list in picking mode only when it may: %s', async (able, opened) => {
    const card = mount(CustomeAddress, { props: { address, ableSelectAddr: able } });
    await card.trigger('click');
    // Gives promise callbacks queued by the tap a turn before the spy is read.
    await Promise.resolve();
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe('product card', () => {
  it('shows the first line until expanded, and sums every line', async () => {
    const card = mount(Products, { props: { products: [line(1, 1990, 2), line(2, 500, 3)], freight: 1050 } });
    expect(card.findAll('[data-test="order-product"]')).toHaveLength(1);
    expect(card.get('[data-test="order-freight"]').text()).toBe('运费：¥10.5');
    // Counted while the second line is still hidden: 2 + 3 = 5 pieces, and 2 × 1990 + 3 × 500 =
    // 5480 cents. The freight of 1050 is not part of this total.
    expect(card.get('[data-test="order-products-total"]').text()).toBe('共5件商品，总金额¥54.8');
    await card.get('[data-test="order-products-toggle"]').trigger('click');
    expect(card.findAll('[data-test="order-product"]')).toHaveLength(2);
    expect(card.get('[data-test="order-products-toggle"]').text()).toBe('收起');
  });

  it('has no toggle for one line and no freight row without freight', () => {
    const card = mount(Products, { props: { products: [line(1, 1000, 1)] } });
    expect(card.find('[data-test="order-products-toggle"]').exists()).toBe(false);
    expect(card.find('[data-test="order-freight"]').exists()).toBe(false);
  });
});
