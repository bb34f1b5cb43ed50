/*
 * Checks which buttons a currency header offers and how the mounted header behaves. The table
 * calls visibleButtons directly with codes, amount and currency, while the second group mounts the
 * component under a fake clock to test its tap limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WealthHeader from './WealthHeader.vue';
import { visibleButtons } from './currencies';

describe('currency header buttons', () => {
  // For the E-card currency at zero, code 2 needs an amount and drops out while 5 stays. The text
  // '0' is converted to a number and counts as zero, and the unknown code 3 is filtered out.
  it.each([
    ['零钱 with money', [1, 2], 1230, 1, [1, 2]],
    ['零钱 at zero', [1, 2], 0, 1, []],
    ['E-card at zero keeps only the bind button', [2, 5], 0, 5, [5]],
    ['E-card with money', [2, 5], 800, 5, [2, 5]],
    ['报单钱包 never', [], 5000, 7, []],
    ['购物券 with money', [4], 100, 3, [4]],
    ['an amount as text', [1, 2], '0', 1, []],
    ['an unknown code does nothing', [3, 1], 100, 1, [1]],
  ])('%s', (_case, codes, amount, currency, shown) => {
    expect(visibleButtons(codes, amount, currency)).toEqual(shown);
  });
});

describe('wealthHeader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the amount in yuan, the tip only when there is one, and lets one tap a second through', async () => {
    const header = mount(WealthHeader, { props: { title: '抵用券', amount: 12345, showBtnList: [2], tip: '', currencyType: 2 } });
    expect(header.text()).toContain('123.45');
    expect(header.find('[data-test="wealth-tip"]').exists()).toBe(false);
    const button = header.find('[data-test="wealth-button-2"]');
    await button.trigger('click');
    await button.trigger('click');
    vi.advanceTimersByTime(1000);
    await button.trigger('click');
    // Three taps give two events: the second comes in the same instant as the first and is
    // dropped, the third after a full second.
    expect(header.emitted('click')).toEqual([[2], [2]]);
    await header.setProps({ tip: '抵用券仅可用于指定商品' });
    expect(header.find('[data-test="wealth-tip"]').text()).toBe('抵用券仅可用于指定商品');
  });

  it('reads its button list once, when it is created', async () => {
    const header = mount(WealthHeader, { props: { amount: 100, showBtnList: [1], currencyType: 1 } });
    // The longer list would add a transfer button, as the amount is not zero; a single button
    // shows that the later prop is ignored.
    await header.setProps({ showBtnList: [1, 2] });
    expect(header.findAll('button')).toHaveLength(1);
  });
});
