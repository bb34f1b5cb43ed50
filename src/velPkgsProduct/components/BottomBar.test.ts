/*
 * Mounts the product page's bottom bar with a control model and checks what it displays and what a
 * tap causes. The control helper supplies a model with both buttons enabled, and each case
 * overrides just the fields it is about. Taps on the two buy buttons are read from the component's
 * emitted events, those on the cart from the platform fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { BuyControlModel } from '@contract/product';
import { emit, resetFake, switchTab } from '@/common/testing/platformFake';
import BottomBar from './BottomBar.vue';

vi.mock('@/platform', () => import('@/common/testing/platformFake'));

const control = (overrides: Partial<BuyControlModel> = {}): BuyControlModel => ({
  addCartQuantity: 9,
  buyNowQuantity: 3,
  addCartFlag: true,
  buyNowFlag: true,
  tip: '',
  disabledText: '',
  ...overrides,
});

/**
 * The badge stub copies its content into data-badge, which lets a test read the quantity without
 * the real component.
 */
const bar = (props: { buyControlModelVo: BuyControlModel; quantity?: number; status?: number }) =>
  mount(BottomBar, { props, global: { stubs: { 'van-badge': { template: '<i :data-badge="content"><slot /></i>', props: ['content'] }, 'van-icon': true } } });
/**
 * A disabled attribute that is present may hold an empty string, so the test is against undefined
 * and not for truthiness.
 */
const buttons = (wrapper: ReturnType<typeof bar>) =>
  wrapper.findAll('.bottom-bar__button').map((b) => [b.text(), b.attributes('disabled') !== undefined]);

beforeEach(() => {
  resetFake();
  setActivePinia(createPinia());
});

describe('bottom bar', () => {
  // The last two rows keep both flags true, yet a non-zero status replaces both buttons by a
  // single disabled one, with a default text when disabledText is empty.
  it.each([
    ['both buttons', control(), 0, [['加入购物车', false], ['立即购买', false]]],
    ['the cart button alone', control({ buyNowFlag: false }), 0, [['加入购物车', false]]],
    ['the buy button alone', control({ addCartFlag: false }), 0, [['立即购买', false]]],
    ['the reason a product is not for sale', control({ disabledText: '已售罄' }), 2, [['已售罄', true]]],
    ['a greyed button without a reason', control(), 1, [['暂不可购买', true]]],
  ])('shows %s', (_case, buyControlModelVo, status, expected) => {
    expect(buttons(bar({ buyControlModelVo, status }))).toEqual(expected);
  });

  it('tells the action type of the tapped button', async () => {
    const wrapper = bar({ buyControlModelVo: control() });
    await wrapper.get('.bottom-bar__button--cart').trigger('click');
    await wrapper.get('.bottom-bar__button--buy').trigger('click');
    // One payload array per emission, in tap order: 1 for the cart, 2 for buying.
    expect(wrapper.emitted('action')).toEqual([[1], [2]]);
  });

  it('shows the tip line and the cart quantity on the badge', () => {
    const wrapper = bar({ buyControlModelVo: control({ tip: '每人限购5件' }), quantity: 3 });
    expect(wrapper.get('[data-test="bottom-tip"]').text()).toBe('每人限购5件');
    expect(wrapper.get('[data-badge]').attributes('data-badge')).toBe('3');
  });

  it('asks the cart to leave manage mode before switching to it', async () => {
    const wrapper = bar({ buyControlModelVo: control() });
    await wrapper.get('[data-test="bottom-cart"]').trigger('click');
    expect(emit).toHaveBeenCalledWith('resetStatus');
    expect(switchTab).toHaveBeenCalledWith('/pages/cart/cart');
    // Vitest numbers calls across all mocks, so the two orders compare directly; the checks above
    // would pass in either order.
    expect(emit.mock.invocationCallOrder[0]).toBeLessThan(switchTab.mock.invocationCallOrder[0]);
  });
});
